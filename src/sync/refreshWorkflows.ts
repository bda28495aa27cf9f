import { CANCEL, type Task } from 'redux-saga';
import { all, call, cancelled, delay, fork, join, put, select, spawn } from 'redux-saga/effects';

import { formatTimestamp } from '../domain/dates';
import { showAlert } from '../platform/alerts';
import { reportError, reportMessage } from '../platform/crashReporting';
import type { AcceptedSinceLoad } from '../store/acceptedSinceLoad';
import { activityActions } from '../store/activitySlice';
import type { EncodedList } from '../store/encodedList';
import { fgasActions } from '../store/fgasSlice';
import type { ListOrigin } from '../store/listOrigin';
import { isOnlineIn, networkActions } from '../store/networkSlice';
import { selectFgasUser } from '../store/settingsSlice';
import type { AppAction, RootState } from '../store/rootReducer';
import { vanStockActions } from '../store/vanStockSlice';
import { visitActions } from '../store/visitSlice';
import { dropVisitForms } from '../store/visitForms';
import { dailyListDay } from './dailyListDay';
import { listLoadsOf, type ListLoadContext } from './listLoadContext';
import { LOAD_FAILURE_TITLE, loadFailureText } from './loadFailureText';
import { isLoadFailure, type FailedList, type ListName, type LoadFailure, type LoadOutcome } from './loadsRunning';
import { dayListName, readCacheOf, type CachedList, type CachedListName, type ReadCache } from './readCache';
import { requestWithToken, type TokenedAnswer } from './requestWithToken';
import { HttpStatusError, RequestTimeoutError, requestJson, type RequestLimits, type ServerContext } from './restClient';
import { requestRoute } from './routeRequests';

/**
 * The workflows that bring the server's lists into the store. Each runs latest
 * wins: a newer run stops the call of the one it replaces. Every call has a time
 * limit and a token that works (see requestWithToken.ts). A failed call is logged
 * and reported at once; what went wrong with the loads running together is shown
 * once, in plain words, when the last of them has ended (loadsRunning.ts), and not
 * at all while the app knows it is offline: the offline banner says so already.
 *
 * Each list the server sends is also kept on the device for the signed-in engineer
 * (see readCache.ts). A list the store does not hold yet is shown from that copy at
 * once, online or not, and replaced by the server's when it comes.
 */

type ClientState = Pick<RootState, 'auth' | 'settingsStore'>;

export function serverContextOf(state: ClientState): ServerContext {
  return { accessToken: state.auth.accessToken, overrideDev: state.settingsStore.overrideDev };
}

interface CallFailure {
  log: string;
  report: string;
}

function logAndReport(failure: CallFailure, error: unknown): void {
  console.log(`${failure.log}${String(error)}`);
  reportMessage(`${failure.report}${String(error)}`);
}

// A load that cannot reach the server is not tried: it could only fail, and the
// lists already held stay as they are.
function* isOnline() {
  const online: boolean = yield select(isOnlineIn);
  return online;
}

export class NotAListError extends Error {
  constructor(path: string) {
    super(`the answer to "${path}" is not a list`);
    this.name = 'Error';
  }
}

/** A list call whose answer is anything but a list fails like a refused one, instead of landing in a slice. */
async function requestList(context: ServerContext, request: ListRequest, limits: RequestLimits): Promise<unknown[]> {
  const answer = await requestJson<unknown>(context, request.method, request.path, request.body, limits);
  if (!Array.isArray(answer)) throw new NotAListError(request.path);
  return answer;
}

/** What a failed call was, in the terms the engineer is told. */
function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof HttpStatusError) return { kind: 'status', status: error.status };
  if (error instanceof NotAListError || error instanceof SyntaxError) return { kind: 'unreadable' };
  return { kind: 'unreachable' };
}

/** A call with the server that a cancelled run stops: its answer would go unused. */
function stoppedWithRun<T>(run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  return Object.assign(run(controller.signal), { [CANCEL]: () => controller.abort() });
}

