/*
 * Checks which errors count as a full storage, and that a write refused for want of space is tried
 * again once the read cache has been removed. The first table feeds bare error values to
 * `isStorageFull`. The next tests wrap a memory storage of limited size, or one that fails for
 * another reason, and look at the entries, the outcome and the log line. The last one runs a whole
 * app store on such a limited storage, from restore to flush.
 */
import { makeMessage } from '../../../test/factories';
import { createMemorySecureStorage, createMemoryStorage } from '../../../test/memoryStorage';
import { createAppStore } from '../../app/createAppStore';
import { messagesActions } from '../messagesSlice';
import { isStorageFull, withReadCacheGivingWay } from './readCacheGivesWay';
import type { KeyValueStorage } from './types';

/** How browsers, SQLite and AsyncStorage say that storage is full, beside failures that are something else. */
describe('a failed write that means storage is full', () => {
  const quotaException = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
  // In the code 22 row the message "Storage" does not match the pattern, so the code alone
  // decides. The thrown text "quota" is refused because a value that is not an object is turned
  // down before any message is looked at.
  test.each([
    ['a QuotaExceededError', quotaException, true],
    ['legacy DOMException code 22', { name: 'Error', code: 22, message: 'Storage' }, true],
    ['the quota in the message', new Error("Setting the value of 'persist:root' exceeded the quota."), true],
    ['SQLite: disk full', new Error('Error code 13: database or disk is full'), true],
    ['SQLite: SQLITE_FULL', new Error('SQLITE_FULL'), true],
    ['a lost connection', new Error('The database connection is closing.'), false],
    ['another DOMException code', { name: 'InvalidStateError', code: 11, message: 'closed' }, false],
    ['a thrown text', 'quota', false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});

/** Memory storage that holds `capacity` characters of values, and says so as a browser does. */
function storageOfCapacity(capacity: number) {
  const storage = createMemoryStorage();
  // The entry being written is left out of the sum, since its new value replaces the old one
  // instead of adding to it.
  const used = (without: string) =>
    [...storage.entries].reduce((sum, [key, value]) => sum + (key === without ? 0 : value.length), 0);
  const limited: KeyValueStorage = {
    ...storage,
    async setItem(key, value) {
      // The check comes before the write, so a refused write leaves the entries as they were.
      if (used(key) + value.length > capacity)
        throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
      await storage.setItem(key, value);
    },
  };
  return { entries: storage.entries, limited };
}

describe('when storage is full, the read cache gives way', () => {
  // Two values of 40 characters take 80 of the 100 used below. A write of 50 is refused at 130 but
  // fits once they are gone; one of 150 is refused even on an empty storage.
  const cached = { 'cache:visits:2026-03-02': 'x'.repeat(40), 'cache:vanStock': 'y'.repeat(40) };

  test.each([
    [
      'a queue write that fits once the cache is gone lands; the cache is dropped',
      'persist:root:messagesStore',
      50,
      'lands',
      false,
    ],
    [
      'a queue write too big even then fails with the storage failure; the cache is dropped',
      'persist:root:messagesStore',
      150,
      'fails',
      false,
    ],
    ['a read-cache write that does not fit fails; the rest of the cache stays', 'cache:fgas', 50, 'fails', true],
  ])('%s', async (_case, key, size, outcome, cacheKept) => {
    const { entries, limited } = storageOfCapacity(100);
    for (const [cachedKey, value] of Object.entries(cached)) entries.set(cachedKey, value);
    const log: string[] = [];
    const storage = withReadCacheGivingWay(limited, (line) => log.push(line));

    // Not awaited here, so that the same promise can be checked for either outcome.
    const written = storage.setItem(key, 'z'.repeat(size));
    if (outcome === 'lands') await written;
    else await expect(written).rejects.toMatchObject({ name: 'QuotaExceededError' });

    expect(entries.get(key)).toBe(outcome === 'lands' ? 'z'.repeat(size) : undefined);
    // `every` turns false as soon as one entry is missing; the count of 2 in the log line is what
    // shows that both went.
    expect(Object.keys(cached).every((cachedKey) => entries.has(cachedKey))).toBe(cacheKept);
    expect(log).toEqual(cacheKept ? [] : [`persistence: storage is full, dropped 2 cached lists to save ${key}`]);
  });

  test('any other failure is passed on unchanged, the cache untouched', async () => {
    const storage = createMemoryStorage();
    storage.entries.set('cache:vanStock', 'kept');
    const failure = new Error('The database connection is closing.');
    storage.failWrites = failure;
    const log: string[] = [];
    // `toBe` asks for the very same error object, not a wrapped copy.
    await expect(withReadCacheGivingWay(storage, (line) => log.push(line)).setItem('persist:root', '{}')).rejects.toBe(failure);
    expect(storage.entries.get('cache:vanStock')).toBe('kept');
    expect(log).toEqual([]);
  });

  test("the app's queue is written through it: a full storage drops the cache and keeps the queue", async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The cached list leaves 500 of the 3000 characters free, which what the app stores must
    // outgrow for the cache to be dropped.
    const { entries, limited } = storageOfCapacity(3000);
    entries.set('cache:visits:2026-03-02', 'x'.repeat(2500));
    const app = createAppStore({
      storage: limited,
      secureStorage: createMemorySecureStorage(),
      subscribeConnectivity: () => () => undefined,
    });
    try {
      await app.persistence.restore();
      const message = makeMessage({ uuid: 'kept-message' });
      app.store.dispatch(messagesActions.enqueueMessage(message));
      // `flush` skips the write delay and resolves once the writes are done, so the entries can be
      // read straight after it.
      await app.persistence.flush();

      // Looks through the values, so the test does not depend on the key the message is stored
      // under.
      expect([...entries.values()].some((value) => value.includes('kept-message'))).toBe(true);
      expect(entries.has('cache:visits:2026-03-02')).toBe(false);
      expect(console.log).toHaveBeenCalledWith(
        expect.stringMatching(/^persistence: storage is full, dropped 1 cached list to save /),
      );
    } finally {
      app.rootTask.cancel();
      jest.restoreAllMocks();
    }
  });
});
