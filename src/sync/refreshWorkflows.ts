import { all, call, cancelled, fork, put, select, spawn } from 'redux-saga/effects';

import { formatTimestamp } from '../domain/dates';
import { showAlert } from '../platform/alerts';
import { reportError, reportMessage } from '../platform/crashReporting';
import type { AcceptedSinceLoad } from '../store/acceptedSinceLoad';
import type { EncodedList } from '../store/encodedList';
import { fgasActions } from '../store/fgasSlice';
import type { ListOrigin } from '../store/listOrigin';
import { isOnlineIn } from '../store/networkSlice';
import { newEquipmentActions } from '../store/newEquipmentSlice';
import type { AppAction, RootState } from '../store/rootReducer';
import { vanStockActions } from '../store/vanStockSlice';
import { visitActions } from '../store/visitSlice';
import { worksheetActions } from '../store/worksheetSlice';
import { dailyListDay } from './dailyListDay';
import { dayListName, readCacheOf, type CachedList, type CachedListName, type ReadCache } from './readCache';
import { requestJson, type ServerContext } from './restClient';
import { requestRoute } from './routeRequests';

/**
 * The workflows that bring the server's lists into the store. Each runs latest
 * wins. A failed call is logged, shown and reported by a handler fixed to the
 * request itself, so a run cancelled by a newer one still tells of its failure;
 * only a successful answer of a cancelled run goes unused.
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
  /** Failures of calls with an alert title are also shown. */
  alertTitle?: string;
}

/** Resolves to the answer, or to undefined once the failure has been logged, shown and reported. */
export function answerOrReport<T>(request: Promise<T>, failure: CallFailure): Promise<T | undefined> {
  return request.catch((error: unknown) => {
    console.log(`${failure.log}${String(error)}`);
    if (failure.alertTitle !== undefined) showAlert(failure.alertTitle, `${String(error)}\n${formatTimestamp()}`);
    reportMessage(`${failure.report}${String(error)}`);
    return undefined;
  });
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
async function requestList(context: ServerContext, method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown[]> {
  const answer = await requestJson<unknown>(context, method, path, body);
  if (!Array.isArray(answer)) throw new NotAListError(path);
  return answer;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface ListRequest {
  method: 'GET' | 'POST';
  path: string;
  body?: unknown;
}

/** One of the server's lists: how it is asked for, where the answer goes, and what a failure says. */
interface ListLoad {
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
  /** Put after a failed call; the list already held stays. */
  failed?: () => AppAction;
  /** Marks the slice as loading for the length of the run (not ended by a cancelled run: the newer one ends it). */
  progress?: { start: () => AppAction; end: () => AppAction };
  /** Anything else that goes wrong. */
  unexpected: (error: unknown) => { log: string; alertTitle: string; alertMessage: string };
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
  if (copy && !load.held(state)) yield fork(showStoredCopy, load, copy, state);
  if (!(yield* isOnline())) return;
  if (load.progress) yield put(load.progress.start());
  try {
    const { method, path, body } = load.request(state);
    const list: EncodedList | undefined = yield call(answerOrReport, requestList(context, method, path, body), load.failure);
    if (list !== undefined) {
      const loadedAt = (copy?.cache.now() ?? new Date()).toISOString();
      // Signed out while it loaded: the list is kept for its engineer, not shown to whoever comes next.
      if (yield* isStillSignedIn(state)) yield put(load.loaded(list, { loadedAt, fromDevice: false }, state));
      // Not cancelled with this run: a newer run does not make this list any less worth keeping.
      if (copy && Array.isArray(list)) yield spawn([copy.cache, copy.cache.write], copy.sub, copy.name, { loadedAt, list });
    } else if (load.failed) yield put(load.failed());
  } catch (error) {
    const { log, alertTitle, alertMessage } = load.unexpected(error);
    console.log(log);
    reportError(error);
    showAlert(alertTitle, alertMessage);
  } finally {
    const wasCancelled: boolean = yield cancelled();
    if (load.progress && !wasCancelled) yield put(load.progress.end());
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
  request: (state) => ({
    method: 'POST',
    path: 'visits/dailylist',
    body: { currentDate: dailyListDay(state.visitStore.currentDate) },
  }),
  failure: {
    log: 'fetchVisits: Unable to load visits : ',
    alertTitle: 'Unable to load visits',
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
  progress: { start: visitActions.loadStart, end: visitActions.loadEnd },
  unexpected: (error) => ({
    log: `fetchVisits: Error loading visits  : ${messageOf(error)}`,
    alertTitle: 'Unable to load visits',
    alertMessage: `Timestamp : ${formatTimestamp()}`,
  }),
};

const vanStockLoad: ListLoad = {
  request: () => ({ method: 'GET', path: 'vanstock' }),
  failure: {
    log: 'fetchVanStock: Unable to load van stock : ',
    alertTitle: 'Unable to load van stock',
    report: 'fetchVanStock: Error loading visits (alert shown) : ',
  },
  loaded: (list, origin, asked) =>
    vanStockActions.loadVanStockSuccess(list, origin, acceptedSeenBy(origin, asked.vanStockStore.accepted)),
  storedAs: () => 'vanStock',
  held: (state) => state.vanStockStore.origin !== null,
  failed: vanStockActions.loadVanStockFailed,
  unexpected: (error) => ({
    log: `fetchVanStock: failed to load van stock: ${String(error)}`,
    alertTitle: 'Unable to load van stock',
    alertMessage: formatTimestamp(),
  }),
};

const fgasLoad: ListLoad = {
  wanted: (state) => state.settingsStore.fgasUser,
  request: () => ({ method: 'GET', path: 'fgas' }),
  failure: {
    log: 'fetchFgas: Unable to load fgas : ',
    alertTitle: 'Unable to load F-gas Bottle Data',
    report: 'fetchFgas: Error loading fgas (alert shown) : ',
  },
  loaded: (list, origin, asked) => fgasActions.loadFgasSuccess(list, origin, acceptedSeenBy(origin, asked.fgasStore.accepted)),
  storedAs: () => 'fgas',
  held: (state) => state.fgasStore.origin !== null,
  failed: fgasActions.loadFgasFailed,
  unexpected: (error) => ({
    log: `fetchFgas: failed to load fgas: ${String(error)}`,
    alertTitle: 'Unable to load fgas',
    alertMessage: formatTimestamp(),
  }),
};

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
    const answer: unknown = yield call(
      answerOrReport,
      requestJson<unknown>(context, 'POST', 'which-visits-are-submitted', visitids),
      { log: 'CLEAN: Error cleaning : ', report: 'clean: Error cleaning: ' },
    );
    for (const visitid of submittedVisitIds(answer, visitids)) {
      yield put(newEquipmentActions.deleteNewEquipmentForVisit(visitid));
      yield put(worksheetActions.deleteWorksheetFormsForVisit(visitid));
      yield put(worksheetActions.deleteGasCertificatesForVisit(visitid));
      yield put(worksheetActions.deleteSubworksheetFormsForVisit(visitid));
    }
  } catch (error) {
    reportError(error);
    showAlert('Unable to clean', `Timestamp : ${formatTimestamp()}`);
  }
}