/** One JSON call of a workflow: time-limited, with a token that works, stopped with its run. */
function* callServer<T>(context: ServerContext, send: (context: ServerContext, limits: RequestLimits) => Promise<T>) {
  const loads: ListLoadContext = yield* listLoadsOf();
  const answer: TokenedAnswer<T> = yield call(stoppedWithRun, (signal: AbortSignal) =>
    requestWithToken(context.accessToken, loads.now(), (accessToken) =>
      send({ ...context, accessToken }, { timeoutMs: loads.timeoutMs, signal }),
    ),
  );
  return answer;
}

interface ListRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/** One of the server's lists: how it is asked for, where the answer goes, and what a failure says. */
interface ListLoad {
  name: ListName;
  /** False for an engineer who does not keep this list: no call and no navigation. */
  wanted?: (state: RootState) => boolean;
  request: (state: RootState) => ListRequest;
  /** A refused or failed call. */
  failure: CallFailure;
  /** The list asked for in `asked`, from the server or the device's copy of it. */
  loaded: (list: EncodedList, origin: ListOrigin, asked: RootState) => AppAction;
  /** The device's copy of the list asked for. */
  storedAs: (state: RootState) => CachedListName;
  /** The store already holds the list asked for (from either source): its copy is not read. */
  held: (state: RootState) => boolean;
  /** When the list the store holds of what is asked for now was loaded; null when it holds none. */
  shownLoadedAt: (state: RootState) => string | null;
  /** Put after a call that brought no list; the list already held stays. */
  failed?: () => AppAction;
  /** Marks the slice as loading for the length of the run (not ended by a cancelled run: the newer one ends it). */
  progress?: { start: () => AppAction; end: () => AppAction };
  /** The log line of anything else that goes wrong. */
  unexpected: (error: unknown) => string;
}

/** Where the signed-in engineer's copy of a list is kept; undefined when none is. */
interface StoredCopy {
  cache: ReadCache;
  sub: string;
  name: CachedListName;
}

function* storedCopyOf(load: ListLoad, state: RootState) {
  const cache: ReadCache | undefined = yield* readCacheOf();
  const sub = state.auth.keycloakid;
  const copy: StoredCopy | undefined = cache && sub ? { cache, sub, name: load.storedAs(state) } : undefined;
  return copy;
}

/** The engineer who asked for a list is still the one signed in. */
function* isStillSignedIn(asked: RootState) {
  const now: RootState = yield select();
  return now.auth.keycloakid === asked.auth.keycloakid;
}

function* showStoredCopy(load: ListLoad, copy: StoredCopy, asked: RootState) {
  const entry: CachedList | null = yield call([copy.cache, copy.cache.read], copy.sub, copy.name);
  if (entry === null) return;
  // Signed out while it was read: the list is not for whoever is signed in now.
  if (!(yield* isStillSignedIn(asked))) return;
  yield put(load.loaded(entry.list, { loadedAt: entry.loadedAt, fromDevice: true }, asked));
}

/** No answer at all: the connection failed or the time limit passed (not an answer refused or unreadable). */
function isUnanswered(answer: TokenedAnswer<unknown>): boolean {
  return answer.kind === 'failed' && loadFailureOf(answer.error).kind === 'unreachable';
}

function* loadFromServer(load: ListLoad, asked: RootState, context: ServerContext, copy: StoredCopy | undefined) {
  const request = load.request(asked);
  const ask = () => callServer<unknown[]>(context, (withToken, limits) => requestList(withToken, request, limits));
  let answer: TokenedAnswer<unknown[]> = yield* ask();
  if (isUnanswered(answer)) {
    // The connectivity monitor checks the server, so the banner says so if it is gone; a connection that failed
    // at once (not one that ran out of time) is tried once more, as one that drops for a moment loses nothing.
    yield put(networkActions.serverUnanswered());
    const loads: ListLoadContext = yield* listLoadsOf();
    if (!(answer.kind === 'failed' && answer.error instanceof RequestTimeoutError)) {
      yield delay(loads.retryAfterMs);
      if (yield* isOnline()) answer = yield* ask();
    }
  }
  if (answer.kind === 'signed-out') return { kind: 'signed-out' } satisfies LoadOutcome;
  if (answer.kind === 'failed') {
    logAndReport(load.failure, answer.error);
    return loadFailureOf(answer.error);
  }
  const list = answer.value;
  const loadedAt = (copy?.cache.now() ?? new Date()).toISOString();
  // Signed out while it loaded: the list is kept for its engineer, not shown to whoever comes next.
  if (yield* isStillSignedIn(asked)) yield put(load.loaded(list, { loadedAt, fromDevice: false }, asked));
  // Not cancelled with this run: a newer run does not make this list any less worth keeping.
  if (copy) yield spawn([copy.cache, copy.cache.write], copy.sub, copy.name, { loadedAt, list });
  return { kind: 'loaded' } satisfies LoadOutcome;
}

