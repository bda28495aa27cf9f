import type { OutgoingMessage } from '../domain/messages';
import { messagesActions, type MessagesAction } from './messagesSlice';

export type MessageDispatch = (action: MessagesAction) => unknown;

/** Puts a message on the outgoing queue and asks the queue to move (without forcing retries that are not yet due). */
export function queueMessage(dispatch: MessageDispatch, message: OutgoingMessage): void {
  dispatch(messagesActions.enqueueMessage(message));
  dispatch(messagesActions.retryMessageQueue(false));
}
