import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { buildSettings } from './buildSettings';
import { createConnectivityMonitor, RECHECK_CAP_MS, type ConnectivityListener } from './connectivityMonitor';

/**
 * Internet reachability is tested against our own server, never a public host:
 * engineers' networks (and test machines) often reach no public site while our
 * server answers. Any HTTP answer, even 401 or 404, means the server is there.
 */
export function reachabilityAddress(): string {
  return `${buildSettings.productionServerRoot}/Orbisk/rest/kelvaro2/`;
}

/** How long one check of our own waits for the server before it counts as no answer. */
export const PROBE_TIMEOUT_MS = 3_000;

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl: reachabilityAddress(),
    reachabilityMethod: 'HEAD',
    reachabilityTest: reachedServer,
    // While it finds the server gone, as often as our own checks after a request got no answer.
    reachabilityShortTimeout: RECHECK_CAP_MS,
    reachabilityLongTimeout: 60 * 1000,
    reachabilityRequestTimeout: 15 * 1000,
    reachabilityShouldRun: () => true,
    // The phone's own check asks the platform maker's host; ours asks our server.
    useNativeReachability: false,
    shouldFetchWiFiSSID: false,
  });
}

export async function reachedServer(response: Pick<Response, 'status'>): Promise<boolean> {
  return response.status > 0;
}

/** One reachability request to our server: true when it answered at all within the time limit. */
export async function probeServer(timeoutMs = PROBE_TIMEOUT_MS): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(reachabilityAddress(), { method: 'HEAD', cache: 'no-store', signal: controller.signal });
    return await reachedServer(response);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

type Reading = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** Connected while the reachability test has not answered yet, if the device has a network at all. */
export function isConnectedReading(state: Reading): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * The device's readings. One taken before the device knows whether it has a network
 * at all is skipped: it is neither online nor offline.
 */
function subscribeDevice(listener: ConnectivityListener): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === null) return;
    listener(isConnectedReading(state));
  });
}

const monitor = createConnectivityMonitor({
  subscribeDevice,
  probe: () => probeServer(),
  setTimer: (run, delayMs) => setTimeout(run, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
});

/** Calls the listener with each reading of whether our server can be reached, the first as soon as there is one. */
export const subscribeConnectivity = monitor.subscribe;

/** A request to our server got no answer: it is checked at once, and then until it answers. */
export const reportServerUnanswered = monitor.reportUnanswered;
