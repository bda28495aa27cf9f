import { createStore, del, get, getMany, keys, set } from 'idb-keyval';

import type { KeyValueStorage } from '../../store/persistence/types';

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/**
 * Entries in one IndexedDB object store: no small fixed limit per site, and writes do not hold
 * up the page. The database opens at the first access (and again after the browser closed it),
 * so a browser without IndexedDB fails that access rather than the start.
 */
export function createIndexedDbStorage(databaseName: string, storeName: string): KeyValueStorage {
  const store = createStore(databaseName, storeName);
  return {
    getItem: async (key) => textOrNull(await get(key, store)),
    getItems: async (wanted) => (await getMany([...wanted], store)).map(textOrNull),
    setItem: (key, value) => set(key, value, store),
    removeItem: (key) => del(key, store),
    getAllKeys: async () => (await keys(store)).filter((key): key is string => typeof key === 'string'),
  };
}
