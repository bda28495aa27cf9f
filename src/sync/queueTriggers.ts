import { buffers, CANCEL, eventChannel, type EventChannel } from 'redux-saga';
import { all, call, cancel, fork, put, select, take, takeLeading, type SelectEffect, type TakeEffect } from 'redux-saga/effects';
import type { Task } from 'redux-saga';

import { isOwnedBy, retryTimeOf, type OutgoingMessage } from '../domain/messages';
import { subscribeForeground } from '../platform/foreground';
import { messagesActions } from '../store/messagesSlice';
import { connectionChange, isOnlineIn } from '../store/networkSlice';
import { keyByUuid } from '../store/persistence/mergeRestored';
import {
  MERGE_STORED_ITEMS,
  SLICE_READ_OUTCOME,
  type MergeStoredItemsAction,
  type SliceReadOutcomeAction,
} from '../store/persistence/restoreReducer';
import type { RootState } from '../store/rootReducer';
import { isDue } from './messagePriority';
import { queueContext, type MessageQueueContext, type MessageQueueSettings } from './messageQueueContext';
import { exceptSendProgress } from './sendProgressActions';

export type ForegroundSubscribe = (listener: () => void) => () => void;

const CONNECTIVITY_ACTIONS = [connectionChange(true).type, 'GO_OFFLINE'];

/** setTimeout's longest delay; a later due date is waited for in steps. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

const startRun = () => put(messagesActions.retryMessageQueue(false));

/**
 * A run when the server becomes reachable: unknown or offline, then online. Messages whose last
 * attempt got no answer go in it, due or not: they waited only for the server. Refused ones keep
 * their retry dates.
 */
export function* runOnReconnect() {
  const settings: MessageQueueSettings = yield* queueContext();
  let online = false;
  while (true) {
    yield take(CONNECTIVITY_ACTIONS);
    const now: boolean = yield select(isOnlineIn);
    if (now && !online) {
      yield put(messagesActions.unansweredDueNow(settings.now()));
      yield startRun();
    }
    online = now;
  }
}

/** A run each time the app returns to the foreground. */
export function* runOnForeground(subscribe: ForegroundSubscribe = subscribeForeground) {
  const channel: EventChannel<true> = yield call(() =>
    eventChannel<true>((emit) => subscribe(() => emit(true)), buffers.sliding(1)),
  );
  try {
    while (true) {
      yield take(channel);
      yield startRun();
    }
  } finally {
    channel.close();
  }
}

const isQueueTakenIn = (action: { type?: unknown }): boolean =>
  action.type === MERGE_STORED_ITEMS &&
  (action as MergeStoredItemsAction).slice === 'messagesStore' &&
  (action as MergeStoredItemsAction).added.length > 0;

/**
 * A run when messages another browser tab queued are taken in and one of them can go now: this tab
 * is online and signed in as its engineer, and it is due (the due timer sees to those that are not
 * yet). Without it they would wait for this tab's next trigger although the tab that queued them
 * may be offline or closed. The queue lock keeps the two tabs from sending at once.
 */
export function* runOnMessagesTakenIn() {
  const settings: MessageQueueSettings = yield* queueContext();
  while (true) {
    const { added }: MergeStoredItemsAction = yield take(isQueueTakenIn);
    const state: RootState = yield select();
    if (!isOnlineIn(state) || state.auth.accessToken === '') continue;
    const takenIn = new Set(added.map(keyByUuid));
    const now = settings.now();
    const sendable = state.messagesStore.some(
      (message) => takenIn.has(message?.uuid) && isOwnedBy(message, state.auth.keycloakid) && isDue(message, now),
    );
    if (sendable) yield startRun();
  }
}

/** The earliest retry date still ahead among the engineer's messages, or null. */
export function nextDueTime(queue: readonly OutgoingMessage[], sub: string | null, now: number): number | null {
  let earliest: number | null = null;
  for (const message of queue) {
    if (!isOwnedBy(message, sub)) continue;
    const time = retryTimeOf(message);
    if (time !== null && time > now && (earliest === null || time < earliest)) earliest = time;
  }
  return earliest;
}

