import { useEffect, useState } from 'react';

import type { Position } from '../../domain/outbox';
import { getLastKnownPosition, requestForegroundLocationPermission } from '../../platform/location';

/**
 * The device's last known position, asked for once when `wanted` (the Travel button is shown).
 * Refused, unknown or failing, it stays null and only the log tells: the event goes without it.
 */
export function useLastKnownPosition(wanted: boolean): Position | null {
  const [position, setPosition] = useState<Position | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let active = true;
    requestForegroundLocationPermission().then(
      (permission) => {
        if (permission !== 'granted') {
          console.log('WARN: Permission to access location was denied');
          return;
        }
        getLastKnownPosition().then(
          (known) => {
            if (active && known) setPosition(known);
          },
          (error: unknown) => console.log(`SendVisitEventButton: Last Known Position not available : ${String(error)}`),
        );
      },
      (error: unknown) => console.log(`SendVisitEventButton: Location Service not available : ${String(error)}`),
    );
    return () => {
      active = false;
    };
  }, [wanted]);
  return position;
}
