import { call, cancelled, put, select } from 'redux-saga/effects';

import { formatTimestamp } from '../domain/dates';
import { showAlert } from '../platform/alerts';
import { reportError, reportMessage } from '../platform/crashReporting';
import type { EncodedList } from '../store/encodedList';
import { fgasActions } from '../store/fgasSlice';
import { isOnlineIn } from '../store/networkSlice';
import { newEquipmentActions } from '../store/newEquipmentSlice';
import type { RootState } from '../store/rootReducer';
import { vanStockActions } from '../store/vanStockSlice';
import { visitActions } from '../store/visitSlice';
import { worksheetActions } from '../store/worksheetSlice';
import { dailyListDay } from './dailyListDay';
import { requestJson, type ServerContext } from './restClient';
import { requestRoute } from './routeRequests';

/**
 * The workflows that bring the server's lists into the store. Each runs latest
 * wins. A failed call is logged, shown and reported by a handler fixed to the
 * request itself, so a run cancelled by a newer one still tells of its failure;
 * only a successful answer of a cancelled run goes unused.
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
async function requestList(
  context: ServerContext,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<unknown[]> {
  const answer = await requestJson<unknown>(context, method, path, body);
  if (!Array.isArray(answer)) throw new NotAListError(path);
  return answer;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function* fetchVisits() {
  const state: RootState = yield select();
  const context = serverContextOf(state);
  if (!context.accessToken) {
    yield call(requestRoute, 'LoginScreen');
    return;
  }
  if (!(yield* isOnline())) return;
  yield put(visitActions.loadStart());
  try {
    const visits: EncodedList | undefined = yield call(
      answerOrReport,
      requestList(context, 'POST', 'visits/dailylist', { currentDate: dailyListDay(state.visitStore.currentDate) }),
      {
        log: 'fetchVisits: Unable to load visits : ',
        alertTitle: 'Unable to load visits',
        report: 'fetchVisits: Error loading visits (alert shown) : ',
      },
    );
    if (visits !== undefined) yield put(visitActions.loadVisitsSuccess(visits));
  } catch (error) {
    console.log(`fetchVisits: Error loading visits  : ${messageOf(error)}`);
    reportError(error);
    showAlert('Unable to load visits', `Timestamp : ${formatTimestamp()}`);
  } finally {
    const wasCancelled: boolean = yield cancelled();
    if (!wasCancelled) yield put(visitActions.loadEnd());
  }
}

export function* fetchVanStock() {
  const context: ServerContext = yield select(serverContextOf);
  if (!context.accessToken) {
    yield call(requestRoute, 'LoginScreen');
    return;
  }
  if (!(yield* isOnline())) return;
  try {
    const vanStock: EncodedList | undefined = yield call(answerOrReport, requestList(context, 'GET', 'vanstock'), {
      log: 'fetchVanStock: Unable to load van stock : ',
      alertTitle: 'Unable to load van stock',
      report: 'fetchVanStock: Error loading visits (alert shown) : ',
    });
    // A failed load keeps the list the engineer works from.
    yield put(vanStock === undefined ? vanStockActions.loadVanStockFailed() : vanStockActions.loadVanStockSuccess(vanStock));
  } catch (error) {
    console.log(`fetchVanStock: failed to load van stock: ${String(error)}`);
    reportError(error);
    showAlert('Unable to load van stock', formatTimestamp());
  }
}

export function* fetchFgas() {
  const state: RootState = yield select();
  // Someone who keeps no bottle register causes no call and no navigation.
  if (!state.settingsStore.fgasUser) return;
  const context = serverContextOf(state);
  if (!context.accessToken) {
    yield call(requestRoute, 'LoginScreen');
    return;
  }
  if (!(yield* isOnline())) return;
  try {
    const bottles: EncodedList | undefined = yield call(answerOrReport, requestList(context, 'GET', 'fgas'), {
      log: 'fetchFgas: Unable to load fgas : ',
      alertTitle: 'Unable to load F-gas Bottle Data',
      report: 'fetchFgas: Error loading fgas (alert shown) : ',
    });
    yield put(bottles === undefined ? fgasActions.loadFgasFailed() : fgasActions.loadFgasSuccess(bottles));
  } catch (error) {
    console.log(`fetchFgas: failed to load fgas: ${String(error)}`);
    reportError(error);
    showAlert('Unable to load fgas', formatTimestamp());
  }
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
