/**
 * The note kept of each piece of work as it is queued, apart from the queue's own storage and small
 * enough to be kept where the queue finds no room, so that work shown as pending and lost with the app
 * (the queue's write refused, then the app closed) is told at the next start. A note is written as the
 * message is queued, and goes once the message is on disk or has left the queue (sent, discarded).
 */
import type { Middleware } from 'redux';

import { MessageQueueTypes } from '../domain/constants';
import type { OutgoingMessage } from '../domain/messages';
import { readServerList } from '../domain/selectors/storedLists';
import { noteOf, type WorkNote } from '../domain/unsavedWork';
import type { RootState } from './rootReducer';

export interface WorkJournal {
  /** Keeps the note at once (synchronously where the device can). Never throws. */
  add(note: WorkNote): void;
  /** Drops the notes of these messages, where it holds any. Never throws. */
  remove(uuids: readonly string[]): void;
  /** The notes kept, oldest first. Never rejects. */
  notes(): Promise<WorkNote[]>;
}

/** How many notes are kept at most: the oldest goes first. */
export const JOURNAL_NOTES_KEPT = 50;

type QueueState = Pick<RootState, 'messagesStore' | 'visitStore' | 'vanStockStore'>;

function uuidsLeaving(before: readonly OutgoingMessage[], after: readonly OutgoingMessage[]): string[] {
  const staying = new Set(after.map((message) => message?.uuid));
  return before.map((message) => message?.uuid).filter((uuid): uuid is string => typeof uuid === 'string' && !staying.has(uuid));
}

function isEnqueue(action: unknown): action is { type: string; message: OutgoingMessage } {
  const { type, message } = action as { type?: unknown; message?: unknown };
  return type === MessageQueueTypes.ENQUEUE_MESSAGE && typeof message === 'object' && message !== null;
}

/** Notes each message as it is queued, in the same step, and drops the notes of the messages that leave the queue. */
export function workJournalMiddleware(
  journal: WorkJournal,
  instance: string,
  now: () => Date = () => new Date(),
): Middleware<object, QueueState> {
  return (api) => (next) => (action) => {
    const before = api.getState().messagesStore;
    const result = next(action);
    const state = api.getState();
    if (state.messagesStore === before) return result;
    if (isEnqueue(action)) {
      const places = { visits: readServerList(state.visitStore.visits), vanStock: readServerList(state.vanStockStore.vanStock) };
      journal.add(noteOf(action.message, places, instance, now()));
    }
    const leaving = uuidsLeaving(before, state.messagesStore);
    if (leaving.length > 0) journal.remove(leaving);
    return result;
  };
}
