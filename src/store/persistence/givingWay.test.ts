/*
 * Checks what happens when a write is refused because storage is full: steps are asked in order to
 * give up one piece at a time, and the write goes through once there is room. The first group
 * settles which errors count as full, since any other failure must be passed on with nothing given
 * up. The rest wraps in-memory storages of limited size, counts characters, and compares what was
 * given, what was stored and what was logged. The last tests cover writes that overlap, including
 * those a step makes itself while giving way.
 */
import { createLimitedStorage, createMemoryStorage, quotaExceeded } from '../../../test/memoryStorage';
import { isStorageFull, withGivingWay, type GiveWayStep } from './givingWay';

/** How browsers, SQLite and AsyncStorage say that storage is full, beside failures that are something else. */
describe('a failed write that means storage is full', () => {
  // An error may be known by its name, its code or its message, so each kind has a row. Code 22
  // counts under a plain name while code 11 does not, and a bare string does not count even though
  // it says quota.
  test.each([
    ['a QuotaExceededError', quotaExceeded(), true],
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

/** Steps over entries of the storage, each piece one entry of 30 characters, given in the order listed. */
function storageWithSteps(capacity: number, steps: Record<string, string[]>) {
  const storage = createLimitedStorage(capacity);
  const given: string[] = [];
  // The order of the keys in `steps` is the order in which the steps are asked, so a test ranks
  // what goes first simply by how it lists them.
  const giving: GiveWayStep[] = Object.entries(steps).map(([what, keys]) => {
    // Entries are put straight into the map, past the wrapped `setItem`, so that filling the
    // storage cannot itself set off any giving way.
    for (const key of keys) storage.entries.set(key, 'x'.repeat(30));
    return {
      what: (count) => `${count} ${what}`,
      async giveWay() {
        // One piece for each call, the first one still held. Null says that this step has nothing
        // left, and the next step gets its turn.
        const key = keys.find((held) => storage.entries.has(held));
        if (key === undefined) return null;
        storage.entries.delete(key);
        given.push(key);
        return key;
      },
    };
  });
  // The log is collected as whole lines, so the tests can also tell that a write logs once and not
  // once for each piece.
  const log: string[] = [];
  return {
    storage,
    given,
    log,
    writing: withGivingWay(
      storage,
      () => giving,
      (line) => log.push(line),
    ),
  };
}

describe('when storage is full, what the device can do without gives way, a piece at a time', () => {
  // 180 of 200 characters held: the write of 20 fits as it is.
  const steps = {
    'cached lists': ['cache:a:fgas', 'cache:a:vanStock'],
    'finished visits': ['forms-1', 'forms-2'],
    'photo copies': ['photo-1'],
  };
  const KEY = 'persist:root:messagesStore:item:m1';

  // The five pieces hold 150 characters and the settings entry 30, which leaves 20 free. A write
  // of 90 is therefore 70 short: the two lists give 60, and one form has to follow. A write of 150
  // is 130 short and takes all five. A write of 300 is over the limit of 200 by itself, yet the
  // pieces are given before it fails.
  test.each([
    ['a write that fits gives nothing', 20, [], 'lands', []],
    ['one list goes for a write 30 over', 50, ['cache:a:fgas'], 'lands', ['dropped 1 cached lists (cache:a:fgas)']],
    [
      'the lists all go before a form does',
      90,
      ['cache:a:fgas', 'cache:a:vanStock', 'forms-1'],
      'lands',
      ['dropped 2 cached lists (cache:a:fgas, cache:a:vanStock), 1 finished visits (forms-1)'],
    ],
    [
      'the photo copies go last',
      150,
      ['cache:a:fgas', 'cache:a:vanStock', 'forms-1', 'forms-2', 'photo-1'],
      'lands',
      ['dropped 2 cached lists (cache:a:fgas, cache:a:vanStock), 2 finished visits (forms-1, forms-2), 1 photo copies (photo-1)'],
    ],
    [
      'a write too big for all of it fails with the refusal, everything given',
      300,
      ['cache:a:fgas', 'cache:a:vanStock', 'forms-1', 'forms-2', 'photo-1'],
      'fails',
      [
        'dropped 2 cached lists (cache:a:fgas, cache:a:vanStock), 2 finished visits (forms-1, forms-2), 1 photo copies (photo-1) and still could not save',
      ],
    ],
  ])('%s', async (_case, size, gone, outcome, logged) => {
    const { storage, given, log, writing } = storageWithSteps(200, steps);
    // Belongs to no step, so it can never be given up; it holds 30 of the 200 characters
    // throughout.
    storage.entries.set('persist:root:settingsStore', 'y'.repeat(30));

    const written = writing.setItem(KEY, 'z'.repeat(size));
    if (outcome === 'lands') await written;
    else await expect(written).rejects.toMatchObject({ name: 'QuotaExceededError' });

    // A refused write must leave nothing under its key, not a part of the value.
    expect(storage.entries.get(KEY)).toBe(outcome === 'lands' ? 'z'.repeat(size) : undefined);
    expect(given).toEqual(gone);
    // The rows leave out the common start and the key. Those ending in `save` are the failed
    // writes and need only a space before the key; the others still need the words ` to save `.
    expect(log).toEqual(
      logged.map((line) => `persistence: storage is full, ${line}${line.endsWith('save') ? ' ' : ' to save '}${KEY}`),
    );
  });

  test('with nothing to give, the refusal is passed on and said', async () => {
    // A write of 20 can never fit in 10, and there are no steps to ask.
    const { log, writing } = storageWithSteps(10, {});
    await expect(writing.setItem('persist:root', 'z'.repeat(20))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(log).toEqual(['persistence: storage is full, nothing could give way to save persist:root']);
  });

  test('a read-cache write that does not fit fails, and nothing gives way to it', async () => {
    const { storage, given, writing } = storageWithSteps(100, {
      'cached lists': ['cache:a:fgas'],
      'finished visits': ['forms-1'],
    });
    // 60 of 100 characters are held, so 50 more do not fit, although dropping the one list would
    // have made room. The write is refused all the same: a cached answer is not worth another
    // cached list or a finished visit.
    await expect(writing.setItem('cache:a:visits:2026-03-02', 'z'.repeat(50))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(given).toEqual([]);
    expect(storage.entries.has('cache:a:fgas')).toBe(true);
  });

  test('any other failure is passed on unchanged, nothing given', async () => {
    const storage = createMemoryStorage();
    storage.entries.set('cache:a:vanStock', 'kept');
    const failure = new Error('The database connection is closing.');
    storage.failWrites = failure;
    // `String` serves as the label function because it turns the count into text; only `giveWay`
    // matters here, and it must stay uncalled.
    const step = { what: String, giveWay: jest.fn(async () => null) };
    await expect(
      withGivingWay(
        storage,
        () => [step],
        () => undefined,
      ).setItem('persist:root', '{}'),
    ).rejects.toBe(failure);
    expect(step.giveWay).not.toHaveBeenCalled();
  });

  test('writes that fail together give way one at a time: the second finds the room the first made', async () => {
    const { storage, given, writing } = storageWithSteps(100, { 'cached lists': ['cache:a:fgas', 'cache:a:vanStock'] });
    // With the two lists this makes 90 held. Both writes together come to 110 against a limit of
    // 100, so one list of 30 is enough.
    storage.entries.set('persist:root:settingsStore', 'y'.repeat(30));
    // 90 held: the two writes of 10 need one list between them.
    await Promise.all([writing.setItem('item', 'z'.repeat(10)), writing.setItem('order', 'o'.repeat(10))]);
    // If both writes gave way at the same time, each could drop a list and the second would be
    // lost for nothing.
    expect(given).toEqual(['cache:a:fgas']);
    expect(storage.entries.get('item')).toBe('z'.repeat(10));
    expect(storage.entries.get('order')).toBe('o'.repeat(10));
  });

  test('a step that rewrites an entry of its own to give way is not made to wait for itself', async () => {
    // As in the browser: a smaller entry does not fit where the bigger one still is.
    const storage = createLimitedStorage(100, { wholeWrites: true });
    storage.entries.set('forms', 'f'.repeat(90));
    const shrinking: GiveWayStep = {
      // Names the entry this step writes while giving way. Its own write must not queue behind the
      // giving way in progress, which is itself waiting for the step to finish: neither would ever
      // end.
      what: (count) => `${count} forms`,
      writes: ['forms'],
      async giveWay() {
        // Once the entry is down to one character there is nothing more to shrink, and null stops
        // the step from being asked again.
        if (storage.entries.get('forms') === 'f') return null;
        // The old 90 and the new 20 do not fit side by side in 100, so this write is refused and
        // the entry is deleted instead. The single character written next then fits, and so does
        // the item of 50.
        await writing.setItem('forms', 'f'.repeat(20)).catch(() => storage.entries.delete('forms'));
        await writing.setItem('forms', 'f');
        return 'forms';
      },
    };
    // The step above uses `writing` before it is assigned here, which works because `giveWay` runs
    // only once a write has been refused.
    const writing = withGivingWay(
      storage,
      () => [shrinking],
      () => undefined,
    );
    await writing.setItem('item', 'z'.repeat(50));
    expect(storage.entries.get('item')).toBe('z'.repeat(50));
    expect(storage.entries.get('forms')).toBe('f');
  });

  test("a write of a step's own entry never waits for another write's giving way, and leaves that step out of its own", async () => {
    const storage = createLimitedStorage(100);
    storage.entries.set('cache:a:fgas', 'x'.repeat(40));
    storage.entries.set('forms', 'f'.repeat(40));
    let letGo: () => void = () => undefined;
    const slowList: GiveWayStep = {
      what: (count) => `${count} lists`,
      // Stays pending until the test calls `letGo`, which holds the item's write in the middle of
      // giving way for as long as needed.
      giveWay: () =>
        new Promise((resolve) => {
          letGo = () => {
            storage.entries.delete('cache:a:fgas');
            resolve('cache:a:fgas');
          };
        }),
    };
    const forms: GiveWayStep = { what: (count) => `${count} forms`, writes: ['forms'], giveWay: jest.fn(async () => null) };
    const writing = withGivingWay(
      storage,
      () => [slowList, forms],
      () => undefined,
    );

    const item = writing.setItem('item', 'z'.repeat(30));
    // Lets the item's write be refused and the slow step be asked. Until then `letGo` is still the
    // empty function, and calling it would leave the item waiting for ever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // While the item gives way, the forms' write is refused at once rather than waiting behind it.
    await expect(writing.setItem('forms', 'f'.repeat(70))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // The list goes, leaving 40 held, so the item of 30 now fits without the forms step being
    // asked.
    letGo();
    await item;

    // From here the list has nothing to give. Replacing the forms with 80 beside the item's 30
    // makes 110, so the write is refused, and its own step must be passed over: shrinking the
    // entry that is being written would gain nothing.
    slowList.giveWay = async () => null;
    await expect(writing.setItem('forms', 'f'.repeat(80))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(forms.giveWay).not.toHaveBeenCalled();
  });
});
