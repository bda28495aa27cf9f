/*
 * Runs the shared journal contract against the phone's journal over an in-memory store, then
 * checks that an unreadable entry is cleared from that store.
 */
import { createMemoryStorage, type MemoryStorage } from '../../../test/memoryStorage';
import { describeWorkJournal } from '../../../test/workJournalContract';
import { createWorkJournal } from './workJournal';

describe('the notes of queued work on a phone, in the store the queue is kept in', () => {
  let storage: MemoryStorage;
  beforeEach(() => {
    storage = createMemoryStorage();
  });
  describeWorkJournal(() => createWorkJournal(storage));

  test('a note that cannot be read is dropped and tells nothing', async () => {
    storage.entries.set('journal:torn', '{"uuid":');
    expect(await createWorkJournal(storage).notes()).toEqual([]);
    // notes() queues the removal without awaiting it; one timer turn lets that promise chain
    // finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(storage.entries.has('journal:torn')).toBe(false);
  });
});
