/*
 * Checks the storage move against in-memory storages, each case starting from the same seeded old
 * entries or an empty old storage. Most cases run `migrateStorage` and compare what both storages
 * then hold, while wrappers around the storages make writes or reads fail at chosen points. An
 * interrupted or refused move is followed by a second run on the plain storages, standing for the
 * next start, which has to finish the job. Which storage object comes back matters as much as the
 * contents, since the caller runs on it.
 */
import { createMemoryStorage, type MemoryStorage } from '../../../test/memoryStorage';
import { migrateStorage, STORAGE_MOVED_KEY } from './storageMigration';
import type { KeyValueStorage } from './types';

/**
 * The key lacks the "persist:" prefix that the migration filters by, so this record must survive
 * in the old storage.
 */
const SIGNED_OUT = ['kelvaro.signin.signedOut', 'true'] as const;

/** What today's app leaves in AsyncStorage: a manifest, slice entries, a kept-aside text, and the sign-out record. */
const OLD_ENTRIES: Record<string, string> = {
  'persist:root': '{"version":3}',
  'persist:root:messagesStore': '{"version":3,"state":[{"uuid":"m-1"}]}',
  'persist:root:worksheetStore': '{"version":3,"state":{"worksheetForms":[{"visitid":7}]}}',
  'persist:root:settingsStore': '{"version":3,"state":{"fgasUser":true}}',
  'persist:root:messagesStore:unreadable:2026-03-01T08:00:00.000Z': '{"version":3,"state":[{"uu',
};

function oldStorage(): MemoryStorage {
  const storage = createMemoryStorage();
  for (const [key, value] of Object.entries(OLD_ENTRIES)) storage.entries.set(key, value);
  storage.entries.set(...SIGNED_OUT);
  return storage;
}

/**
 * No clock is passed, so the mark holds the real time; tests that need a fixed time or the log
 * lines call `migrateStorage` themselves.
 */
const run = (from: KeyValueStorage, to: KeyValueStorage) => migrateStorage({ from, to, log: () => undefined });

function expectMoved(from: MemoryStorage, to: MemoryStorage, expected: Record<string, string> = OLD_ENTRIES): void {
  // The mark is split off first because its text varies with the clock; the remaining entries must
  // match exactly, so a stray copy fails too.
  const { [STORAGE_MOVED_KEY]: mark, ...moved } = Object.fromEntries(to.entries);
  expect(moved).toEqual(expected);
  expect(mark).toEqual(expect.any(String));
  expect(Object.fromEntries(from.entries)).toEqual(Object.fromEntries([SIGNED_OUT]));
}

/** Both storages as a process sees them that ends after `steps` writes and removals: every later access fails. */
function endingAfter(steps: number, ...storages: KeyValueStorage[]): KeyValueStorage[] {
  // One count shared by all the wrapped storages: with 7 steps, five copies and the mark use up
  // six, and one removal from the old storage uses the last.
  let left = steps;
  const ended = new Error('the app was closed');
  const step = () => {
    if (left <= 0) throw ended;
    left -= 1;
  };
  return storages.map((storage) => ({
    // Reads use up no step but fail once the count is spent, so the clean-up after a failed copy
    // cannot list the new storage and the copies stay there.
    getItem: async (key) => (left <= 0 ? Promise.reject(ended) : storage.getItem(key)),
    getItems: async (keys) => (left <= 0 ? Promise.reject(ended) : storage.getItems(keys)),
    getAllKeys: async () => (left <= 0 ? Promise.reject(ended) : storage.getAllKeys()),
    setItem: async (key, value) => {
      // Counted before the write, so a refused step leaves the underlying storage unchanged.
      step();
      await storage.setItem(key, value);
    },
    removeItem: async (key) => {
      step();
      await storage.removeItem(key);
    },
  }));
}

