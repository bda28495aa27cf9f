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

/**
 * How many messages of each uuid the queue holds, brought up to date from each queue it is shown
 * rather than counted again: a send changes the queue by one message, in its order (a deferred one
 * moves to the end), so the two queues are walked side by side, object against object, and only the
 * messages out of place are counted in or out. A drain of thousands of messages then makes no
 * search of the whole queue by uuid for every message sent.
 */
function queueUuids() {
  const counts = new Map<string, number>();
  let known: readonly OutgoingMessage[] = [];
  const count = (message: OutgoingMessage | null | undefined, by: number): void => {
    const uuid = message?.uuid;
    if (typeof uuid === 'string') counts.set(uuid, (counts.get(uuid) ?? 0) + by);
  };
  return {
    /** The uuids the queue held when last shown and `queue` holds no message of. */
    leaving(queue: readonly OutgoingMessage[]): string[] {
      const before = known;
      known = queue;
      const gone: OutgoingMessage[] = [];
      let at = 0;
      for (const message of before) {
        if (at < queue.length && queue[at] === message) at += 1;
        else gone.push(message);
      }
      // The messages before `at` are those of the earlier queue that stayed, in their order.
      for (const message of gone) count(message, -1);
      for (let index = at; index < queue.length; index += 1) count(queue[index], 1);
      const leaving: string[] = [];
      for (const message of gone) {
        const uuid = message?.uuid;
        if (typeof uuid !== 'string' || counts.get(uuid) !== 0) continue;
        counts.delete(uuid);
        leaving.push(uuid);
      }
      return leaving;
    },
  };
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
  const uuids = queueUuids();
  return (api) => (next) => (action) => {
    const before = api.getState().messagesStore;
    const result = next(action);
    const state = api.getState();
    if (state.messagesStore === before) return result;
    if (isEnqueue(action)) {
      const places = { visits: readServerList(state.visitStore.visits), vanStock: readServerList(state.vanStockStore.vanStock) };
      journal.add(noteOf(action.message, places, instance, now()));
    }
    const leaving = uuids.leaving(Array.isArray(state.messagesStore) ? state.messagesStore : []);
    if (leaving.length > 0) journal.remove(leaving);
    return result;
  };
}
