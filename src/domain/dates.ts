import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);

// ISO 8601 date or date-time, optionally with a zone. Parsed by hand because the
// phones' script engine is not reliable with offsets such as "+0000", and because
// a bare date must mean that calendar day locally, not midnight UTC.
const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const MAX_TIME_MS = 8.64e15;

function fromMillis(ms: number): Date | null {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_TIME_MS ? new Date(ms) : null;
}

function parseIso(text: string): Date | null | undefined {
  const m = ISO_PATTERN.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour = 0, minute = 0, second = 0] = [m[1], m[2], m[3], m[4], m[5], m[6]].map((part) =>
    part === undefined ? undefined : Number(part),
  ) as number[];
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 60) return null;

  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, millis);
    return local.getDate() === day || hour === 24 ? local : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * (zone[0] === '-' ? -1 : 1);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  return fromMillis(utc - offsetMinutes * 60_000);
}

/** A Date from a Date, ISO text or milliseconds since 1970; null for anything unreadable. Never throws. */
export function toDate(value: unknown): Date | null {
  if (value instanceof Date) return fromMillis(value.getTime());
  if (typeof value === 'number') return fromMillis(value);
  if (dayjs.isDayjs(value)) return value.isValid() ? value.toDate() : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  if (/^-?\d{5,}$/.test(text)) return fromMillis(Number(text));
  const iso = parseIso(text);
  if (iso !== undefined) return iso;
  const parsed = new Date(text);
  return fromMillis(parsed.getTime());
}

/** ISO 8601 text in UTC with milliseconds, or null when the value is no date. */
export function toIsoText(value: unknown): string | null {
  return toDate(value)?.toISOString() ?? null;
}

/** Milliseconds since 1970, or null when the value is no date. */
export function toMillis(value: unknown): number | null {
  return toDate(value)?.getTime() ?? null;
}

/** "DD/MM/YYYY HH:mm:ss" in the device's time zone, as load-failure alerts end; "" when no date. */
export function formatTimestamp(value: unknown = new Date()): string {
  const date = toDate(value);
  return date ? dayjs(date).format('DD/MM/YYYY HH:mm:ss') : '';
}

/** The locale's long date and time ("March 5, 2026 9:05 AM"); "" when no date. */
export function formatLongDateTime(value: unknown): string {
  const date = toDate(value);
  return date ? dayjs(date).format('LLL') : '';
}

/** The local calendar day as "YYYY-MM-DD"; "" when no date. */
export function formatDay(value: unknown): string {
  const date = toDate(value);
  return date ? dayjs(date).format('YYYY-MM-DD') : '';
}

/** Whether two values fall on the same local calendar day; false when either is no date. */
export function isSameDay(a: unknown, b: unknown): boolean {
  const first = formatDay(a);
  return first !== '' && first === formatDay(b);
}

/** A date on a later calendar day than `today`'s (local days); false when the value is no date. */
export function isAfterToday(value: unknown, today: Date = new Date()): boolean {
  const date = toDate(value);
  return date !== null && dayjs(date).isAfter(dayjs(today), 'day');
}
