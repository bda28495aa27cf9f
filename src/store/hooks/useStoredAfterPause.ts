// What a text field holds as the engineer types, stored after a pause of typing rather than at every keystroke:
// storing a form redraws the whole form, and every screen that reads the forms, the hidden ones of the stack
// among them. Nothing is lost: what waits is stored at the field's blur, when it leaves the screen, and whenever
// `storeHeldEdit` asks (a step move, the app hidden).
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

/** How long an edit waits for the next one before it is stored. */
export const STORE_PAUSE_MS = 200;

type Store = () => void;

/** The one edit waiting to be stored, across the app. */
let held: Store | null = null;

/**
 * Another field's waiting edit is stored before this one waits: each lays its field over its form as it then
 * is, so two waiting at once could store one over the other's form of before.
 */
function holdEdit(store: Store): () => void {
  if (held !== null && held !== store) held();
  held = store;
  return () => {
    if (held === store) held = null;
  };
}

/** Stores the edit waiting to be stored, if any (a step move, the app hidden); true when there was one. */
export function storeHeldEdit(): boolean {
  if (held === null) return false;
  held();
  return true;
}

interface Waiting<T> {
  value: T;
  timer: ReturnType<typeof setTimeout>;
  release: () => void;
}

export interface StoredAfterPause<T> {
  /** Stores `value` once no other has come for `STORE_PAUSE_MS` (or earlier, see above); it replaces one waiting. */
  later: (value: T) => void;
  /** Stores the value waiting, if any, at once. */
  now: () => void;
}

/** Stores values with `store` after a pause, when asked, or when the component leaves the screen. */
export function useStoredAfterPause<T>(store: (value: T) => void): StoredAfterPause<T> {
  const latestStore = useRef(store);
  useLayoutEffect(() => {
    latestStore.current = store;
  });
  const waiting = useRef<Waiting<T> | null>(null);
  const now = useCallback(() => {
    const edit = waiting.current;
    if (edit === null) return;
    waiting.current = null;
    clearTimeout(edit.timer);
    edit.release();
    latestStore.current(edit.value);
  }, []);
  useEffect(() => now, [now]);
  const later = useCallback(
    (value: T) => {
      const edit = waiting.current;
      if (edit !== null) clearTimeout(edit.timer);
      waiting.current = { value, timer: setTimeout(now, STORE_PAUSE_MS), release: edit?.release ?? holdEdit(now) };
    },
    [now],
  );
  return useMemo(() => ({ later, now }), [later, now]);
}
