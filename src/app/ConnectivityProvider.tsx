import React, { createContext, useContext, useEffect, useState } from 'react';

import { fetchConnected, subscribeConnectivity } from '../platform/connectivity';

const ConnectivityContext = createContext<boolean>(true);

/** Gives every screen the device's reachability of our server, as the connectivity monitor reports it. */
export function ConnectivityProvider({ children }: { children: React.ReactNode }) {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let active = true;
    fetchConnected()
      .then((value) => active && setConnected(value))
      .catch(() => undefined);
    const unsubscribe = subscribeConnectivity((value) => active && setConnected(value));
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return <ConnectivityContext.Provider value={connected}>{children}</ConnectivityContext.Provider>;
}

export function useIsConnected(): boolean {
  return useContext(ConnectivityContext);
}

/** For tests and previews: a fixed connectivity state. */
export function FixedConnectivity({ connected, children }: { connected: boolean; children: React.ReactNode }) {
  return <ConnectivityContext.Provider value={connected}>{children}</ConnectivityContext.Provider>;
}
