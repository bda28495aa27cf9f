import type { messagesActions } from '../store/messagesSlice';
import { queueContext, type MessageQueueContext } from './messageQueueContext';
import { releasePhotoCopies } from './queuedPhotoCopies';
import { sendingGuard } from './sendingGuard';

type ClearMessagesAction = ReturnType<typeof messagesActions.clearMessages>;

const CLEARED_PHOTO = { workflow: 'clearMessages', how: 'cleared' };

/**
 * The app's own copies of the photos cleared from the queue go with them. While a send is on the wire the copies
 * stay: that message may be one of the cleared, and a failed send puts it back into the queue.
 */
export function* releaseClearedPhotos({ messages }: ClearMessagesAction) {
  if (!Array.isArray(messages) || sendingGuard.isHeld()) return;
  const context: MessageQueueContext = yield* queueContext();
  yield* releasePhotoCopies(messages, context, CLEARED_PHOTO);
}
