import type { ItemKey, SliceRule } from './types';

/**
 * How a restored slice joins the running state.
 *
 * Untouched since the store was built: the stored fields are laid over the initial
 * slice, one level deep, so a field added by a later release keeps its initial value.
 *
 * Changed by actions before the restore landed (work done while storage was still
 * answering): the changes are laid over the restored slice instead of being thrown
 * away. A changed field replaces the stored one, except that a changed list keeps
 * every stored item and gains the items added before the restore (after them, or
 * before them for a newest-first list; an item whose key is already stored replaces
 * that item in place), and a changed record is merged field by field the same way.
 * A slice with `liveWinsWhenChanged` keeps its live value.
 */
export function mergeRestoredSlice(rule: SliceRule, restored: unknown, live: unknown, start: unknown): unknown {
  const base = overInitial(start, restored);
  if (live === start) return base;
  if (rule.liveWinsWhenChanged) return live;
  return replayChanges(base, live, start, { itemKey: rule.itemKey ?? keyByUuid, newItemsFirst: !!rule.newItemsFirst });
}

interface ListRule {
  itemKey: ItemKey;
  newItemsFirst: boolean;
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

function replayChanges(base: unknown, live: unknown, start: unknown, list: ListRule): unknown {
  if (live === start) return base;
  if (Array.isArray(base) && Array.isArray(live)) {
    const before = Array.isArray(start) ? start : [];
    return mergeAddedItems(
      base,
      live.filter((item) => !before.includes(item)),
      list,
    );
  }
  if (isPlainRecord(base) && isPlainRecord(live)) {
    const before = isPlainRecord(start) ? start : {};
    const merged: Record<string, unknown> = { ...base };
    for (const [field, value] of Object.entries(live)) {
      if (value !== before[field]) merged[field] = replayChanges(base[field], value, before[field], list);
    }
    return merged;
  }
  return live;
}

function mergeAddedItems(stored: readonly unknown[], added: readonly unknown[], list: ListRule): unknown[] {
  const { itemKey } = list;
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
  return list.newItemsFirst ? [...appended, ...merged] : [...merged, ...appended];
}