/** Tells, in one alert, what went wrong with the loads that have just ended together. */
function* tellFailures(failures: readonly FailedList[], loads: ListLoadContext) {
  const state: RootState = yield select();
  // The offline banner already says why the lists are not up to date.
  if (failures.length === 0 || !isOnlineIn(state)) return;
  const loadedAt = failures.map(({ list }) => LIST_LOADS[list].shownLoadedAt(state));
  yield call(showAlert, LOAD_FAILURE_TITLE, loadFailureText(failures[0].failure, loadedAt, loads.now()));
}

function* loadEnded(loads: ListLoadContext, list: ListName, outcome: LoadOutcome) {
  const { idle, failures } = loads.running.end(list, outcome);
  if (!idle) return;
  yield put(activityActions.setListsLoading(false));
  yield* tellFailures(failures, loads);
}

function* fetchList(load: ListLoad) {
  const state: RootState = yield select();
  if (load.wanted && !load.wanted(state)) return;
  const context = serverContextOf(state);
  if (!context.accessToken) {
    yield call(requestRoute, 'LoginScreen');
    return;
  }
  const copy: StoredCopy | undefined = yield* storedCopyOf(load, state);
  // Read beside the call: whichever lands first is shown, and the server's list is never replaced by the copy.
  const copyShown: Task | undefined = copy && !load.held(state) ? yield fork(showStoredCopy, load, copy, state) : undefined;
  if (!(yield* isOnline())) return;
  const loads: ListLoadContext = yield* listLoadsOf();
  if (load.progress) yield put(load.progress.start());
  if (loads.running.begin()) yield put(activityActions.setListsLoading(true));
  let outcome: LoadOutcome = { kind: 'cancelled' };
  try {
    outcome = yield* loadFromServer(load, state, context, copy);
  } catch (error) {
    console.log(load.unexpected(error));
    reportError(error);
    outcome = { kind: 'unexpected' };
  } finally {
    const wasCancelled: boolean = yield cancelled();
    if (wasCancelled) {
      outcome = { kind: 'cancelled' };
    } else {
      if (load.failed && outcome.kind !== 'loaded') yield put(load.failed());
      if (load.progress) yield put(load.progress.end());
      // The alert says when the lists shown were loaded: a copy still being read lands first.
      if (copyShown && isLoadFailure(outcome)) yield join(copyShown);
    }
    yield* loadEnded(loads, load.name, outcome);
  }
}

/**
 * What a list had seen of the answers accepted messages brought: the server's, all those before it was asked for;
 * the device's copy, none (it is older than anything the server answered since the last load).
 */
function acceptedSeenBy(origin: ListOrigin, accepted: AcceptedSinceLoad<unknown>): number {
  return origin.fromDevice ? 0 : accepted.seq;
}

const visitLoad: ListLoad = {
  name: 'visits',
  request: (state) => ({
    method: 'POST',
    path: 'visits/dailylist',
    body: { currentDate: dailyListDay(state.visitStore.currentDate) },
  }),
  failure: {
    log: 'fetchVisits: Unable to load visits : ',
    report: 'fetchVisits: Error loading visits (alert shown) : ',
  },
  loaded: (list, origin, asked) =>
    visitActions.loadVisitsSuccess(
      list,
      { ...origin, day: dailyListDay(asked.visitStore.currentDate) },
      acceptedSeenBy(origin, asked.visitStore.accepted),
    ),
  storedAs: (state) => dayListName(dailyListDay(state.visitStore.currentDate)),
  held: (state) => state.visitStore.origin?.day === dailyListDay(state.visitStore.currentDate),
  shownLoadedAt: (state) => (visitLoad.held(state) ? (state.visitStore.origin?.loadedAt ?? null) : null),
  progress: { start: visitActions.loadStart, end: visitActions.loadEnd },
  unexpected: (error) => `fetchVisits: Error loading visits  : ${messageOf(error)}`,
};

