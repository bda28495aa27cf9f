import { decodeList, encode } from '../domain/JsogCodec';

/**
 * A server list kept exactly as received: JSOG-encoded, decoded afresh by every reader.
 * A failed load may leave it absent.
 */
export type EncodedList = unknown[] | null | undefined;

/** One JSOG-encoded server record, as the server answers a sent message. */
export type EncodedRecord = object;

/**
 * Decodes the stored list into a graph of its own, lets `change` edit that graph
 * (freely: the stored form is never touched) and encodes the result again.
 */
export function patchEncodedList<T>(stored: EncodedList, change: (records: (T | null)[]) => (T | null)[]): unknown[] {
  const records = Array.isArray(stored) ? decodeList<T | null>(stored) : [];
  return encode(change(records)) as unknown[];
}
