// The lines the visit card and the visit screen both show of a visit: its call and its service level due time.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';

import { toDate } from './dates';
import type { Visit } from './records';

dayjs.extend(relativeTime);

export const SLA_DUE_PATTERN = 'ddd D MMM HH:mm';

/** "PPM Call 512, Visit 2": the visit's work type, call and visit number. */
export function callLine(visit: Visit): string {
  const workType = visit.visitworktypeid?.name ?? '';
  return `${workType} Call ${visit.servicecallid?.servicecallnumber ?? ''}, Visit ${visit.visitno ?? ''}`;
}

/** "SLA due Tue 7 Mar 09:05 (in 3 hours)"; null for a visit without an SLA due time. */
export function slaDueLine(visit: Visit, now: Date = new Date()): string | null {
  const due = toDate(visit.sladuedate);
  if (!due) return null;
  return `SLA due ${dayjs(due).format(SLA_DUE_PATTERN)} (${dayjs(due).from(dayjs(now))})`;
}