const vanStockLoad: ListLoad = {
  name: 'vanStock',
  request: () => ({ method: 'GET', path: 'vanstock' }),
  failure: {
    log: 'fetchVanStock: Unable to load van stock : ',
    report: 'fetchVanStock: Error loading visits (alert shown) : ',
  },
  loaded: (list, origin, asked) =>
    vanStockActions.loadVanStockSuccess(list, origin, acceptedSeenBy(origin, asked.vanStockStore.accepted)),
  storedAs: () => 'vanStock',
  held: (state) => state.vanStockStore.origin !== null,
  shownLoadedAt: (state) => state.vanStockStore.origin?.loadedAt ?? null,
  failed: vanStockActions.loadVanStockFailed,
  unexpected: (error) => `fetchVanStock: failed to load van stock: ${String(error)}`,
};

const fgasLoad: ListLoad = {
  name: 'fgas',
  wanted: selectFgasUser,
  request: () => ({ method: 'GET', path: 'fgas' }),
  failure: {
    log: 'fetchFgas: Unable to load fgas : ',
    report: 'fetchFgas: Error loading fgas (alert shown) : ',
  },
  loaded: (list, origin, asked) => fgasActions.loadFgasSuccess(list, origin, acceptedSeenBy(origin, asked.fgasStore.accepted)),
  storedAs: () => 'fgas',
  held: (state) => state.fgasStore.origin !== null,
  shownLoadedAt: (state) => state.fgasStore.origin?.loadedAt ?? null,
  failed: fgasActions.loadFgasFailed,
  unexpected: (error) => `fetchFgas: failed to load fgas: ${String(error)}`,
};

const LIST_LOADS: Record<ListName, ListLoad> = { visits: visitLoad, vanStock: vanStockLoad, fgas: fgasLoad };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function* fetchVisits() {
  yield* fetchList(visitLoad);
}

export function* fetchVanStock() {
  yield* fetchList(vanStockLoad);
}

export function* fetchFgas() {
  yield* fetchList(fgasLoad);
}

function* showStoredList(load: ListLoad) {
  const state: RootState = yield select();
  if (load.wanted && !load.wanted(state)) return;
  const copy: StoredCopy | undefined = yield* storedCopyOf(load, state);
  if (copy && !load.held(state)) yield call(showStoredCopy, load, copy, state);
}

/** The engineer's stored lists that the store does not hold yet: the chosen day's visits, the van stock, the bottles. */
export function* showStoredLists() {
  yield all([visitLoad, vanStockLoad, fgasLoad].map((load) => call(showStoredList, load)));
}

/**
 * The visit ids of the answer that were asked about, each once, in the answer's
 * order. An id the device did not ask about is not acted on: its stored work was
 * not part of the question.
 */
export function submittedVisitIds(answer: unknown, asked: readonly number[]): number[] {
  if (!Array.isArray(answer)) return [];
  const wanted = new Set(asked);
  const found: number[] = [];
  for (const id of answer) {
    if (typeof id === 'number' && wanted.has(id) && !found.includes(id)) found.push(id);
  }
  return found;
}

type CleanAction = ReturnType<typeof visitActions.clean>;

export function* clean(action: CleanAction) {
  const context: ServerContext = yield select(serverContextOf);
  if (!context.accessToken) {
    yield call(requestRoute, 'LoginScreen');
    return;
  }
  if (!(yield* isOnline())) return;
  try {
    const visitids = Array.isArray(action.visitids) ? action.visitids : [];
    const answer: TokenedAnswer<unknown> = yield* callServer(context, (withToken, limits) =>
      requestJson<unknown>(withToken, 'POST', 'which-visits-are-submitted', visitids, limits),
    );
    if (answer.kind === 'failed')
      logAndReport({ log: 'CLEAN: Error cleaning : ', report: 'clean: Error cleaning: ' }, answer.error);
    if (answer.kind !== 'answer') return;
    for (const visitid of submittedVisitIds(answer.value, visitids)) {
      for (const action of dropVisitForms(visitid)) yield put(action);
    }
  } catch (error) {
    reportError(error);
    showAlert('Unable to clean', `Timestamp : ${formatTimestamp()}`);
  }
}
