// Reading helpers for data that may be malformed: the selectors accept whatever
// the server or the device could hold and never throw on it.
import { isRecord } from '../guards';
import { decodeList } from '../JsogCodec';

export { isPresent, isRecord } from '../guards';

/** The entries of a list that are records; anything that is not a list reads as empty. */
export function recordsOf<T>(list: unknown): T[] {
  if (!Array.isArray(list)) return [];
  const records: T[] = [];
  for (let i = 0; i < list.length; i++) if (isRecord(list[i])) records.push(list[i] as T);
  return records;
}

/** Two keys match only when both are present: a record without its key matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a === b;
}

/** The last entry that passes the test, or null. */
export function lastWhere<T>(list: readonly T[], test: (entry: T) => boolean): T | null {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i];
  return null;
}

/**
 * A fresh decoded copy of a stored list. A document the codec cannot read (nested
 * beyond its limit) reads as empty rather than bringing the screen down.
 */
export function decodeStored<T>(encoded: unknown): T[] {
  try {
    return decodeList<T>(encoded);
  } catch (error) {
    console.warn(unreadableListWarning(error));
    return [];
  }
}

export function unreadableListWarning(error: unknown): string {
  return 'selectors: unreadable stored list: ' + String(error);
}

/**
 * A deep copy of a plain record tree, for values handed out of the store or the
 * queue: a caller that edits its result must not edit the store. Shared records
 * stay shared within the copy, and cycles are kept.
 */
export function copyPlain<T>(value: T): T {
  return copyValue(value, new Map()) as T;
}

function copyValue(value: unknown, copies: Map<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = copies.get(value);
  if (known !== undefined) return known;
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    copies.set(value, out);
    for (let i = 0; i < value.length; i++) out.push(copyValue(value[i], copies));
    return out;
  }
  const out: Record<string, unknown> = {};
  copies.set(value, out);
  for (const key of Object.keys(value)) {
    const child = copyValue((value as Record<string, unknown>)[key], copies);
    if (key === '__proto__')
      Object.defineProperty(out, key, { value: child, writable: true, enumerable: true, configurable: true });
    else out[key] = child;
  }
  return out;
}

/** Text of a value meant to be text or a number; anything else reads as empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return '';
}
