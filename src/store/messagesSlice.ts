import { toMillis } from '../domain/dates';
import { nextRetryDate, retryTimeOf, type OutgoingMessage } from '../domain/messages';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import { isPresent } from '../domain/guards';

/** The outgoing queue, in the order messages were added or last deferred. */
export type MessagesState = OutgoingMessage[];

export const initialMessagesState: MessagesState = [];

export const messagesActions = defineActions({
  enqueueMessage: (message: OutgoingMessage) => ({ message }),
  sendMessageSuccess: (message: OutgoingMessage) => ({ message }),
  /**
   * `lastFailure`: why the attempt failed, kept with the message for the help desk. `refusal`: the office's
   * verdict against the message, when the answer was one; the last one stays when this attempt gave none.
   * `unanswered`: nothing came back from the server at all, so the message goes once the server answers again.
   */
  deferMessage: (
    message: OutgoingMessage,
    delay: boolean,
    lastFailure?: string,
    refusal?: string | null,
    unanswered?: boolean,
  ) => ({
    message,
    delay,
    lastFailure,
    refusal,
    unanswered,
  }),
  /** The server answers again: every message whose last attempt got no answer is due now, whatever its retry date. */
  unansweredDueNow: (now: Date) => ({ now }),
  /** Asks for the message to be taken back out of the queue, unless it is on the wire (a workflow decides). */
  requestWithdrawal: (uuid: string) => ({ uuid }),
  /** Takes a message back out of the queue before it is sent, so that the work can be changed and queued again. */
  withdrawMessage: (uuid: string) => ({ uuid }),
  clearAllMessages: () => ({}),
  sendMessage: (message: OutgoingMessage, force: boolean) => ({ message, force }),
  retryMessageQueue: (force: boolean) => ({ force }),
  /**
   * Takes the given messages (by uuid) out of the queue unsent: an asset's photos removed with it, or the messages
   * the settings screen counted when the clearing was confirmed. The app's copies of their photos are then released.
   */
  removeMessages: (messages: readonly OutgoingMessage[]) => ({ messages }),
});

export type MessagesAction = ActionsOf<typeof messagesActions>;

function queueOf(state: MessagesState): MessagesState {
  return Array.isArray(state) ? state : [];
}

/**
 * The queue without the message. It runs for every message sent, so the queue is copied in one
 * piece around the message (which is near the front as a rule) rather than one message at a time.
 */
function withoutMessage(state: MessagesState, uuid: string): MessagesState {
  const queue = queueOf(state);
  const at = queue.findIndex((queued) => queued?.uuid === uuid);
  if (at < 0) return queue;
  let rest = queue.slice(at + 1);
  // A message queued twice leaves with all its copies.
  if (rest.some((queued) => queued?.uuid === uuid)) rest = rest.filter((queued) => queued?.uuid !== uuid);
  return queue.slice(0, at).concat(rest);
}

function retryCountOf(message: OutgoingMessage): number {
  // A missing or non-numeric count starts again from 0, which keeps NaN out of the date
  // calculation.
  return Number.isFinite(message.retryCount) ? message.retryCount : 0;
}

export const messagesReducer = createReducer<MessagesState, MessagesAction>(initialMessagesState, {
  ENQUEUE_MESSAGE: (state, { message }) => (isPresent(message) ? [...queueOf(state), { ...message }] : state),
  SEND_MESSAGE_SUCCESS: (state, { message }) =>
    isPresent(message) && isPresent(message.uuid) ? withoutMessage(state, message.uuid) : state,
  DEFER_MESSAGE: (state, { message, delay, lastFailure, refusal, unanswered }) => {
    if (!isPresent(message) || !isPresent(message.uuid)) return state;
    const retryCount = retryCountOf(message) + (delay ? 1 : 0);
    const { unanswered: _before, ...rest } = message;
    const deferred: OutgoingMessage = {
      ...rest,
      retryCount,
      retryDate: nextRetryDate(message.type, retryCount, new Date(Date.now())),
      ...(typeof lastFailure === 'string' ? { lastFailure } : {}),
      ...(typeof refusal === 'string' ? { refusal } : {}),
      ...(unanswered === true ? { unanswered } : {}),
    };
    return [...withoutMessage(state, message.uuid), deferred];
  },
  UNANSWERED_DUE_NOW: (state, { now }) => {
    const time = toMillis(now);
    if (time === null) return state;
    let changed = false;
    const queue = queueOf(state).map((message) => {
      if (message?.unanswered !== true) return message;
      const retryTime = retryTimeOf(message);
      if (retryTime !== null && retryTime <= time) return message;
      changed = true;
      return { ...message, retryDate: new Date(time) };
    });
    return changed ? queue : state;
  },
  WITHDRAW_MESSAGE: (state, { uuid }) => withoutMessage(state, uuid),
  CLEAR_ALL_MESSAGES: () => [],
  REMOVE_MESSAGES: (state, { messages }) => {
    const removed = new Set(Array.isArray(messages) ? messages.map((message) => message?.uuid).filter(isPresent) : []);
    return removed.size === 0 ? state : queueOf(state).filter((queued) => !removed.has(queued?.uuid));
  },
});
