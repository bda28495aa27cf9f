import { put, select, take } from 'redux-saga/effects';

import type { OutgoingMessage } from '../domain/messages';
import { activityActions } from '../store/activitySlice';
import { messagesActions } from '../store/messagesSlice';
import type { RootState } from '../store/rootReducer';
import { queueContext, type MessageQueueContext } from './messageQueueContext';
import { photosOf, releasePhotoCopies, type PhotoCopyRelease } from './photoCopies';

type RemoveMessagesAction = ReturnType<typeof messagesActions.removeMessages>;

const REMOVED_PHOTOS: PhotoCopyRelease = { workflow: 'removeMessages', how: 'removed' };

const SENDING_ENDED = activityActions.setSending(false);
const sendingEnds = (action: { type: string; sending?: unknown }) =>
  action.type === SENDING_ENDED.type && action.sending === SENDING_ENDED.sending;

const isSendingIn = (state: RootState) => state.activityStore.sending;
const queueOf = (state: RootState) => state.messagesStore;

/**
 * Messages taken out of the queue unsent: the app's copies of their photos go. A photo on the wire at that
 * moment cannot be called back, and a send that fails puts its message back in the queue; so while a send is
 * under way the copies wait for it to end, and a message put back meanwhile is taken out again (the copy of
 * its photo goes with that removal).
 */
export function* releaseRemovedMessages({ messages }: RemoveMessagesAction) {
  const photos = photosOf(Array.isArray(messages) ? messages : []);
  if (photos.length === 0) return;
  const context: MessageQueueContext = yield* queueContext();
  let released: OutgoingMessage[] = photos;
  const sending: boolean = yield select(isSendingIn);
  if (sending) {
    yield take(sendingEnds);
    const removed = new Set(photos.map((photo) => photo.uuid));
    const queue: OutgoingMessage[] = yield select(queueOf);
    const putBack = queue.filter((message) => removed.has(message?.uuid));
    if (putBack.length > 0) {
      yield put(messagesActions.removeMessages(putBack));
      const again = new Set(putBack.map((message) => message.uuid));
      released = photos.filter((photo) => !again.has(photo.uuid));
    }
  }
  yield* releasePhotoCopies(released, context, REMOVED_PHOTOS);
}
