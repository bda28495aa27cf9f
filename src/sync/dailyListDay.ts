import { formatDay, toDate } from '../domain/dates';

/** The "YYYY-MM-DD" day the visit list asks for: the chosen date's local calendar day, or today's. */
export function dailyListDay(currentDate: unknown, now: Date = new Date()): string {
  return formatDay(toDate(currentDate) ?? now);
}
