// What the notes of queued work must do on every device, run against each kind.
import type { WorkNote } from '../src/domain/unsavedWork';
import { JOURNAL_NOTES_KEPT, type WorkJournal } from '../src/store/workJournal';

const note = (uuid: string, minute: number): WorkNote => ({
  uuid,
  work: 'TRAVEL',
  at: new Date(2026, 2, 2, 10, minute).toISOString(),
  where: 'Riverside Primary School',
  instance: 'tab-1',
});

/** `open()` opens the journal again on the same device: a restart. */
export function describeWorkJournal(open: () => WorkJournal): void {
  test('keeps each note until it is dropped, and a restart reads them back, oldest first', async () => {
    const journal = open();
    journal.add(note('b', 43));
    journal.add(note('a', 42));
    journal.add(note('c', 44));
    journal.remove(['c', 'never-noted']);
    expect(await journal.notes()).toEqual([note('a', 42), note('b', 43)]);
    expect(await open().notes()).toEqual([note('a', 42), note('b', 43)]);
  });

  test(`keeps the newest ${JOURNAL_NOTES_KEPT} notes only`, async () => {
    const journal = open();
    for (let minute = 0; minute < JOURNAL_NOTES_KEPT + 5; minute += 1) journal.add(note(`m${minute}`, minute));
    await journal.notes();
    const kept = await open().notes();
    expect(kept.map(({ uuid }) => uuid)).toEqual(Array.from({ length: JOURNAL_NOTES_KEPT }, (_, index) => `m${index + 5}`));
  });
}
