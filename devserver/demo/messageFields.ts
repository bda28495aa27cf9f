import type { FieldLimits } from '../../src/domain/fieldLimits';
import { wireDateOf } from './wireDates';

/** A message the server will not act on; its text goes back as `errorMessage`. */
export class MessageRefused extends Error {}

/**
 * The `never` return type lets callers write `value ?? refuse(...)`, and lets the compiler narrow
 * a value after a plain `refuse` call.
 */
export function refuse(reason: string): never {
  throw new MessageRefused(reason);
}

export type DataRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is DataRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** A whole number given as a number or as decimal text; null when absent. */
export function intField(data: DataRecord, key: string): number | null {
  const value = data[key];
  if (absent(value) || value === '') return null;
  // Text " 12 " passes the trimmed test and `Number` ignores the spaces, giving 12. Text "1.5"
  // stays a string and is refused below.
  const number = typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof number === 'number' && Number.isSafeInteger(number)) return number;
  return refuse(`${key} must be a whole number`);
}

export function numberField(data: DataRecord, key: string): number | null {
  const value = data[key];
  if (absent(value)) return null;
  // Stricter than `intField`: decimal text such as "1.5" and empty text are refused here, not
  // converted or taken as absent.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return refuse(`${key} must be a number`);
}

function refuseTooLong(key: string, value: string, maxLength: number): void {
  if (value.length > maxLength) refuse(`${key} is longer than ${maxLength} characters`);
}

/** A text of the fields the office takes at most `limits[key]` characters of; null when absent. */
export function textField<Limits extends FieldLimits>(
  data: DataRecord,
  key: keyof Limits & string,
  limits: Limits,
): string | null {
  const value = data[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') return refuse(`${key} must be text`);
  refuseTooLong(key, value, limits[key]);
  return value;
}

/**
 * Every field of `limits` that holds text, within its length. What else the field may hold (a reading stored as a
 * number, say) is the affair of the code that reads it.
 */
export function checkTextLengths(data: DataRecord, limits: FieldLimits): void {
  for (const [key, maxLength] of Object.entries(limits)) {
    const value = data[key];
    if (typeof value === 'string') refuseTooLong(key, value, maxLength);
  }
}

export function booleanField(data: DataRecord, key: string): boolean | null {
  const value = data[key];
  if (absent(value)) return null;
  if (typeof value === 'boolean') return value;
  return refuse(`${key} must be true or false`);
}

/** A date (milliseconds or ISO text) in wire form; undefined when absent. */
export function dateField(data: DataRecord, key: string): string | undefined {
  const value = data[key];
  if (absent(value) || value === '') return undefined;
  return wireDateOf(value) ?? refuse(`${key} is not a date`);
}

export function recordList(data: DataRecord, key: string): DataRecord[] {
  const value = data[key];
  if (absent(value)) return [];
  // One entry that is not a record refuses the whole list.
  if (!Array.isArray(value) || !value.every(isRecord)) return refuse(`${key} must be a list of records`);
  return value;
}

export function optionalRecord(data: DataRecord, key: string): DataRecord | null {
  const value = data[key];
  if (absent(value)) return null;
  return isRecord(value) ? value : refuse(`${key} must be a record`);
}

/** An id sent either bare or as the record it names (`{ fgastypeid: 3, ... }`). */
export function idOrRecordId(data: DataRecord, key: string): number | null {
  const value = data[key];
  // A nested record is read under the same key, so `{ fgastypeid: 3 }` and `{ fgastypeid: {
  // fgastypeid: 3 } }` both give 3.
  return isRecord(value) ? intField(value, key) : intField(data, key);
}
