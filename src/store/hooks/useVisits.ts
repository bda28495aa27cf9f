import { useMemo } from 'react';

import type { Visit } from '../../domain/records';
import { getTodaysVisitsWithPendingEvents, getVisitsForSelection } from '../../domain/selectors';
import { useAppSelector } from './appHooks';
import { useEngineerId } from './useEngineerId';
import { useQueue } from './useQueue';

/**
 * The chosen day and its visits, the engineer's pending visit events applied; worked out again only when one of
 * those changes. The visits are shared with the stored list's one decode: read them, never change them.
 */
export function useDayVisits(): { currentDate: Date | string; visits: readonly Visit[] } {
  const stored = useAppSelector((state) => state.visitStore.visits);
  const currentDate = useAppSelector((state) => state.visitStore.currentDate);
  const queue = useQueue();
  const engineerId = useEngineerId();
  const visits = useMemo(
    () => getTodaysVisitsWithPendingEvents({ visits: stored }, queue, currentDate, engineerId),
    [stored, queue, currentDate, engineerId],
  );
  return { currentDate, visits };
}

export interface SelectedVisit {
  visitId: number | null;
  /** The selected visit alone, as the selectors that read one visit take it; undefined before any list has loaded. */
  selection: Visit[] | undefined;
  visit: Visit | undefined;
}

/** The visit the engineer opened (decoded on its own, not with the whole day). */
export function useSelectedVisit(): SelectedVisit {
  const stored = useAppSelector((state) => state.visitStore.visits);
  const visitId = useAppSelector((state) => state.visitStore.selectedVisitId);
  return useMemo(() => {
    const selection = getVisitsForSelection({ visits: stored }, visitId);
    return { visitId, selection, visit: selection?.[0] };
  }, [stored, visitId]);
}
