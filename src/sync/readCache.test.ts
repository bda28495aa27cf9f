/*
 * Checks the stored copies of server lists over an in-memory storage: what is kept per engineer,
 * which days stay, what happens to bad entries and refused writes, and which list goes first when
 * room is short. `cacheOn` builds a cache with a fixed clock and collects its log lines. Tests
 * look at the storage's own entries as well as at what the cache returns, because the cache also
 * remembers lists in memory. A second cache over the same storage stands for a restart.
 */
import { createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { createReadCache, dayListName, keptDays, leastNeededFirst, readCacheKey, type ReadCache } from './readCache';

const ME = '6f1c2a9e-0b7d-4e55-9d3a-2f7b8c4e1a01';
const COLLEAGUE = 'b2d4f6a8-1c3e-4a5b-8d7f-9e0a1b2c3d4e';
const LOADED_AT = '2026-03-02T08:12:00.000Z';

/**
 * Months count from 0, so the default is 2 March 2026 at nine, local time, and the days kept are
 * 28 February to 9 March.
 */
function cacheOn(storage: MemoryStorage, now: Date = new Date(2026, 2, 2, 9, 0)) {
  const lines: string[] = [];
  const cache: ReadCache = createReadCache(storage, { now: () => now, log: (line) => lines.push(line) });
  return { cache, lines };
}

describe('the read cache', () => {
  test("keeps each list per engineer, as written, and the last of two writes wins; another engineer's lists are not his", async () => {
    const storage = createMemoryStorage();
    const { cache, lines } = cacheOn(storage);
    const day = dayListName('2026-03-02');
    const visits = [{ '@id': '1', visitid: 7 }];
    // Asked for together, without waiting in between. Writes to one key are chained in the order
    // they were asked for, so the second day list is stored after the first and stays.
    await Promise.all([
      cache.write(ME, day, { loadedAt: LOADED_AT, list: [{ visitid: 6 }] }),
      cache.write(ME, day, { loadedAt: LOADED_AT, list: visits }),
      cache.write(ME, 'vanStock', { loadedAt: LOADED_AT, list: [{ blocklineiteminstanceid: 3 }] }),
    ]);

    // A restart: a new cache over the same storage.
    const later = cacheOn(storage).cache;
    // The new cache has no memory of the writes, so this list comes from the storage.
    expect(await later.read(ME, day)).toEqual({ loadedAt: LOADED_AT, list: visits });
    expect(await later.read(ME, 'vanStock')).toEqual({ loadedAt: LOADED_AT, list: [{ blocklineiteminstanceid: 3 }] });
    expect(await later.read(ME, 'fgas')).toBeNull();
    expect(await later.read(COLLEAGUE, day)).toBeNull();
    expect(await later.read(COLLEAGUE, 'vanStock')).toBeNull();
    // Three writes leave two entries, as two shared a key, and the reads that found nothing added
    // none.
    expect([...storage.entries.keys()].sort()).toEqual([`cache:${ME}:vanStock`, `cache:${ME}:visits:2026-03-02`]);
    expect(lines).toEqual([]);
  });

  // Days are counted on the local calendar and roll over month ends: 31 March + 7 is "38 March",
  // so 7 April. From 27 February, seven days on is 6 March in 2026 but 5 March in 2028, which has
  // a 29th.
  test.each([
    ['late on the last day of a month', new Date(2026, 2, 31, 23, 59, 59), '2026-03-29', '2026-04-07'],
    ['the first minute of the next', new Date(2026, 3, 1, 0, 0, 30), '2026-03-30', '2026-04-08'],
    ['the end of February', new Date(2026, 1, 27, 12, 0), '2026-02-25', '2026-03-06'],
    ['the end of February in a leap year', new Date(2028, 1, 27, 12, 0), '2028-02-25', '2028-03-05'],
    ['the first of March', new Date(2026, 2, 1, 0, 0), '2026-02-27', '2026-03-08'],
    ["New Year's Eve", new Date(2026, 11, 31, 23, 30), '2026-12-29', '2027-01-07'],
    ["New Year's Day", new Date(2027, 0, 1, 0, 0), '2026-12-30', '2027-01-08'],
  ])('on %s the days kept run from %s to %s', (_case, now, first, last) => {
    expect(keptDays(now)).toEqual({ first, last });
  });

  test("a day list written drops every engineer's days outside the kept days, and one outside them is not stored", async () => {
    const storage = createMemoryStorage();
    // The clock below says 1 April, so 30 March to 8 April are kept. The list has both edges and
    // the day just outside each.
    const days = ['2026-03-29', '2026-03-30', '2026-04-07', '2026-04-08', '2026-04-09'];
    for (const day of days) {
      // Put straight into the storage, since the cache itself would not store the days outside.
      // The text need not be JSON: days are dropped by their keys, without reading the entries.
      for (const sub of [ME, COLLEAGUE]) storage.entries.set(readCacheKey(sub, dayListName(day)), 'old');
    }
    // Not a day list, so the clearing of old days must pass it by.
    storage.entries.set(readCacheKey(COLLEAGUE, 'vanStock'), 'kept');
    const { cache } = cacheOn(storage, new Date(2026, 3, 1, 0, 0, 30));

    // This write stores its own day and drops 29 March and 9 April for both engineers; the next
    // one is for a day outside and stores nothing.
    await cache.write(ME, dayListName('2026-04-01'), { loadedAt: LOADED_AT, list: [] });
    await cache.write(ME, dayListName('2026-04-09'), { loadedAt: LOADED_AT, list: [] });

    // The last ten characters of a day list's key are its date.
    const left = (sub: string) =>
      [...storage.entries.keys()].filter((key) => key.startsWith(`cache:${sub}:visits:`)).map((key) => key.slice(-10));
    expect(left(ME).sort()).toEqual(['2026-03-30', '2026-04-01', '2026-04-07', '2026-04-08']);
    expect(left(COLLEAGUE).sort()).toEqual(['2026-03-30', '2026-04-07', '2026-04-08']);
    expect(storage.entries.get(readCacheKey(COLLEAGUE, 'vanStock'))).toBe('kept');
  });

  // The rows get further one by one: the first fails to parse, the second has no load time at all,
  // the third has one that is no date, and the fourth fails only on its list.
  test.each([
    ['text that is no JSON', '{"loadedAt":'],
    ['a list instead of an entry', '[]'],
    ['an entry without a readable load time', JSON.stringify({ loadedAt: 'at eight', list: [] })],
    ['an entry whose list is no list', JSON.stringify({ loadedAt: LOADED_AT, list: { visitid: 7 } })],
  ])('%s is dropped, said in the log, and counts as not stored', async (_case, text) => {
    const storage = createMemoryStorage();
    const key = readCacheKey(ME, 'fgas');
    storage.entries.set(key, text);
    const { cache, lines } = cacheOn(storage);
    expect(await cache.read(ME, 'fgas')).toBeNull();
    expect(storage.entries.has(key)).toBe(false);
    // The reason is matched loosely because a parse error's wording comes from the JavaScript
    // engine. The key can go into the pattern unescaped, as it holds only letters, digits, hyphens
    // and colons.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^readCache: Dropped the unreadable entry ${key} : .+`))]);
  });

  test('a write the storage refuses is said in the log and harms nothing: the copy before it stays', async () => {
    const storage = createMemoryStorage();
    const { cache, lines } = cacheOn(storage);
    await cache.write(ME, 'vanStock', { loadedAt: LOADED_AT, list: [{ blocklineiteminstanceid: 1 }] });
    storage.failWrites = new Error('QuotaExceededError: the quota has been exceeded');

    // A new array, so the cache does not skip the write as a list it has already stored. The
    // promise resolves all the same: the failure goes to the log, not to the caller.
    await expect(cache.write(ME, 'vanStock', { loadedAt: LOADED_AT, list: [] })).resolves.toBeUndefined();
    await expect(cache.write(ME, dayListName('2026-03-02'), { loadedAt: LOADED_AT, list: [] })).resolves.toBeUndefined();

    expect(lines).toEqual([
      `readCache: Unable to store cache:${ME}:vanStock for offline use : Error: QuotaExceededError: the quota has been exceeded`,
      `readCache: Unable to store cache:${ME}:visits:2026-03-02 for offline use : Error: QuotaExceededError: the quota has been exceeded`,
    ]);
    storage.failWrites = null;
    expect(await cache.read(ME, 'vanStock')).toEqual({ loadedAt: LOADED_AT, list: [{ blocklineiteminstanceid: 1 }] });
  });
});

describe('when storage is full, the stored lists give way one at a time, the least needed first', () => {
  // Today is 2 March; the visit list shows 3 March.
  const inUse = { sub: ME, day: '2026-03-03', today: '2026-03-02' };
  // The cast lets a plain string pass as a list name; the type is taken from `readCacheKey`
  // itself.
  const mine = (name: string) => readCacheKey(ME, name as Parameters<typeof readCacheKey>[1]);
  // Deliberately out of order, with a last key that has no second colon and so belongs to no
  // engineer.
  const stored = [
    mine('visits:2026-03-02'),
    mine('vanStock'),
    mine('visits:2026-03-03'),
    mine('fgas'),
    mine('visits:2026-03-01'),
    readCacheKey(COLLEAGUE, 'vanStock'),
    mine('visits:2026-03-09'),
    readCacheKey(COLLEAGUE, dayListName('2026-03-02')),
    'cache:not-a-list',
  ];

  // The first three rank equal and fall back to the order of their keys. Then 9 March, seven days
  // from today, goes before 1 March, one day away.
  test('the order: not his, his other days farthest from today first, bottles, van stock, today, the day shown', () => {
    expect(leastNeededFirst(stored, inUse)).toEqual([
      readCacheKey(COLLEAGUE, 'vanStock'),
      readCacheKey(COLLEAGUE, dayListName('2026-03-02')),
      'cache:not-a-list',
      mine('visits:2026-03-09'),
      mine('visits:2026-03-01'),
      mine('fgas'),
      mine('vanStock'),
      mine('visits:2026-03-02'),
      mine('visits:2026-03-03'),
    ]);
  });

  // No key matches a missing engineer, so all share the lowest rank and only the distance counts:
  // 7 for 9 March, then 1 for both 1 and 3 March, where the smaller key goes first.
  test('with nobody signed in every list is as needed as another: the farthest days go first', () => {
    const order = leastNeededFirst(stored, { ...inUse, sub: null });
    expect(order.slice(0, 2)).toEqual([mine('visits:2026-03-09'), mine('visits:2026-03-01')]);
  });

  test('each drop takes one list, and a list dropped is written again by the next load of it', async () => {
    const storage = createMemoryStorage();
    const { cache } = cacheOn(storage);
    // The same array is used for both writes of the day. The cache skips a list it believes is
    // stored, so a drop has to forget it too; otherwise the last write would do nothing and the
    // read would give null.
    const list = [{ visitid: 7 }];
    await cache.write(ME, dayListName('2026-03-03'), { loadedAt: LOADED_AT, list });
    await cache.write(ME, 'fgas', { loadedAt: LOADED_AT, list: [] });

    // Bottles rank below the day shown, so they go first although they were written last.
    expect(await cache.dropLeastNeeded(inUse)).toBe(mine('fgas'));
    expect(await cache.dropLeastNeeded(inUse)).toBe(mine('visits:2026-03-03'));
    expect(await cache.dropLeastNeeded(inUse)).toBeNull();
    await cache.write(ME, dayListName('2026-03-03'), { loadedAt: LOADED_AT, list });
    expect(await cache.read(ME, dayListName('2026-03-03'))).toEqual({ loadedAt: LOADED_AT, list });
  });
});
