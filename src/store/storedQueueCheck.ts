import { checkStoredQueue, type SetAsideMessage } from '../domain/outbox';
import { messageQuarantineActions, type MessageQuarantineState } from './messageQuarantineSlice';
import type { MessagesState } from './messagesSlice';
import { UNREADABLE_STORED_ITEMS, type UnreadableStoredItemsAction } from './persistence/restoreReducer';

interface CheckedQueueState {
  messagesStore: MessagesState;
  messageQuarantine: MessageQuarantineState;
}

type Reducer<State, Action> = (state: State | undefined, action: Action) => State;

const SET_ASIDE = messageQuarantineActions.setAsideStoredMessages().type;

/** A stored message whose entry could not be read at all: its text is what the help desk gets. */
function unreadableMessages(action: { type: string }, quarantine: MessageQuarantineState): SetAsideMessage[] {
  if (action.type !== UNREADABLE_STORED_ITEMS) return [];
  const { slice, items } = action as UnreadableStoredItemsAction;
  if (slice !== 'messagesStore') return [];
  return items
    .filter(({ text }) => !quarantine.some(({ entry }) => entry === text))
    .map(({ text, reason }) => ({ entry: text, reason: `unreadable stored entry (${reason})` }));
}

/**
 * "SET_ASIDE_STORED_MESSAGES" holds the queue against the message types: an entry that is
 * not a message of its type moves to `messageQuarantine`, the others stay in their order.
 * "UNREADABLE_STORED_ITEMS" of the queue puts there the texts of stored messages that could not be read at all.
 */
export function withStoredQueueCheck<State extends CheckedQueueState, Action extends { type: string }>(
  reducer: Reducer<State, Action>,
): Reducer<State, Action> {
  return (state, action) => {
    const next = reducer(state, action);
    const unreadable = unreadableMessages(action, next.messageQuarantine);
    if (unreadable.length > 0) return { ...next, messageQuarantine: [...next.messageQuarantine, ...unreadable] };
    if (action.type !== SET_ASIDE || !Array.isArray(next.messagesStore)) return next;
    const { queue, setAside } = checkStoredQueue(next.messagesStore);
    if (setAside.length === 0) return next;
    return { ...next, messagesStore: queue, messageQuarantine: [...next.messageQuarantine, ...setAside] };
  };
}

interface CheckedStore {
  getState(): CheckedQueueState;
  dispatch(action: ReturnType<typeof messageQuarantineActions.setAsideStoredMessages>): unknown;
}

/**
 * Run once the restore has landed, before the queue can pick: a queue read back from the
 * device may hold entries written by an older or damaged build. Each one set aside is
 * logged here, once; the quarantine is saved like any slice, so it is not checked again.
 */
export function setAsideUnsendableMessages(store: CheckedStore, log: (line: string) => void = console.log): void {
  const { setAside } = checkStoredQueue(store.getState().messagesStore);
  if (setAside.length === 0) return;
  for (const { entry, reason } of setAside) {
    log(`restoreQueue: Kept aside a stored message that cannot be sent (${reason}) : ${JSON.stringify(entry)}`);
  }
  store.dispatch(messageQuarantineActions.setAsideStoredMessages());
}
