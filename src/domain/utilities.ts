import { toDate } from './dates';
import type { FgasBottle } from './records';
import { isRecord, textOf } from './selectors/shared';

const BYTE_UNITS = ['bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

function integerOf(count: unknown): number {
  if (typeof count === 'number') return Number.isFinite(count) ? Math.trunc(count) : 0;
  if (typeof count === 'string' || typeof count === 'bigint') return Number.parseInt(String(count), 10) || 0;
  return 0;
}

/** A byte count in words: 512 bytes, 1.5 KB, 10 MB. Anything that is not a number counts as 0. */
export function niceBytes(count: unknown): string {
  let value = integerOf(count);
  let unit = 0;
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(value < 10 && unit > 0 ? 1 : 0)} ${BYTE_UNITS[unit]}`;
}

/** Whether the value, read as a date, falls on the present day in local time. */
export function isToday(value: unknown, now: Date = new Date()): boolean {
  const date = toDate(value);
  return (
    date !== null &&
    date.getDate() === now.getDate() &&
    date.getMonth() === now.getMonth() &&
    date.getFullYear() === now.getFullYear()
  );
}

const REFRIGERANT_BOTTLE_TYPE_ID = 3;

function nameOf(record: unknown): string {
  return isRecord(record) ? textOf(record.name) : '';
}

/** "Refrigerant (R404A) : R-17", "Nitrogen : N-55". */
export function calculateFgasbottleTitle(bottle: FgasBottle | null | undefined): string {
  if (!isRecord(bottle)) return '';
  const bottleType = bottle.fgasbottletypeid;
  let title = nameOf(bottleType);
  if (isRecord(bottleType) && bottleType.fgasbottletypeid === REFRIGERANT_BOTTLE_TYPE_ID) {
    title += ` (${nameOf(bottle.fgastypeid)})`;
  }
  return `${title} : ${textOf(bottle.serialno)}`;
}
