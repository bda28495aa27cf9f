import { useMemo } from 'react';

import type { SupplierWorksheet } from '../../domain/records';
import { getSelectedWorksheet, mergeSelectedWorksheetWithPendingEvents } from '../../domain/selectors';
import { useEngineerId } from './useEngineerId';
import { useQueue } from './useQueue';
import { useSelectedVisit } from './useVisits';

export interface SelectedWorksheet {
  /** The engineer's worksheet of the selected visit as the server sent it; null when he has none there. */
  worksheet: SupplierWorksheet | null | undefined;
  /** The same with his visit events still queued filled in where the server has none. */
  withPendingEvents: SupplierWorksheet | undefined;
}

/** The signed-in engineer's worksheet of the visit he opened. */
export function useSelectedWorksheet(): SelectedWorksheet {
  const { visitId, selection } = useSelectedVisit();
  const engineerId = useEngineerId();
  const queue = useQueue();
  const worksheet = useMemo(() => getSelectedWorksheet(selection, visitId, engineerId), [selection, visitId, engineerId]);
  const withPendingEvents = useMemo(() => mergeSelectedWorksheetWithPendingEvents(worksheet, queue), [worksheet, queue]);
  return { worksheet, withPendingEvents };
}
