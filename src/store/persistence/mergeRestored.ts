import type { ItemKey, SliceRule } from './types';

/**
 * How a restored slice joins the running state.
 *
 * The stored fields are laid over the initial slice, one level deep, so a field added by
 * a later release keeps its initial value; the result replaces what the reducers made of
 * the slice before the restore landed. Two exceptions, for actions that do not wait for
 * the persistence gate:
 * - a list slice keeps every stored item and gains the items added before the restore
 *   (after them, or before them for a newest-first list); an added item whose key is
 *   already stored replaces that item in place. A message the queue took in while the
 *   storage was still answering is thus not lost;
 * - a slice with `liveWinsWhenChanged` keeps its live value.
 */
export function mergeRestoredSlice(rule: SliceRule, restored: unknown, live: unknown, start: unknown): unknown {
  const base = overInitial(start, restored);
  if (live === start) return base;
  if (rule.liveWinsWhenChanged) return live;
  if (!Array.isArray(base) || !Array.isArray(live)) return base;
  const before = Array.isArray(start) ? start : [];
  const added = live.filter((item) => !before.includes(item));
  return mergeAddedItems(base, added, rule.itemKey ?? keyByUuid, !!rule.newItemsFirst);
}

export function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when a stored value has the shape its slice's reducers expect. */
export function hasSliceShape(initial: unknown, stored: unknown): boolean {
  if (Array.isArray(initial)) return Array.isArray(stored);
  if (isPlainRecord(initial)) return isPlainRecord(stored);
  return typeof stored === typeof initial;
}

export const keyByUuid: ItemKey = (item) => {
  const uuid = isPlainRecord(item) ? item.uuid : undefined;
  return typeof uuid === 'string' ? uuid : undefined;
};

function overInitial(initial: unknown, restored: unknown): unknown {
  return isPlainRecord(initial) && isPlainRecord(restored) ? { ...initial, ...restored } : restored;
}

function mergeAddedItems(
  stored: readonly unknown[],
  added: readonly unknown[],
  itemKey: ItemKey,
  newItemsFirst: boolean,
): unknown[] {
  const merged = [...stored];
  const appended: unknown[] = [];
  for (const item of added) {
    const key = itemKey(item);
    const text = key === undefined ? JSON.stringify(item) : undefined;
    const index = merged.findIndex((existing) =>
      key === undefined ? JSON.stringify(existing) === text : itemKey(existing) === key,
    );
    if (index >= 0) merged[index] = item;
    else appended.push(item);
  }
  return newItemsFirst ? [...appended, ...merged] : [...merged, ...appended];
}
