import { createSqliteStorage } from './sqliteStorage';

/** On phones the entries live in SQLite: Android's AsyncStorage database stops at 6 MB. */
export const primaryStorage = createSqliteStorage('kelvaro.db');
