import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, take } from 'redux-saga/effects';

import { reportServerUnanswered, subscribeConnectivity } from '../platform/connectivity';
import { connectionChange, networkActions } from '../store/networkSlice';

export type ConnectivitySubscribe = (listener: (connected: boolean) => void) => () => void;

/** Told of each request to our server that got no answer, so that the monitor checks the server at once. */
export type UnansweredReport = () => void;

const SERVER_UNANSWERED = networkActions.serverUnanswered().type;

/** Keeps the newest reading until it is taken: the first one can arrive while subscribing. */
function connectivityChannel(subscribe: ConnectivitySubscribe): EventChannel<boolean> {
  return eventChannel<boolean>((emit) => subscribe((connected) => emit(connected)), buffers.sliding(1));
}

function* reportEachUnanswered(report: UnansweredReport) {
  while (true) {
    yield take(SERVER_UNANSWERED);
    report();
  }
}

/**
 * Keeps the `network` slice's `isConnected` in step with the connectivity monitor, and tells the
 * monitor of each request that got no answer. The first reading is always put, even when it
 * matches the slice: it tells a restore landing later that the live value is known, so the
 * stored one must not replace it.
 */
export function* connectivitySaga(
  subscribe: ConnectivitySubscribe = subscribeConnectivity,
  report: UnansweredReport = reportServerUnanswered,
) {
  const channel: EventChannel<boolean> = yield call(connectivityChannel, subscribe);
  yield fork(reportEachUnanswered, report);
  let reported: boolean | undefined;
  try {
    while (true) {
      const connected: boolean = yield take(channel);
      if (connected !== reported) {
        reported = connected;
        yield put(connectionChange(connected));
      }
    }
  } finally {
    channel.close();
  }
}
