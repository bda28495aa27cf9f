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

/** Memory storage that holds `capacity` characters of values and refuses more, as a browser says it. */
export interface LimitedStorage extends MemoryStorage {
  /** May be changed at any time: a smaller one fills the storage. */
  capacity: number;
  /** The characters of values held. */
  used(): number;
}

export function quotaExceeded(): Error {
  return Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
}

/**
 * `wholeWrites`: a write is refused when it does not fit beside everything held, the entry it replaces
 * included, as Chromium's IndexedDB refuses it; otherwise only the growth counts, as in SQLite.
 */
export function createLimitedStorage(capacity: number, { wholeWrites = false } = {}): LimitedStorage {
  const storage = createMemoryStorage() as LimitedStorage;
  const write = storage.setItem;
  const usedWithout = (key: string) =>
    [...storage.entries].reduce((sum, [held, value]) => sum + (held === key ? 0 : value.length), 0);
  storage.capacity = capacity;
  storage.used = () => usedWithout('');
  storage.setItem = async (key, value) => {
    if ((wholeWrites ? storage.used() : usedWithout(key)) + value.length > storage.capacity) throw quotaExceeded();
    await write(key, value);
  };
  return storage;
}
