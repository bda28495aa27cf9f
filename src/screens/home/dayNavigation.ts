import dayjs from 'dayjs';

import { toDate } from '../../domain/dates';

/**
 * The same local time a number of calendar days away. Calendar days, not 24-hour
 * steps, so a clock change never lands the list on the wrong day. A chosen day
 * that cannot be read counts as now.
 */
export function shiftDay(currentDate: unknown, days: number, now: Date = new Date()): Date {
  const from = toDate(currentDate) ?? now;
  return dayjs(from).add(days, 'day').toDate();
}
