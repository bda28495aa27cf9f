import type { Middleware } from 'redux';
import { createNetworkMiddleware } from 'react-native-offline';

import type { NetworkState } from './networkSlice';

/** The connectivity monitor's own actions: back online, its hold-back queue resumed. */
const MONITOR_ACTION_PREFIX = '@@network-connectivity/';

/** The actions the monitor holds back while offline (its default pattern, given explicitly so both read the same one). */
const HELD_BACK_WHILE_OFFLINE = /FETCH.*REQUEST/;

/**
 * Whether the monitor could do anything with the action: hold it back (a matching type or a
 * thunk marked for it), release what it holds (its own actions), or dismiss a held action (only
 * while it holds any). For any other action it would only pass it on.
 */
export function concernsConnectivityMonitor(action: unknown, network: Pick<NetworkState, 'actionQueue'> | undefined): boolean {
  if (typeof action !== 'object' || action === null) return true;
  const { type } = action as { type?: unknown };
  if (typeof type !== 'string') return true;
  if (type.startsWith(MONITOR_ACTION_PREFIX) || HELD_BACK_WHILE_OFFLINE.test(type)) return true;
  return (network?.actionQueue.length ?? 0) > 0;
}

/**
 * The connectivity monitor's middleware, asked only about the actions it can act on. It looks
 * each action up in several ways before passing it on, which every dispatch of the app (a
 * keystroke in a form, each message the queue sends) would otherwise pay for.
 */
export function createConnectivityMiddleware(queueReleaseThrottle: number): Middleware {
  const monitor = createNetworkMiddleware({ queueReleaseThrottle, regexActionType: HELD_BACK_WHILE_OFFLINE });
  return (api) => (next) => {
    const monitored = monitor(api)(next);
    return (action) => {
      const { network } = api.getState() as { network?: NetworkState };
      return concernsConnectivityMonitor(action, network) ? monitored(action) : next(action);
    };
  };
}
