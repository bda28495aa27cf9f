import type { KeyValueStorage, SecureStorage } from '../src/store/persistence/types';

/** Key-value storage in memory that outlives a store: build a second store on it to restart the app. */
export interface MemoryStorage extends KeyValueStorage {
  entries: Map<string, string>;
  /** While set, every write is refused with this error. */
  failWrites: Error | null;
}

export function createMemoryStorage(): MemoryStorage {
  const storage: MemoryStorage = {
    entries: new Map(),
    failWrites: null,
    async getItem(key) {
      return storage.entries.get(key) ?? null;
    },
    async getItems(keys) {
      return keys.map((key) => storage.entries.get(key) ?? null);
    },
    async setItem(key, value) {
      if (storage.failWrites) throw storage.failWrites;
      storage.entries.set(key, value);
    },
    async removeItem(key) {
      if (storage.failWrites) throw storage.failWrites;
      storage.entries.delete(key);
    },
    async getAllKeys() {
      return [...storage.entries.keys()];
    },
  };
  return storage;
}

export function createMemorySecureStorage(): SecureStorage & { entries: Map<string, string> } {
  const entries = new Map<string, string>();
  return {
    entries,
    getSecureItem: async (key) => entries.get(key) ?? null,
    setSecureItem: async (key, value) => {
      entries.set(key, value);
    },
    deleteSecureItem: async (key) => {
      entries.delete(key);
    },
  };
}
