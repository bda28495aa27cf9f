import dayjs from 'dayjs';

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

// The one date style and the one date-time style of every screen: the day of the week, the day before the month,
// 24-hour times, in the device's time zone. Every formatter gives "" for a value that is no date.
const DATE_PATTERN = 'ddd D MMM YYYY';
const TIME_PATTERN = 'HH:mm';

function formatted(value: unknown, pattern: string): string {
  const date = toDate(value);
  return date ? dayjs(date).format(pattern) : '';
}

/** "Sun 3 Jan 2027". */
export function formatDate(value: unknown): string {
  return formatted(value, DATE_PATTERN);
}

/** "14:05". */
export function formatTime(value: unknown): string {
  return formatted(value, TIME_PATTERN);
}

/** "Sun 3 Jan 2027, 14:05". */
export function formatDateTime(value: unknown): string {
  const date = toDate(value);
  return date ? `${formatDate(date)}, ${formatTime(date)}` : '';
}

/** Local calendar days from `now`'s day to the value's: 0 today, 1 tomorrow, -1 yesterday; null when no date. */
export function daysFromToday(value: unknown, now: Date = new Date()): number | null {
  const date = toDate(value);
  if (!date) return null;
  // Rounded: a day that changes the clocks is an hour shorter or longer.
  return Math.round(dayjs(date).startOf('day').diff(dayjs(now).startOf('day'), 'day', true));
}

const NEAR_DAYS: Readonly<Record<number, string>> = { [-1]: 'yesterday', 0: 'today', 1: 'tomorrow' };

/** "today 14:05", "tomorrow 09:00", "yesterday 18:30"; further off, "Sun 3 Jan 2027, 14:05". */
export function formatNearDateTime(value: unknown, now: Date = new Date()): string {
  const days = daysFromToday(value, now);
  if (days === null) return '';
  const word = NEAR_DAYS[days];
  return word === undefined ? formatDateTime(value) : `${word} ${formatTime(value)}`;
}

/** A time expected within the day: "14:05" today, else as `formatNearDateTime` ("tomorrow 00:10"). */
export function formatComingTime(value: unknown, now: Date = new Date()): string {
  return daysFromToday(value, now) === 0 ? formatTime(value) : formatNearDateTime(value, now);
}

function counted(count: number, unit: string): string {
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

function fromNow(count: number, unit: string, ahead: boolean): string {
  return ahead ? `in ${counted(count, unit)}` : `${counted(count, unit)} ago`;
}

const MINUTE_MS = 60_000;

/**
 * How far the value is from now, in words that agree with the calendar: "in 3 hours" or "20 minutes ago" on the
 * same day, "in 3 days" or "2 days ago" (calendar days) further off, and null for tomorrow and yesterday (which
 * `formatNearDateTime` names) or for no date.
 */
export function timeFromNow(value: unknown, now: Date = new Date()): string | null {
  const date = toDate(value);
  const days = daysFromToday(date, now);
  if (date === null || days === null || days === 1 || days === -1) return null;
  if (days !== 0) return fromNow(Math.abs(days), 'day', days > 0);
  const minutes = Math.round((date.getTime() - now.getTime()) / MINUTE_MS);
  if (minutes === 0) return 'now';
  if (Math.abs(minutes) < 60) return fromNow(Math.abs(minutes), 'minute', minutes > 0);
  return fromNow(Math.round(Math.abs(minutes) / 60), 'hour', minutes > 0);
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
