/*
 * Runs the shared journal contract against the browser's journal on the DOM's localStorage, and
 * checks that adding a note writes it synchronously.
 */
import { describeWorkJournal } from '../../../test/workJournalContract';
import { createMemoryStorage } from '../../../test/memoryStorage';
import { createWorkJournal } from './workJournal.web';

describe("the notes of queued work in the browser, in the tab's localStorage", () => {
  // localStorage outlives each journal, so notes left by one test would otherwise be read by the
  // next.
  beforeEach(() => localStorage.clear());
  describeWorkJournal(() => createWorkJournal(createMemoryStorage()));

  test('a note is in localStorage as soon as it is added, before anything is awaited', () => {
    createWorkJournal(createMemoryStorage()).add({
      uuid: 'u1',
      work: 'receipt',
      at: '2026-03-02T10:42:00.000Z',
      where: '',
      instance: 't',
    });
    expect(JSON.parse(localStorage.getItem('kelvaro.journal:u1') ?? 'null')).toMatchObject({ uuid: 'u1', work: 'receipt' });
  });
});
