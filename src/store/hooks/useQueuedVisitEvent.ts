import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { VisitEventType } from '../../domain/constants';
import type { VisitEventData } from '../../domain/outbox';
import { getPendingVisitEvent } from '../../domain/selectors';
import { selectOwnMessages } from '../queueOwners';
import type { RootState } from '../rootReducer';

export type QueuedVisitEventLookup = (worksheetid: number, type: VisitEventType) => VisitEventData | null;

/**
 * Looks up, when called, the engineer's event of a type still queued for a worksheet. It reads the
 * queue as it is at that moment, not as it was at the last redraw: a second press that comes
 * before the redraw must see the event the first one queued.
 */
export function useQueuedVisitEvent(): QueuedVisitEventLookup {
  const store = useStore<RootState>();
  return useCallback(
    (worksheetid, type) => getPendingVisitEvent(selectOwnMessages(store.getState()), worksheetid, type),
    [store],
  );
}
