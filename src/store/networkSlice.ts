import { offlineActionCreators, reducer as connectivityMonitorReducer } from 'react-native-offline';
import type { EnqueuedAction } from 'react-native-offline/dist/src/types';

import { ActionsOf, createReducer, defineActions } from './actionConvention';

export interface NetworkState {
  /** The connectivity monitor reports null while reachability is still unknown. */
  isConnected: boolean | null;
  actionQueue: EnqueuedAction[];
  isQueuePaused: boolean;
}

export const initialNetworkState: NetworkState = {
  isConnected: true,
  actionQueue: [],
  isQueuePaused: false,
};

export const networkActions = defineActions({
  goOffline: () => ({}),
  /**
   * A request to our server got no answer (no connection, a network error, no answer in time): the
   * connectivity monitor checks at once whether the server is still there. Changes no slice.
   */
  serverUnanswered: () => ({}),
});

/** Whether the server can be reached now; unknown reachability counts as offline. */
export const isOnlineIn = (state: { network: NetworkState }): boolean => state.network.isConnected === true;

/** Put by the connectivity monitor whenever reachability changes. */
export const connectionChange = offlineActionCreators.connectionChange;

export type NetworkAction = ActionsOf<typeof networkActions> | ReturnType<typeof connectionChange>;

export type NetworkReducer = (state: NetworkState | undefined, action: { type: string }) => NetworkState;

const offlineToggleReducer = createReducer<NetworkState, ActionsOf<typeof networkActions>>(initialNetworkState, {
  GO_OFFLINE: (state) => ({ ...state, isConnected: !state.isConnected }),
});

/**
 * Development builds run against servers a developer controls, so connectivity is a
 * manual toggle there; every other build follows the device's reachability.
 */
export function createNetworkReducer(devMode: boolean): NetworkReducer {
  if (devMode) return offlineToggleReducer;
  return (state = initialNetworkState, action) => connectivityMonitorReducer(state, action);
}
