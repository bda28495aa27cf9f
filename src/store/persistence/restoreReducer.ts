import { storedItemKey } from './itemKeys';
import { mergeRestoredSlice } from './mergeRestored';
import type { UnreadableItem } from './restorePlan';
import type { SliceRules } from './types';

export const RESTORE_PERSISTED_STATE = 'RESTORE_PERSISTED_STATE';
export const MERGE_STORED_ITEMS = 'MERGE_STORED_ITEMS';
export const SLICE_WRITE_OUTCOME = 'SLICE_WRITE_OUTCOME';
export const UNREADABLE_STORED_ITEMS = 'UNREADABLE_STORED_ITEMS';
export const SLICE_READ_OUTCOME = 'SLICE_READ_OUTCOME';

export type RestorePersistedStateAction<State extends object = object> = {
  type: typeof RESTORE_PERSISTED_STATE;
  /** The slices read back from storage; a slice that could not be read is absent. */
  restored: Partial<State>;
  /** The state the store was built with, to tell which slices actions changed before the restore. */
  startState: State;
};

/** What another instance sharing the storage (a browser tab) added to a list slice and removed from it. */
export type MergeStoredItemsAction = {
  type: typeof MERGE_STORED_ITEMS;
  slice: string;
  added: unknown[];
  /** Item keys. */
  dropped: string[];
};

/**
 * Item entries of a list slice that the restore could not read: their items are not in the
 * list, and the slice's own rules decide where they are kept. Dispatched once the restore has
 * landed, so that what it changes is written.
 */
export type UnreadableStoredItemsAction = {
  type: typeof UNREADABLE_STORED_ITEMS;
  slice: string;
  items: UnreadableItem[];
};

/** How the last write of a slice ended. */
export type WriteOutcome = {
  written: boolean;
  /** It failed for want of room. */
  full: boolean;
  /** Of a list kept one entry per item: the keys of items with no entry on disk at all. */
  unsaved: readonly string[];
};

export const WRITTEN: WriteOutcome = { written: true, full: false, unsaved: [] };

export function sameOutcome(a: WriteOutcome, b: WriteOutcome): boolean {
  return (
    a.written === b.written &&
    a.full === b.full &&
    a.unsaved.length === b.unsaved.length &&
    a.unsaved.every((key, index) => key === b.unsaved[index])
  );
}

/** A slice could not be written, or was written again after that, or what was not saved changed; reported only when it changes. */
export type SliceWriteOutcomeAction = WriteOutcome & {
  type: typeof SLICE_WRITE_OUTCOME;
  slice: string;
};

/**
 * Storage would not give the entries of a list slice kept one entry per item (`read` false:
 * the slice is not in the store, and is read again), or has given them since (`read` true).
 */
export type SliceReadOutcomeAction = {
  type: typeof SLICE_READ_OUTCOME;
  slice: string;
  read: boolean;
};

/** The actions the persistor dispatches. */
export type PersistenceAction<State extends object = object> =
  | RestorePersistedStateAction<State>
  | MergeStoredItemsAction
  | UnreadableStoredItemsAction
  | SliceWriteOutcomeAction
  | SliceReadOutcomeAction;

export function restorePersistedState<State extends object>(
  restored: Partial<State>,
  startState: State,
): RestorePersistedStateAction<State> {
  return { type: RESTORE_PERSISTED_STATE, restored, startState };
}

export function unreadableStoredItems(slice: string, items: UnreadableItem[]): UnreadableStoredItemsAction {
  return { type: UNREADABLE_STORED_ITEMS, slice, items };
}

export function mergeStoredItems(slice: string, added: unknown[], dropped: string[]): MergeStoredItemsAction {
  return { type: MERGE_STORED_ITEMS, slice, added, dropped };
}

export function sliceWriteOutcome(slice: string, outcome: WriteOutcome): SliceWriteOutcomeAction {
  return { type: SLICE_WRITE_OUTCOME, slice, ...outcome };
}

export function sliceReadOutcome(slice: string, read: boolean): SliceReadOutcomeAction {
  return { type: SLICE_READ_OUTCOME, slice, read };
}

type Reducer<State, Action> = (state: State | undefined, action: Action) => State;

/**
 * Wraps the root reducer so that the restore action merges the stored slices into the running
 * state, and the merge action lays what another instance stored over a list slice.
 */
export function withRestore<State extends object, Action extends { type: string }>(
  reducer: Reducer<State, Action>,
  rules: SliceRules<State>,
): Reducer<State, Action | PersistenceAction<State>> {
  return (state, action) => {
    if (state === undefined || (action.type !== RESTORE_PERSISTED_STATE && action.type !== MERGE_STORED_ITEMS)) {
      return reducer(state, action as Action);
    }
    const live = state as Record<string, unknown>;
    if (action.type === MERGE_STORED_ITEMS) {
      const { slice, added, dropped } = action as MergeStoredItemsAction;
      const rule = rules[slice as keyof State & string];
      const list = live[slice];
      if (!rule || !Array.isArray(list)) return state;
      const gone = new Set(dropped);
      const kept = list.filter((item) => !gone.has(storedItemKey(rule, item)));
      return { ...live, [slice]: [...kept, ...added] } as State;
    }
    const { restored, startState } = action as RestorePersistedStateAction<State>;
    const start = startState as Record<string, unknown>;
    const next: Record<string, unknown> = { ...live };
    for (const [slice, stored] of Object.entries(restored)) {
      const rule = rules[slice as keyof State & string];
      if (!rule || !(slice in live)) continue;
      next[slice] = mergeRestoredSlice(rule, stored, live[slice], start[slice]);
    }
    return next as State;
  };
}
