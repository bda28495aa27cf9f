import { call, race, select, take } from 'redux-saga/effects';

import { messagesOwnedBy, type OutgoingMessage } from '../domain/messages';
import { registerBackgroundSending, unregisterBackgroundSending } from '../platform/backgroundTask';
import { activityActions } from '../store/activitySlice';
import { authActions } from '../store/authSlice';
import { messagesActions } from '../store/messagesSlice';
import type { RootState } from '../store/rootReducer';
import { queueContext, type MessageQueueContext } from './messageQueueContext';
import { pickNextMessage } from './retryMessageQueue';
import { sendMessage } from './sendMessage';
import { canRenewTokens, isAboutToExpire } from './tokenRenewal';

/**
 * The queue's run in the system's background task, while the app is in the background or closed.
 * It is the foreground's run: the same pick, the same `sendMessage` with its sending guard, owner
 * rule and stall limits, so a run of the task beside a run of the app's own (or a second run of
 * the task) sends each message once.
 */

export type BackgroundSendOutcome =
  /** Nobody is signed in: nothing is sent, and the messages wait for their engineer. */
  | { kind: 'signed-out' }
  /** The access token has run out and nothing here can renew it: the app renews it when next open. */
  | { kind: 'sign-in-expired' }
  /** Ran: `sent` messages of the engineer's left the queue, `left` are still in it. */
  | { kind: 'ran'; sent: number; left: number }
  /** Ended early: the system took its time back. A message on the wire then stays queued. */
  | { kind: 'stopped' };

const signedInOf = (state: RootState) => ({ accessToken: state.auth.accessToken, sub: state.auth.keycloakid });
const ownQueueOf = (state: RootState) => messagesOwnedBy(state.messagesStore, state.auth.keycloakid);
const isSendingIn = (state: RootState) => state.activityStore.sending;
const SET_SENDING = activityActions.setSending(false).type;

/** Returns once no message is on the wire, this run's or another's that the system must not cut off. */
function* sendsEnded() {
  while ((yield select(isSendingIn)) as boolean) yield take(SET_SENDING);
}

export function* sendQueueInBackground() {
  const { accessToken, sub }: ReturnType<typeof signedInOf> = yield select(signedInOf);
  if (!accessToken || !sub) return { kind: 'signed-out' } satisfies BackgroundSendOutcome;
  const context: MessageQueueContext = yield* queueContext();
  if (!canRenewTokens() && isAboutToExpire(accessToken, context.now())) {
    return { kind: 'sign-in-expired' } satisfies BackgroundSendOutcome;
  }
  const before: OutgoingMessage[] = yield select(ownQueueOf);
  const picked: OutgoingMessage | undefined = yield* pickNextMessage(context, false);
  // The send goes on with the next due message for as long as the server takes them, as in the foreground.
  if (picked) yield call(sendMessage, messagesActions.sendMessage(picked, false));
  yield* sendsEnded();
  const after: OutgoingMessage[] = yield select(ownQueueOf);
  const still = new Set(after.map((message) => message.uuid));
  const sent = before.filter((message) => !still.has(message.uuid)).length;
  return { kind: 'ran', sent, left: after.length } satisfies BackgroundSendOutcome;
}

/** The run, ended early (its send stopped, the message left queued) when `stopped` resolves. */
export function* sendQueueInBackgroundUntil(stopped: Promise<unknown>) {
  const { outcome }: { outcome?: BackgroundSendOutcome } = yield race({
    outcome: call(sendQueueInBackground),
    stopped: call(() => stopped),
  });
  return outcome ?? ({ kind: 'stopped' } satisfies BackgroundSendOutcome);
}

const SIGNED_IN = authActions.updateTokens({}).type;
const SIGNED_OUT = authActions.resetTokens().type;

function* told(what: string, step: () => Promise<unknown>) {
  try {
    yield call(step);
  } catch (error) {
    console.log(`backgroundSending: Unable to ${what} the background task : ${String(error)}`);
  }
}

/**
 * The background task is asked for once an engineer is signed in (once per start: the system
 * keeps it across restarts) and given up when he signs out, so a device nobody is signed in on
 * is not woken for nothing.
 */
export function* backgroundSendingWhileSignedIn() {
  let registered = false;
  while (true) {
    yield take([SIGNED_IN, SIGNED_OUT]);
    const { accessToken }: ReturnType<typeof signedInOf> = yield select(signedInOf);
    if (accessToken && !registered) {
      registered = true;
      yield* told('register', registerBackgroundSending);
    } else if (!accessToken) {
      // Also when this start did not register it: the system kept it from an earlier one.
      registered = false;
      yield* told('remove', unregisterBackgroundSending);
    }
  }
}
