import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { subscribeConnectivity } from '../platform/connectivity';

interface Connectivity {
  /** False until the monitor's first reading; the connection then counts as there. */
  known: boolean;
  connected: boolean;
}

const ConnectivityContext = createContext<Connectivity>({ known: true, connected: true });

/**
 * Gives every screen the reachability of our server, as the connectivity monitor reports it: the
 * device's readings, and its own checks once a request has gone unanswered.
 */
export function ConnectivityProvider({ children }: { children: React.ReactNode }) {
  const [known, setKnown] = useState(false);
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    let active = true;
    const take = (value: boolean) => {
      if (!active) return;
      setConnected(value);
      setKnown(true);
    };
    const unsubscribe = subscribeConnectivity(take);
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  const value = useMemo(() => ({ known, connected }), [known, connected]);
  return <ConnectivityContext.Provider value={value}>{children}</ConnectivityContext.Provider>;
}

export function useIsConnected(): boolean {
  return useContext(ConnectivityContext).connected;
}

/** Whether the monitor has given a reading yet; until then `useIsConnected` assumes a connection. */
export function useConnectivityKnown(): boolean {
  return useContext(ConnectivityContext).known;
}

/**
 * For controls that need the server: false until the monitor's first reading, as well as
 * offline. Pressed before that, they could only fail when the engineer starts offline.
 */
export function useServerReachable(): boolean {
  const { known, connected } = useContext(ConnectivityContext);
  return known && connected;
}

/** For tests and previews: a fixed connectivity state. */
export function FixedConnectivity({
  connected,
  known = true,
  children,
}: {
  connected: boolean;
  known?: boolean;
  children: React.ReactNode;
}) {
  const value = useMemo(() => ({ known, connected }), [known, connected]);
  return <ConnectivityContext.Provider value={value}>{children}</ConnectivityContext.Provider>;
}
