import { call, put, select } from 'redux-saga/effects';

import type { OutgoingMessage } from '../domain/messages';
import { messagesActions } from '../store/messagesSlice';
import { isOnlineIn } from '../store/networkSlice';
import type { RootState } from '../store/rootReducer';
import { pickMessage } from './messagePriority';
import { queueContext, saveQueue, type MessageQueueContext } from './messageQueueContext';

type RetryMessageQueueAction = ReturnType<typeof messagesActions.retryMessageQueue>;

const queueOf = (state: RootState) => state.messagesStore;
const subjectOf = (state: RootState) => state.auth.keycloakid;

/**
 * Picks at most one message and starts its send. The queue is written to disk
 * first: a screen dispatches this right after adding a message, so the message is
 * safe before anything is sent, even when nothing can be sent now.
 */
export function* retryMessageQueue({ force }: RetryMessageQueueAction) {
  const context: MessageQueueContext = yield* queueContext();
  const queued: OutgoingMessage[] = yield select(queueOf);
  const saved: boolean = yield call(saveQueue, context, queued, 'retryMessageQueue');
  if (!saved) return;
  const online: boolean = yield select(isOnlineIn);
  // The screens trigger a run once reachability is known.
  if (!online) return;
  // Read again: messages may have been added while it was being written (the send saves those).
  const queue: OutgoingMessage[] = yield select(queueOf);
  const sub: string | null = yield select(subjectOf);
  const picked = pickMessage(queue, { force: force === true, now: context.now(), sub });
  if (!picked) return;
  yield put(messagesActions.sendMessage(picked, force === true));
}
