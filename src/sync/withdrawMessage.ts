import { call, put } from 'redux-saga/effects';

import { activityActions } from '../store/activitySlice';
import { messagesActions } from '../store/messagesSlice';
import { queueContext, type MessageQueueContext } from './messageQueueContext';
import { sendingGuard } from './sendingGuard';

type RequestWithdrawal = ReturnType<typeof messagesActions.requestWithdrawal>;

/** The removal is on disk at once: a restart must not bring back work the engineer has taken back to change. */
function* saveRemoval(context: MessageQueueContext) {
  try {
    if (context.persistence) yield call([context.persistence, context.persistence.flush]);
  } catch {
    // logged by the persistence; the queue is written again at its next change
  }
}

/**
 * Takes a queued message back so that the engineer can change the work and queue it again. A message on the
 * wire is never taken back: the office may be taking it in that moment. This instance knows what it has on the
 * wire; another browser tab running the queue holds the queue lock, and the message may be on the wire there,
 * so it stays queued then too (and says so) until the engineer asks again.
 */
export function* withdrawMessage({ uuid }: RequestWithdrawal) {
  const context: MessageQueueContext = yield* queueContext();
  if (sendingGuard.messageOnWire() === uuid) {
    yield put(activityActions.withdrawalRefused(uuid));
    return;
  }
  if (context.runsHere > 0) {
    // A run of this instance picks from the store: once the message has left it, the run cannot send it.
    yield put(messagesActions.withdrawMessage(uuid));
    yield* saveRemoval(context);
    return;
  }
  const release: (() => void) | null | 'busy' = yield call([context.queueLock, context.queueLock.acquireIfFree]);
  if (release === 'busy') {
    yield put(activityActions.withdrawalRefused(uuid));
    return;
  }
  try {
    // Another tab may have sent it meanwhile; what it wrote is read first, so nothing it did is undone.
    if (context.persistence) yield call([context.persistence, context.persistence.refresh]);
    yield put(messagesActions.withdrawMessage(uuid));
    yield* saveRemoval(context);
  } finally {
    release?.();
  }
}
