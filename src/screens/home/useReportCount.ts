import { useEffect, useEffectEvent } from 'react';

import type { BadgeCount } from './homeTabProps';

/**
 * Hands `count` to the parent after the first draw and whenever it changes, or
 * whenever `reportAgainOn` changes. The latest `report` is called without the
 * parent's new callback alone causing a report.
 */
export function useReportCount(count: BadgeCount, report: (count: BadgeCount) => void, reportAgainOn?: unknown): void {
  const reportLatest = useEffectEvent(report);
  useEffect(() => {
    reportLatest(count);
  }, [count, reportAgainOn]);
}
