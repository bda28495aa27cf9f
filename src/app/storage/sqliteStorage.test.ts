/*
 * Runs the shared storage contract against SQLite, then follows a write into a full database. The
 * plain storage must reject it; wrapped in withGivingWay, the same storage drops a cached list and
 * takes the same write.
 */
import { describeKeyValueStorage } from '../../../test/keyValueStorageContract';
import { DATABASE_DIRECTORY, sqliteFile } from '../../../test/sqliteNativeModule';
import { withGivingWay } from '../../store/persistence/givingWay';
import { createReadCache, readCacheGivesWay } from '../../sync/readCache';
import { createSqliteStorage } from './sqliteStorage';

describe('the phone storage, in SQLite', () => {
  describeKeyValueStorage((name) => createSqliteStorage(`${name}.db`));

  test("a full database refuses a write in SQLite's own words, and the read cache gives way to it", async () => {
    const storage = createSqliteStorage('full.db');
    // Twice the length of the queue text written below, so dropping this one entry frees enough
    // pages for it.
    await storage.setItem('cache:visits:2026-03-02', 'x'.repeat(200_000));
    // The disk is full: the database may not grow beyond the pages it has.
    const file = sqliteFile(`${DATABASE_DIRECTORY}/full.db`);
    file.exec(`PRAGMA max_page_count = ${file.exec('PRAGMA page_count')[0].values[0][0]}`);
    const queue = 'q'.repeat(100_000);
    await expect(storage.setItem('persist:root:messagesStore', queue)).rejects.toThrow(/database or disk is full/);

    const log: string[] = [];
    const cache = createReadCache(storage);
    // The cached list is of the very day in use, and it is dropped all the same to make room for
    // the queue.
    const inUse = { sub: 'engineer', day: '2026-03-02', today: '2026-03-02' };
    const steps = [readCacheGivesWay(cache, () => inUse)];
    await withGivingWay(
      storage,
      () => steps,
      (line) => log.push(line),
    ).setItem('persist:root:messagesStore', queue);
    expect(await storage.getItem('persist:root:messagesStore')).toBe(queue);
    expect(await storage.getAllKeys()).toEqual(['persist:root:messagesStore']);
    expect(log).toEqual([
      'persistence: storage is full, dropped 1 cached list (cache:visits:2026-03-02) to save persist:root:messagesStore',
    ]);
  });
});
