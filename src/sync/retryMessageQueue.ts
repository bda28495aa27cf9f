import { call, put, select } from 'redux-saga/effects';

import type { OutgoingMessage } from '../domain/messages';
import { selectQueueRead } from '../store/activitySlice';
import { messagesActions } from '../store/messagesSlice';
import { isOnlineIn } from '../store/networkSlice';
import type { RootState } from '../store/rootReducer';
import { pickMessage } from './messagePriority';
import { queueContext, saveQueue, type MessageQueueContext } from './messageQueueContext';

type RetryMessageQueueAction = ReturnType<typeof messagesActions.retryMessageQueue>;

interface PickInputs {
  queue: OutgoingMessage[];
  online: boolean;
  sub: string | null;
  /** False while the stored queue is not in the store: what it holds may have been sent already. */
  queueRead: boolean;
}

const pickInputsOf = (state: RootState): PickInputs => ({
  queue: state.messagesStore,
  online: isOnlineIn(state),
  sub: state.auth.keycloakid,
  queueRead: selectQueueRead(state),
});

/**
 * One pick: the message to send next, or undefined. The queue is written to disk
 * first: a screen asks for a pick right after adding a message, so the message is
 * safe before anything is sent, even when nothing can be sent now. A queue the disk
 * refuses is still picked from: sent, it is safe on the server.
 */
export function* pickNextMessage(context: MessageQueueContext, force: boolean) {
  let { queue, online, sub, queueRead }: PickInputs = yield select(pickInputsOf);
  const saved = saveQueue(context, queue, 'retryMessageQueue');
  if (saved !== true) {
    yield call(() => saved);
    // Read again: messages may have been added while it was being written (the send saves those).
    ({ queue, online, sub, queueRead } = (yield select(pickInputsOf)) as PickInputs);
  }
  // The screens trigger a run once reachability is known, and the stored queue's reading once it is read.
  if (!online || !queueRead) return undefined;
  return pickMessage(queue, { force, now: context.now(), sub });
}

/** Picks at most one message and starts its send. */
export function* retryMessageQueue({ force }: RetryMessageQueueAction) {
  const context: MessageQueueContext = yield* queueContext();
  const picked: OutgoingMessage | undefined = yield* pickNextMessage(context, force === true);
  if (picked) yield put(messagesActions.sendMessage(picked, force === true));
}
