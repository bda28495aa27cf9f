import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import { subscribeConnectivity } from '../platform/connectivity';
import { connectionChange } from '../store/networkSlice';

export type ConnectivitySubscribe = (listener: (connected: boolean) => void) => () => void;

/** Keeps the newest reading until it is taken: the first one can arrive while subscribing. */
function connectivityChannel(subscribe: ConnectivitySubscribe): EventChannel<boolean> {
  return eventChannel<boolean>((emit) => subscribe((connected) => emit(connected)), buffers.sliding(1));
}

/**
 * Keeps the `network` slice's `isConnected` in step with the device. The first reading
 * is always put, even when it matches the slice: it tells a restore landing later that
 * the live value is known, so the stored one must not replace it.
 */
export function* connectivitySaga(subscribe: ConnectivitySubscribe = subscribeConnectivity) {
  const channel: EventChannel<boolean> = yield call(connectivityChannel, subscribe);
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
