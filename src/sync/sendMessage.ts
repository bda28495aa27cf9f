import { CANCEL } from 'redux-saga';
import { call, put, select, take } from 'redux-saga/effects';

import { MessageTypeEnum } from '../domain/constants';
import { isPresent } from '../domain/guards';
import { isOwnedBy, type OutgoingMessage } from '../domain/messages';
import type { QueueLock } from '../platform/appInstances';
import { reportError, reportMessage } from '../platform/crashReporting';
import { activityActions } from '../store/activitySlice';
import { fgasActions } from '../store/fgasSlice';
import { messagesActions } from '../store/messagesSlice';
import { networkActions } from '../store/networkSlice';
import { newEquipmentActions } from '../store/newEquipmentSlice';
import type { RootState } from '../store/rootReducer';
import { vanStockActions } from '../store/vanStockSlice';
import { visitActions } from '../store/visitSlice';
import { classifySendOutcome, type MessageAnswer, type SendOutcome } from './messageAnswer';
import { messageFormFields } from './messageForm';
import { queueContext, saveQueue, type MessageQueueContext } from './messageQueueContext';
import { releasePhotoCopies, type PhotoCopyRelease } from './photoCopies';
import { postMultipart, type MultipartOutcome } from './restClient';
import { pickNextMessage } from './retryMessageQueue';
import { requestRoute } from './routeRequests';
import { sendingGuard } from './sendingGuard';
import { exceptSendProgress } from './sendProgressActions';
import { canRenewTokens, renewedToken, tokenToSend } from './tokenRenewal';

type SendMessageAction = ReturnType<typeof messagesActions.sendMessage>;

export const MESSAGE_PATH = 'message';

interface Credentials {
  accessToken: string;
  /** Whose token it is. */
  sub: string | null;
  overrideDev: boolean;
}

const queueOf = (state: RootState) => state.messagesStore;

const credentialsOf = (state: RootState): Credentials => ({
  accessToken: state.auth.accessToken,
  sub: state.auth.keycloakid,
  overrideDev: state.settingsStore.overrideDev === true,
});

/**
 * What became of the attempt once the guard is released; 'withdrawn': the message had left the
 * queue before it went; 'engineer-left': its engineer signed out (or another signed in) while it
 * was on the wire, and the post was stopped.
 */
type Attempt =
  | { kind: 'sent'; outcome: SendOutcome; unauthorized: boolean }
  | { kind: 'exception'; error: unknown }
  | { kind: 'withdrawn' }
  | { kind: 'engineer-left' };

interface Posted {
  outcome: SendOutcome;
  /** Refused for the token: renewing it may get the message through at once. */
  unauthorized: boolean;
}

function isPhoto(message: OutgoingMessage): boolean {
  return message.type === MessageTypeEnum.UPLOAD_EVENT || Boolean(message.file);
}

const signedInOf = (state: RootState) => ({ sub: state.auth.keycloakid, accessToken: state.auth.accessToken });

/** `sub` is no longer the engineer signed in: he signed out, or another engineer signed in. */
function hasLeft(sub: string | null, signedIn: ReturnType<typeof signedInOf>): boolean {
  return signedIn.sub !== sub || signedIn.accessToken === '';
}

/**
 * Stops every post whose engineer has left: the next engineer's work must not wait behind a
 * post that hangs. One watch for all posts, rather than one raced against each post, which a
 * drain would start and end for every message.
 */
export function* stopPostsOfEngineersGone() {
  const context: MessageQueueContext = yield* queueContext();
  while (true) {
    yield take(exceptSendProgress);
    if (context.postsOnWire.size === 0) continue;
    const signedIn: ReturnType<typeof signedInOf> = yield select(signedInOf);
    for (const onWire of [...context.postsOnWire]) if (hasLeft(onWire.sub, signedIn)) onWire.stop();
  }
}

/**
 * The post, stopped when its engineer leaves (undefined then): the message stays queued as it
 * was, for its engineer; the server may have had it already, and then answers his next send of
 * it `ignored`. A post cancelled with the store (a restart) is not stopped.
 */
