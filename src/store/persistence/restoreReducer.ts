import { mergeRestoredSlice } from './mergeRestored';
import type { SliceRules } from './types';

export const RESTORE_PERSISTED_STATE = 'RESTORE_PERSISTED_STATE';

export interface RestorePersistedStateAction<State extends object = object> {
  type: typeof RESTORE_PERSISTED_STATE;
  /** The slices read back from storage; a slice that could not be read is absent. */
  restored: Partial<State>;
  /** The state the store was built with, to tell which slices actions changed before the restore. */
  startState: State;
}

export function restorePersistedState<State extends object>(
  restored: Partial<State>,
  startState: State,
): RestorePersistedStateAction<State> {
  return { type: RESTORE_PERSISTED_STATE, restored, startState };
}

type Reducer<State, Action> = (state: State | undefined, action: Action) => State;

/** Wraps the root reducer so that the restore action merges the stored slices into the running state. */
export function withRestore<State extends object, Action extends { type: string }>(
  reducer: Reducer<State, Action>,
  rules: SliceRules<State>,
): Reducer<State, Action | RestorePersistedStateAction<State>> {
  return (state, action) => {
    if (action.type !== RESTORE_PERSISTED_STATE || state === undefined) {
      return reducer(state, action as Action);
    }
    const { restored, startState } = action as RestorePersistedStateAction<State>;
    const live = state as Record<string, unknown>;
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
