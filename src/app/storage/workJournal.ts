import { oldestFirst, parseNote, type WorkNote } from '../../domain/unsavedWork';
import type { KeyValueStorage } from '../../store/persistence/types';
import { JOURNAL_NOTES_KEPT, type WorkJournal } from '../../store/workJournal';

const NOTE_PREFIX = 'journal:';

/**
 * On phones the notes are entries of the store the queue is kept in (SQLite), one per piece of work,
 * handed to it as the work is queued, ahead of the queue's own write: small, they may still find room
 * where the message does not. Writes go one at a time, in the order asked.
 */
export function createWorkJournal(
  storage: KeyValueStorage,
  log: (line: string) => void = (line) => console.log(line),
): WorkJournal {
  /** The notes known to be kept, oldest first: only they are removed. */
  const kept = new Set<string>();
  let last: Promise<void> = Promise.resolve();
  const inTurn = (step: () => Promise<void>, failure: string) => {
    last = last.then(step).catch((error: unknown) => log(`workJournal: Unable to ${failure} : ${String(error)}`));
  };
  const remove = (uuid: string) => {
    if (kept.delete(uuid)) inTurn(() => storage.removeItem(`${NOTE_PREFIX}${uuid}`), `drop the note of ${uuid}`);
  };

  return {
    add(note) {
      kept.delete(note.uuid);
      kept.add(note.uuid);
      inTurn(() => storage.setItem(`${NOTE_PREFIX}${note.uuid}`, JSON.stringify(note)), `keep a note of ${note.uuid}`);
      while (kept.size > JOURNAL_NOTES_KEPT) remove(kept.values().next().value as string);
    },
    remove(uuids) {
      uuids.forEach(remove);
    },
    async notes() {
      await last;
      try {
        const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(NOTE_PREFIX));
        const notes = (await storage.getItems(keys)).map(parseNote);
        keys.forEach((key, index) => {
          const uuid = key.slice(NOTE_PREFIX.length);
          if (!kept.has(uuid)) kept.add(uuid);
          // A note that cannot be read tells nothing: it goes.
          if (notes[index] === null) remove(uuid);
        });
        return oldestFirst(notes.filter((note): note is WorkNote => note !== null));
      } catch (error) {
        log(`workJournal: Unable to read the notes : ${String(error)}`);
        return [];
      }
    },
  };
}
