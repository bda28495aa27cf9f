import { SQLiteStorage } from 'expo-sqlite/kv-store';

import type { KeyValueStorage } from '../../store/persistence/types';

/** Entries in a SQLite database file of their own: limited by the phone's free space only. */
export function createSqliteStorage(databaseName: string): KeyValueStorage {
  // Opens its database at the first access.
  const database = new SQLiteStorage(databaseName);
  return {
    getItem: (key) => database.getItemAsync(key),
    getItems: async (keys) => (await database.multiGet([...keys])).map(([, value]) => value),
    setItem: (key, value) => database.setItemAsync(key, value),
    removeItem: async (key) => {
      await database.removeItemAsync(key);
    },
    getAllKeys: () => database.getAllKeysAsync(),
  };
}