function* post(message: OutgoingMessage, credentials: Credentials, context: MessageQueueContext) {
  // Throws for a message that cannot be put into the form; that is an exception, not a refusal.
  const fields = messageFormFields(message);
  // An engineer already gone: the post does not start.
  const signedIn: ReturnType<typeof signedInOf> = yield select(signedInOf);
  if (hasLeft(credentials.sub, signedIn)) return undefined;
  const controller = new AbortController();
  const onWire = { sub: credentials.sub, stop: () => controller.abort() };
  context.postsOnWire.add(onWire);
  let outcome: MultipartOutcome;
  try {
    outcome = yield call(postMultipart, {
      path: MESSAGE_PATH,
      fields,
      overrideDev: credentials.overrideDev,
      accessToken: credentials.accessToken,
      stallLimitMs: isPhoto(message) ? context.photoTimeoutMs : context.messageTimeoutMs,
      signal: controller.signal,
    });
  } finally {
    context.postsOnWire.delete(onWire);
  }
  if (controller.signal.aborted) return undefined;
  const unauthorized = (outcome.kind === 'answer' || outcome.kind === 'unreadable') && outcome.status === 401;
  return { outcome: classifySendOutcome(outcome), unauthorized } satisfies Posted;
}

const sendingAndQueueOf = (state: RootState) => ({ sending: state.activityStore.sending, queue: state.messagesStore });

/** Runs with the guard held; never throws. */
function* attempt(message: OutgoingMessage, credentials: Credentials, context: MessageQueueContext) {
  try {
    const { sending, queue }: ReturnType<typeof sendingAndQueueOf> = yield select(sendingAndQueueOf);
    // Taken back by the engineer between the pick and the guard: from here on the guard keeps it from being taken.
    if (!queue.some((queued) => queued?.uuid === message.uuid)) return { kind: 'withdrawn' } satisfies Attempt;
    if (!sending) yield put(activityActions.setSending(true));
    // The queue is on disk before the message is on the wire. Where the disk refuses it,
    // the message goes all the same: the server is then its only safe place.
    const saved = saveQueue(context, queue, 'sendMessage');
    if (saved !== true) yield call(() => saved);
    const posted: Posted | undefined = yield* post(message, credentials, context);
    if (!posted) return { kind: 'engineer-left' } satisfies Attempt;
    return { kind: 'sent', ...posted } satisfies Attempt;
  } catch (error) {
    return { kind: 'exception', error } satisfies Attempt;
  }
}

function* storeAcceptedRecords(message: OutgoingMessage, answer: MessageAnswer) {
  switch (message.type) {
    case MessageTypeEnum.UPLOAD_EVENT: {
      if (!answer.fileinfo) return;
      const { equipmentid, equipmentuuid } = message.data;
      const ofEquipment = isPresent(equipmentid) || isPresent(equipmentuuid);
      if (ofEquipment) {
        yield put(visitActions.visitUploadEquipmentImageSuccess(answer.fileinfo));
        yield put(newEquipmentActions.newEquipmentUploadEquipmentImageSuccess(answer.fileinfo));
      } else {
        yield put(visitActions.visitUploadSiteImageSuccess(answer.fileinfo));
      }
      return;
    }
    case MessageTypeEnum.RETURN_EVENT:
    case MessageTypeEnum.RECEIVE_EVENT:
      if (answer.blocklineiteminstance) yield put(vanStockActions.updateVanStock(answer.blocklineiteminstance));
      return;
    case MessageTypeEnum.VISIT_EVENT:
      if (answer.visit) yield put(visitActions.updateVisit(answer.visit));
      return;
    case MessageTypeEnum.SUBMIT_WORKSHEET:
      if (answer.visit) yield put(visitActions.updateVisit(answer.visit));
      yield put(vanStockActions.fetchVanStock());
      yield put(fgasActions.fetchFgas());
      return;
    case MessageTypeEnum.NEW_FGAS_BOTTLE:
      if (answer.fgasbottle) yield put(fgasActions.newBottleSuccess(answer.fgasbottle));
      return;
    case MessageTypeEnum.RETURN_FGAS_BOTTLE:
      if (answer.fgasbottle) yield put(fgasActions.returnBottleSuccess(answer.fgasbottle));
      return;
  }
}

