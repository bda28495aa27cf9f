import { isPresent } from '../domain/guards';

/** A stored list that may be absent (after a failed load) or hold null entries. */
function entriesOf<T>(list: readonly (T | null | undefined)[] | null | undefined): (T | null | undefined)[] {
  return Array.isArray(list) ? [...list] : [];
}

/**
 * Replaces, in place, every entry whose key equals the item's key by the item;
 * appends the item when no entry has that key.
 */
export function upsertBy<T extends object, K extends keyof T>(
  list: readonly (T | null | undefined)[] | null | undefined,
  item: T,
  key: K,
): (T | null | undefined)[] {
  const entries = entriesOf(list);
  const matches = (entry: T | null | undefined) => isPresent(entry) && entry[key] === item[key];
  if (!entries.some(matches)) return [...entries, item];
  return entries.map((entry) => (matches(entry) ? item : entry));
}
