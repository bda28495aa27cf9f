// The small note kept of each piece of work as it is queued, until its message is on the device's
// storage or has left the queue, and the words that tell the engineer a piece of work was not kept.
import { countOf } from './counts';
import dayjs from 'dayjs';

import { isSameDay, toDate, toIsoText } from './dates';
import { isRecord } from './guards';
import type { OutgoingMessage } from './outbox/outgoingMessage';
import { workNameOf, workPlaceOf, type WorkPlaces } from './outbox/workNames';

/** What the note keeps: what the work was, when and where it was made; never its content. */
export interface WorkNote {
  uuid: string;
  /** "TRAVEL", "receipt", … */
  work: string;
  /** When it was made, ISO text. */
  at: string;
  /** The site, the stock item or the bottle; may be empty. */
  where: string;
  /** The running app that made it (a browser tab); another that is still running keeps its own notes. */
  instance: string;
}

/** A place longer than this is cut: the notes stay small. */
const PLACE_CHARS = 80;

export function noteOf(message: OutgoingMessage, places: WorkPlaces, instance: string, now: Date): WorkNote {
  return {
    uuid: message.uuid,
    work: workNameOf(message),
    at: toIsoText(message.retryDate) ?? now.toISOString(),
    where: workPlaceOf(message, places).slice(0, PLACE_CHARS),
    instance,
  };
}

/** A note read back from its stored text, or null when it is none. */
export function parseNote(text: string | null): WorkNote | null {
  let value: unknown;
  try {
    value = text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const { uuid, work, at, where, instance } = value;
  if (typeof uuid !== 'string' || typeof work !== 'string' || typeof at !== 'string') return null;
  return {
    uuid,
    work,
    at,
    where: typeof where === 'string' ? where : '',
    instance: typeof instance === 'string' ? instance : '',
  };
}

/** Notes oldest first. */
export function oldestFirst(notes: readonly WorkNote[]): WorkNote[] {
  return [...notes].sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
}

/** "a", "a and b", "a, b and c". */
function listed(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

/** Under the header while the queue cannot be written for another reason than room. */
export const QUEUE_NOT_SAVED_TEXT = 'This device could not save your unsent work. Stay online until it is sent.';

/** Said at once, and under the header while it lasts, when new work could not be stored for want of room. */
export function deviceFullText(works: readonly string[]): string {
  const what = listed(works.map((work) => `this ${work}`));
  return `This device is full: ${what} could not be saved. Free some space, or stay on this screen until you are online.`;
}

export const DEVICE_FULL_TITLE = 'Not saved';
export const NOT_SAVED_AT_CLOSE_TITLE = 'Work not saved';

/** "TRAVEL at 10:42, Riverside Primary School"; a note of another day says the day too. */
function noteLine(note: WorkNote, now: Date): string {
  const at = toDate(note.at);
  const when = at === null ? '' : ` at ${dayjs(at).format(isSameDay(at, now) ? 'HH:mm' : 'HH:mm [on] DD/MM/YYYY')}`;
  return `${note.work}${when}${note.where === '' ? '' : `, ${note.where}`}`;
}

/** Told once at the next start: the work shown as pending that never reached the storage. */
export function notSavedAtCloseText(notes: readonly WorkNote[], now: Date): string {
  return `${countOf(notes.length, 'item')} made before the app closed could not be saved: ${notes.map((note) => noteLine(note, now)).join('; ')}`;
}
