import { describeKeyValueStorage } from '../../../test/keyValueStorageContract';
import { createSqliteStorage } from './sqliteStorage';

describe('the phone storage, in SQLite', () => {
  describeKeyValueStorage((name) => createSqliteStorage(`${name}.db`));
});
