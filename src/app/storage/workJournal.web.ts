/*
 * Keeps one localStorage entry per note of queued work, told from other entries by a key prefix.
 * No notes are held in memory: each method looks localStorage up again, so a new journal sees what
 * an earlier one wrote. Adding a note also trims the surplus over the limit. Reads and writes that
 * throw are logged, and a failed read gives an empty list.
 */
import { oldestFirst, parseNote, type WorkNote } from '../../domain/unsavedWork';
import type { KeyValueStorage } from '../../store/persistence/types';
import { JOURNAL_NOTES_KEPT, type WorkJournal } from '../../store/workJournal';

const NOTE_PREFIX = 'kelvaro.journal:';

/**
 * Gathers the keys before the callers remove any: a removal during the index walk would shift the
 * rest and skip some.
 */
function noteKeys(local: Storage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < local.length; index += 1) {
    const key = local.key(index);
    if (key?.startsWith(NOTE_PREFIX)) keys.push(key);
  }
  return keys;
}

const noteAt = (local: Storage, key: string): WorkNote | null => parseNote(local.getItem(key));

/**
 * In the browser the notes are in the tab's localStorage, written in the same step as the work is
 * queued (localStorage is synchronous, and apart from the quota the queue's IndexedDB shares).
 * The queue's own storage is not used.
 */
export function createWorkJournal(
  _storage: KeyValueStorage,
  log: (line: string) => void = (line) => console.log(line),
): WorkJournal {
  // Where there is no localStorage, add and remove do nothing and notes() is empty.
  const local = (): Storage | null => (typeof localStorage === 'undefined' ? null : localStorage);

  function keptOnly(store: Storage): void {
    const keys = noteKeys(store);
    if (keys.length <= JOURNAL_NOTES_KEPT) return;
    const notes = keys.map((key) => ({ key, note: noteAt(store, key) }));
    const unreadable = notes.filter(({ note }) => note === null).map(({ key }) => key);
    const byAge = oldestFirst(notes.flatMap(({ note }) => (note ? [note] : []))).map((note) => `${NOTE_PREFIX}${note.uuid}`);
    // Unreadable entries go before readable ones: two over the limit with one unreadable drops
    // that one and the first note of byAge.
    for (const key of [...unreadable, ...byAge].slice(0, keys.length - JOURNAL_NOTES_KEPT)) store.removeItem(key);
  }

  return {
    add(note) {
      const store = local();
      try {
        store?.setItem(`${NOTE_PREFIX}${note.uuid}`, JSON.stringify(note));
        if (store) keptOnly(store);
      } catch (error) {
        log(`workJournal: Unable to keep a note of ${note.uuid} : ${String(error)}`);
      }
    },
    remove(uuids) {
      const store = local();
      try {
        for (const uuid of uuids) store?.removeItem(`${NOTE_PREFIX}${uuid}`);
      } catch (error) {
        log(`workJournal: Unable to drop the notes of ${uuids.join(', ')} : ${String(error)}`);
      }
    },
    async notes() {
      const store = local();
      if (!store) return [];
      try {
        const keys = noteKeys(store);
        const notes = keys.map((key) => noteAt(store, key));
        keys.forEach((key, index) => notes[index] === null && store.removeItem(key));
        return oldestFirst(notes.filter((note): note is WorkNote => note !== null));
      } catch (error) {
        log(`workJournal: Unable to read the notes : ${String(error)}`);
        return [];
      }
    },
  };
}
