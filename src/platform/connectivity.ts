import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { buildSettings } from './buildSettings';

/**
 * Internet reachability is tested against our own server, never a public host:
 * engineers' networks (and test machines) often reach no public site while our
 * server answers. Any HTTP answer, even 401 or 404, means the server is there.
 */
export const reachabilityUrl = `${buildSettings.productionServerRoot}/Orbisk/rest/kelvaro2/`;

let configured = false;

function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({
    reachabilityUrl,
    reachabilityMethod: 'HEAD',
    reachabilityTest: reachedServer,
    reachabilityShortTimeout: 5 * 1000,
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

type Reading = Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>;

/** Connected while the reachability test has not answered yet, if the device has a network at all. */
export function isConnectedReading(state: Reading): boolean {
  return state.isConnected === true && state.isInternetReachable !== false;
}

/**
 * Calls the listener with each connectivity reading. A reading taken before the
 * device knows whether it has a network at all is skipped: it is neither online nor offline.
 */
export function subscribeConnectivity(listener: (connected: boolean) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => {
    if (state.isConnected === null) return;
    listener(isConnectedReading(state));
  });
}

export async function fetchConnected(): Promise<boolean> {
  configureOnce();
  return isConnectedReading(await NetInfo.fetch());
}