/** After a send: the next pick, with the force it keeps; `undefined` when the send ends the chain. */
type MoveOn = { force: boolean } | undefined;

function* defer(message: OutgoingMessage, failure: string, refusal: string | null = null, unanswered = false) {
  yield put(messagesActions.deferMessage(message, true, failure, refusal, unanswered));
  return { force: false } satisfies MoveOn;
}

function* exceptionWhileSending(message: OutgoingMessage, error: unknown) {
  console.log('sendMessage: Exception sending message : ' + error);
  reportError(error);
  return yield* defer(message, String(error));
}

// The server has the photo (accepted, ignored or removed): the app's copy of it goes.
const SENT_PHOTOS: PhotoCopyRelease = { workflow: 'sendMessage', how: 'sent' };

function* settle(message: OutgoingMessage, force: boolean, outcome: SendOutcome, context: MessageQueueContext) {
  switch (outcome.kind) {
    case 'accepted':
      yield put(messagesActions.sendMessageSuccess(message));
      yield* storeAcceptedRecords(message, outcome.answer);
      yield* releasePhotoCopies([message], context, SENT_PHOTOS);
      return { force } satisfies MoveOn;
    case 'ignored':
    case 'removed':
      yield put(messagesActions.sendMessageSuccess(message));
      yield* releasePhotoCopies([message], context, SENT_PHOTOS);
      return { force } satisfies MoveOn;
    case 'refused':
      console.log('sendMessage: Failed to send message: ' + outcome.errorMessage);
      reportMessage('Failed to send message: ' + outcome.errorMessage);
      return yield* defer(message, outcome.failure, outcome.refusal);
    case 'no-answer': {
      console.log('sendMessage: Sending message failed (no result).');
      reportMessage('Sending message failed (no result).');
      const moveOn: MoveOn = yield* defer(message, outcome.failure, outcome.refusal, outcome.unanswered);
      // Nothing came back: the server may be gone although the device reads connected.
      if (outcome.unanswered) yield put(networkActions.serverUnanswered());
      return moveOn;
    }
  }
}

/** The same credentials with `token`, or undefined when the sign-in has ended (the sign-in screen is asked for, the queue waits as it is). */
function withToken(credentials: Credentials, token: string | null): Credentials | undefined {
  if (!token) return undefined;
  return token === credentials.accessToken ? credentials : { ...credentials, accessToken: token };
}

/** The credentials to send with: a token that has run out, or is about to, is renewed first. */
function* credentialsToSend(credentials: Credentials, context: MessageQueueContext) {
  const token = tokenToSend(credentials.accessToken, context.now());
  if (typeof token === 'string') return withToken(credentials, token);
  const renewed: string | null = yield call(() => token);
  return withToken(credentials, renewed);
}

/** Credentials with the token renewed after the server refused it. */
function* renewedCredentials(credentials: Credentials) {
  const renewed: string | null = yield call(renewedToken, credentials.accessToken);
  return withToken(credentials, renewed);
}

/** One post with the guard held; undefined when another message holds it. */
const isSendingIn = (state: RootState) => state.activityStore.sending;

/** Says a send is under way; already said, nothing is dispatched. */
function* showSending() {
  const sending: boolean = yield select(isSendingIn);
  if (!sending) yield put(activityActions.setSending(true));
}

function* guardedAttempt(message: OutgoingMessage, credentials: Credentials, context: MessageQueueContext) {
  if (!sendingGuard.tryAcquire(message.uuid)) {
    yield* showSending();
    return undefined;
  }
  try {
    return (yield* attempt(message, credentials, context)) as Attempt;
  } finally {
    sendingGuard.release();
  }
}

