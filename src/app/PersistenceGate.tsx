import React, { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import type { Persistence } from '../store/persistence/persistor';

export interface PersistenceGateProps {
  persistence: Pick<Persistence, 'isRestored' | 'onRestored'>;
  children: ReactNode;
}

/** Holds the screens back until the persisted slices are in the store, however long that takes. */
export function PersistenceGate({ persistence, children }: PersistenceGateProps) {
  const [restored, setRestored] = useState(() => persistence.isRestored());
  useEffect(() => persistence.onRestored(() => setRestored(true)), [persistence]);
  if (!restored) return <Text style={{ marginTop: 20 }}>Loading...</Text>;
  return <>{children}</>;
}
