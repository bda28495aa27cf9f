// One decode of each stored server list, for the selectors that need only a small
// part of it (one visit, a count) and would otherwise decode the whole list.
//
// The store never edits a stored list in place: a reducer that patches one decodes
// it, changes the records and encodes a new list. So the stored array itself names
// one exact content, and its decode can be kept, keyed by that array, for as long as
// the store holds it. The kept records stay inside the selectors, which only read
// them: what a selector hands out from them is a copy (`copyPlain`), equal to the
// same part of a fresh decode, a record reached by two paths included.
//
// Copying a whole list from here is no cheaper than decoding it, so selectors that
// return a whole list decode it afresh instead; the day list alone hands out the kept
// visits themselves, read-only, copying only the worksheets its overlay fills, because
// it is redrawn on every queue change. The kept records are not frozen: freezing them
// cost more than a decode and slowed every later decode of the same shapes.
import { decodeList } from '../JsogCodec';
import { unreadableListWarning } from './shared';

type CacheEntry = { records: readonly unknown[] } | { failure: unknown };

const cache = new WeakMap<readonly unknown[], CacheEntry>();

const none: readonly unknown[] = [];

/**
 * The decoded records of a stored server list, shared by every caller: read them,
 * never change them, and copy whatever is handed out. A document the codec cannot
 * read (nested beyond its limit) reads as empty rather than bringing the screen
 * down; so does anything that is not a list.
 */
export function readServerList(encoded: unknown): readonly unknown[] {
  if (!Array.isArray(encoded)) {
    decodeList(encoded); // for its warning about a value that is not a list
    return none;
  }
  let entry = cache.get(encoded);
  if (entry === undefined) {
    entry = decodeOnce(encoded);
    cache.set(encoded, entry);
  }
  if ('failure' in entry) {
    console.warn(unreadableListWarning(entry.failure));
    return none;
  }
  return entry.records;
}

function decodeOnce(encoded: readonly unknown[]): CacheEntry {
  try {
    return { records: decodeList(encoded) };
  } catch (error) {
    return { failure: error };
  }
}