describe('moving the stored entries into the new storage', () => {
  test('moves every persisted entry, marks the move and leaves the sign-out record where it is', async () => {
    const from = oldStorage();
    const to = createMemoryStorage();
    const log: string[] = [];
    expect(await migrateStorage({ from, to, log: (line) => log.push(line), now: () => new Date('2026-03-02T07:00:00Z') })).toBe(
      to,
    );
    expectMoved(from, to);
    expect(to.entries.get(STORAGE_MOVED_KEY)).toBe('2026-03-02T07:00:00.000Z');
    expect(log).toEqual(['storageMigration: moved 5 stored entries to the new storage (0 were there already)']);
    // A later start finds the mark and moves nothing again.
    expect(await run(from, to)).toBe(to);
    expectMoved(from, to);
  });

  // One write per entry and the mark, then one removal per entry.
  const steps = Object.keys(OLD_ENTRIES).length * 2 + 1;
  // Five entries give 11 steps, so the cases run from 0 to 10; at 10 only the last removal is
  // still undone.
  test.each(Array.from({ length: steps }, (_, index) => index))(
    'closed after %i writes or removals, the next start finishes the move losing nothing',
    async (closedAfter) => {
      const from = oldStorage();
      const to = createMemoryStorage();
      const [endingFrom, endingTo] = endingAfter(closedAfter, from, to);
      // Resolves even though the storages fail midway, because the migration catches each failure;
      // the result is ignored.
      await run(endingFrom, endingTo);
      expect(await run(from, to)).toBe(to);
      expectMoved(from, to);
    },
  );

  test('an entry the new storage already holds is never overwritten, whether or not the move was marked', async () => {
    const from = oldStorage();
    const to = createMemoryStorage();
    const newerSettings = '{"version":3,"state":{"fgasUser":false}}';
    to.entries.set('persist:root:messagesStore', OLD_ENTRIES['persist:root:messagesStore']);
    to.entries.set('persist:root:settingsStore', newerSettings);
    await run(from, to);
    expectMoved(from, to, { ...OLD_ENTRIES, 'persist:root:settingsStore': newerSettings });

    // Once marked, what the old storage still holds was moved before: it is removed, never copied back.
    const sentSince: Record<string, string> = { ...OLD_ENTRIES, 'persist:root:settingsStore': newerSettings };
    delete sentSince['persist:root:messagesStore'];
    // Stands for an entry removed from the new storage after the move; copying it back from the
    // old one would revive it.
    to.entries.delete('persist:root:messagesStore');
    for (const [key, value] of Object.entries(OLD_ENTRIES)) from.entries.set(key, value);
    await run(from, to);
    expectMoved(from, to, sentSince);
  });

  test('a new storage that refuses writes: this start runs on the old one, and the next moves what it wrote there', async () => {
    const from = oldStorage();
    const to = createMemoryStorage();
    const log: string[] = [];
    let full = false;
    const fullAfterOne: KeyValueStorage = {
      ...to,
      setItem: async (key, value) => {
        if (full) throw new Error('QuotaExceededError');
        await to.setItem(key, value);
        full = true;
      },
    };
    expect(await migrateStorage({ from, to: fullAfterOne, log: (line) => log.push(line) })).toBe(from);
    // The single copy that got through was taken out again.
    expect([...to.entries.keys()]).toEqual([]);
    expect(log).toEqual([
      'storageMigration: Unable to move the stored entries, the old storage is used until the next start : Error: QuotaExceededError',
    ]);

    // A copy left in the new storage would count as held, and this longer text would be skipped
    // and then removed from the old storage.
    const queuedMeanwhile = '{"version":3,"state":[{"uuid":"m-1"},{"uuid":"m-2"}]}';
    await from.setItem('persist:root:messagesStore', queuedMeanwhile);
    expect(await run(from, to)).toBe(to);
    expectMoved(from, to, { ...OLD_ENTRIES, 'persist:root:messagesStore': queuedMeanwhile });
  });

  test.each([
    ['still holds the entries, this start runs on it', true],
    ['holds none, they were moved: the new storage is used', false],
  ])('a new storage that cannot be read, while the old one %s', async (_case, oldHoldsEntries) => {
    const from = oldHoldsEntries ? oldStorage() : createMemoryStorage();
    // Only reading the mark fails, which is enough to make the choice depend on what the old
    // storage holds.
    const to: KeyValueStorage = { ...createMemoryStorage(), getItem: async () => Promise.reject(new Error('no database')) };
    const chosen = await run(from, to);
    expect(chosen).toBe(oldHoldsEntries ? from : to);
    if (oldHoldsEntries) expect(Object.fromEntries(from.entries)).toEqual({ ...OLD_ENTRIES, [SIGNED_OUT[0]]: SIGNED_OUT[1] });
  });
});
