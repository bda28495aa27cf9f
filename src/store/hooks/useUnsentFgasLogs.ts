import { useMemo } from 'react';

import type { FgasLogEntry } from '../../domain/records';
import { getUnsentFgasLogs } from '../../domain/selectors';
import { useAppSelector } from './appHooks';
import { useEngineerId } from './useEngineerId';
import { useQueue } from './useQueue';

/**
 * The gas booked from the engineer's bottles by work the server has not counted yet (the asset forms on the device
 * and the queued submissions): what a bottle has left is less by that much.
 */
export function useUnsentFgasLogs(): FgasLogEntry[] {
  const visitStore = useAppSelector((state) => state.visitStore);
  const worksheetStore = useAppSelector((state) => state.worksheetStore);
  const newEquipment = useAppSelector((state) => state.newEquipmentStore);
  const queue = useQueue();
  const keycloakid = useEngineerId();
  return useMemo(
    () => getUnsentFgasLogs({ visitStore, worksheetStore, newEquipment, queue, keycloakid }),
    [visitStore, worksheetStore, newEquipment, queue, keycloakid],
  );
}
