// The lines the visit card and the visit screen both show of a visit: its call and its service level due time.
import { formatNearDateTime, timeFromNow, toDate } from './dates';
import type { Visit } from './records';

/** "PPM Call 512, Visit 2": the visit's work type, call and visit number. */
export function callLine(visit: Visit): string {
  const workType = visit.visitworktypeid?.name ?? '';
  return `${workType} Call ${visit.servicecallid?.servicecallnumber ?? ''}, Visit ${visit.visitno ?? ''}`;
}

/**
 * "SLA due today 14:05 (in 3 hours)", "SLA due tomorrow 09:00", "SLA due Fri 8 Jan 2027, 09:00 (in 5 days)"; null
 * for a visit without an SLA due time.
 */
export function slaDueLine(visit: Visit, now: Date = new Date()): string | null {
  const due = toDate(visit.sladuedate);
  if (!due) return null;
  const fromNow = timeFromNow(due, now);
  return `SLA due ${formatNearDateTime(due, now)}${fromNow === null ? '' : ` (${fromNow})`}`;
}
