/*
 * Runs the shared storage contract against the IndexedDB adapter, on a database from
 * `fake-indexeddb`.
 */
import 'fake-indexeddb/auto';

import { describeKeyValueStorage } from '../../../test/keyValueStorageContract';
import { createIndexedDbStorage } from './indexedDbStorage';

describe('the browser storage, in IndexedDB', () => {
  describeKeyValueStorage((name) => createIndexedDbStorage(name, 'entries'));
});