/** Sends one message and turns the answer into store changes; says whether and how the queue moves on. */
function* sendOne(message: OutgoingMessage, force: boolean, context: MessageQueueContext) {
  let credentials: Credentials | undefined = yield select(credentialsOf);
  if (!credentials?.accessToken) {
    requestRoute('LoginScreen');
    return undefined;
  }
  // Picked before another engineer signed in: it waits, untouched, for its own engineer's token.
  if (!isOwnedBy(message, credentials.sub)) return undefined;
  // A token that has run out (or is about to) would only be refused, and the message deferred for nothing.
  credentials = yield* credentialsToSend(credentials, context);
  if (!credentials) return undefined;
  let result: Attempt | undefined = yield* guardedAttempt(message, credentials, context);
  if (result?.kind === 'sent' && result.unauthorized && canRenewTokens()) {
    // Refused for the token alone: renewed, the message goes again at once rather than after its retry delay.
    credentials = yield* renewedCredentials(credentials);
    if (!credentials) return undefined;
    result = yield* guardedAttempt(message, credentials, context);
  }
  if (!result) return undefined;
  if (result.kind === 'withdrawn') return { force } satisfies MoveOn;
  if (result.kind === 'engineer-left') {
    // Left as it was, for its engineer, and free to be taken back; the pick goes on for whoever is signed in now.
    yield put(activityActions.sendStopped(message.uuid));
    return { force: false } satisfies MoveOn;
  }
  if (result.kind === 'exception') return yield* exceptionWhileSending(message, result.error);
  try {
    return yield* settle(message, force, result.outcome, context);
  } catch (error) {
    return yield* exceptionWhileSending(message, error);
  }
}

/**
 * Waits until no other tab of the app runs the queue. Given up (the run cancelled) before
 * the lock came, the lock is let go as soon as it comes.
 */
function waitForQueueLock(lock: QueueLock): Promise<(() => void) | null> {
  const controller = new AbortController();
  let givenUp = false;
  const waiting = lock.acquire(controller.signal).then((release) => {
    if (givenUp) release?.();
    return release;
  });
  return Object.assign(waiting, {
    [CANCEL]: () => {
      givenUp = true;
      controller.abort();
    },
  });
}

/**
 * The message to start with once this tab has the queue to itself: another tab may have
 * sent or deferred it meanwhile, so the queue is first read again from storage.
 */
function* stillToSend(message: OutgoingMessage, force: boolean, context: MessageQueueContext) {
  if (context.persistence) yield call([context.persistence, context.persistence.refresh]);
  const queue: OutgoingMessage[] = yield select(queueOf);
  if (queue.includes(message)) return message;
  return (yield* pickNextMessage(context, force)) as OutgoingMessage | undefined;
}

function* saveForOtherTabs(context: MessageQueueContext) {
  try {
    if (context.persistence) yield call([context.persistence, context.persistence.flush]);
  } catch {
    // logged by the persistence; the other tab finds the sent messages when they are written
  }
}

/**
 * Sends one queued message, then goes on with the next pick for as long as a send
 * moves the queue on. Only one message is on the wire at a time: the guard is tested
 * and set in one step and released in `finally`, so a cancelled or crashed run never
 * leaves it set. Every outcome but a held guard or a missing token starts the next pick.
 * In the browser the run holds a lock that a run in another tab of the app waits for.
 */
export function* sendMessage({ message, force }: SendMessageAction) {
  const context: MessageQueueContext = yield* queueContext();
  const release: (() => void) | null = yield call(waitForQueueLock, context.queueLock);
  context.runsHere += 1;
  try {
    let nextForce = force === true;
    let next: OutgoingMessage | undefined = release ? yield* stillToSend(message, nextForce, context) : message;
    while (next) {
      // Cancelled mid-send, the send's own `finally` runs (releasing the guard) and the loop ends with it.
      const moveOn: MoveOn = yield* sendOne(next, nextForce, context) as Generator<unknown, MoveOn, unknown>;
      if (!moveOn) break;
      nextForce = moveOn.force;
      next = yield* pickNextMessage(context, nextForce);
    }
    // What this run sent leaves the disk before another tab reads the queue.
    if (release) yield* saveForOtherTabs(context);
  } finally {
    context.runsHere -= 1;
    release?.();
    // Sending stays shown from one message to the next of a run; it ends with the run, unless another send holds the guard.
    const sending: boolean = yield select(isSendingIn);
    if (sending && !sendingGuard.isHeld()) yield put(activityActions.setSending(false));
  }
}
