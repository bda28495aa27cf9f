import { toDate } from '../../src/domain/dates';

// Dates go on the wire the way the organisation's Java server writes them: ISO text in the
// server's local time with a "+hhmm" offset, e.g. "2024-03-07T09:05:03.000+0000".

function pad(value: number, width = 2): string {
  return String(Math.abs(value)).padStart(width, '0');
}

export function wireDate(date: Date): string {
  const offsetMinutes = -date.getTimezoneOffset();
  const sign = offsetMinutes < 0 ? '-' : '+';
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}` +
    `${sign}${pad(Math.floor(Math.abs(offsetMinutes) / 60))}${pad(Math.abs(offsetMinutes) % 60)}`
  );
}

/** A message's date (milliseconds, ISO text) in wire form; undefined when it is no date. */
export function wireDateOf(value: unknown): string | undefined {
  const date = toDate(value);
  return date ? wireDate(date) : undefined;
}

/** Local midnight of `today` moved by whole days. */
export function dayOffset(today: Date, days: number): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
}

/** A local time on the day `days` away from `today`. */
export function timeOn(today: Date, days: number, hour: number, minute = 0): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + days, hour, minute);
}