function waitMs(settings: MessageQueueSettings, delayMs: number): Promise<void> {
  let handle: unknown;
  const waiting = new Promise<void>((resolve) => {
    handle = settings.setTimer(resolve, Math.min(delayMs, LONGEST_TIMER_MS));
  });
  Object.assign(waiting, { [CANCEL]: () => settings.clearTimer(handle) });
  return waiting;
}

function* runAtEachDueTime(settings: MessageQueueSettings) {
  while (true) {
    const { queue, sub }: { queue: OutgoingMessage[]; sub: string | null } = yield select((state: RootState) => ({
      queue: state.messagesStore,
      sub: state.auth.keycloakid,
    }));
    const due = nextDueTime(queue, sub, settings.now().getTime());
    if (due === null) return;
    yield call(waitMs, settings, due - settings.now().getTime());
    if (settings.now().getTime() >= due) yield startRun();
  }
}

const queueAndOwnerOf = (state: RootState) => [state.messagesStore, state.auth.keycloakid] as const;

/**
 * The next change of the queue or its owner that can bring a retry date forward. The queue's
 * own progress cannot (a sent message leaving it included: the timer already set fires at worst
 * for a date no longer queued, and its run then finds the next one), so it passes unread, which
 * keeps a drain from reading every date per send.
 */
function* changeOf(previous: readonly unknown[]): Generator<TakeEffect | SelectEffect, readonly unknown[], unknown> {
  while (true) {
    yield take(exceptSendProgress);
    const next = (yield select(queueAndOwnerOf)) as readonly unknown[];
    if (next.some((value, index) => value !== previous[index])) return next;
  }
}

/** One timer, for the earliest deferred message; set again whenever the queue changes. */
export function* runWhenDue() {
  const settings: MessageQueueSettings = yield* queueContext();
  let seen = (yield select(queueAndOwnerOf)) as readonly unknown[];
  let timer: Task = yield fork(runAtEachDueTime, settings);
  while (true) {
    seen = yield* changeOf(seen);
    yield cancel(timer);
    timer = yield fork(runAtEachDueTime, settings);
  }
}

/** A stored queue the device would not give is read again after these waits, then every 30 s. */
const QUEUE_READ_WAITS_MS = [500, 1000, 2000, 4000, 8000] as const;
const QUEUE_READ_EVERY_MS = 30_000;

function queueReadWait(attempt: number): number {
  return QUEUE_READ_WAITS_MS[attempt] ?? QUEUE_READ_EVERY_MS;
}

/** Reads the stored queue again, backing off, until the device gives it; then a run sends what it holds. */
function* readStoredQueueAgain() {
  const context: MessageQueueContext = yield* queueContext();
  const { persistence } = context;
  if (!persistence) return;
  for (let attempt = 0; ; attempt += 1) {
    yield call(waitMs, context, queueReadWait(attempt));
    const read: boolean = yield call([persistence, persistence.readAgain]);
    if (read) break;
  }
  yield startRun();
}

const queueLeftUnread = (action: { type: string }) =>
  action.type === SLICE_READ_OUTCOME && !(action as SliceReadOutcomeAction).read;

/** The stored queue could not be read at start: it is read again until it is. */
export function* runWhenStoredQueueRead() {
  yield takeLeading(queueLeftUnread, readStoredQueueAgain);
}

/**
 * What moves the queue besides the screens and the sends: reconnecting, the foreground, due
 * dates, other tabs' messages, and a stored queue read at last.
 */
export function* queueTriggers(subscribe?: ForegroundSubscribe) {
  yield all([
    call(runOnReconnect),
    call(runOnForeground, subscribe),
    call(runWhenDue),
    call(runOnMessagesTakenIn),
    call(runWhenStoredQueueRead),
  ]);
}
