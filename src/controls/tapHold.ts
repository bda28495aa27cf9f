// While a dialog closes or a screen opens or closes, what lies beneath the finger changes: the second tap of a double
// tap would land on the next screen. For that moment taps are held: the shield drawn over the whole app
// (`TapShield`) takes every touch.

/** Long enough for a dialog to fade out and a screen to slide in, short enough not to be noticed. */
export const SCREEN_CHANGE_MS = 500;

let release: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<() => void>();

function setRelease(next: ReturnType<typeof setTimeout> | null): void {
  const changed = (release === null) !== (next === null);
  if (release !== null) clearTimeout(release);
  release = next;
  if (changed) for (const listener of listeners) listener();
}

/** True while the screen is changing. */
export function tapsHeld(): boolean {
  return release !== null;
}

/** The screen is about to change: taps are held from now for the moment it takes. */
export function holdTaps(): void {
  setRelease(setTimeout(() => setRelease(null), SCREEN_CHANGE_MS));
}

export function subscribeTapHold(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A press handler for a control that closes a dialog or leaves the screen: taps are held, then it acts. */
export function leavingPress<Args extends unknown[]>(handler: (...args: Args) => void): (...args: Args) => void {
  return (...args: Args) => {
    holdTaps();
    handler(...args);
  };
}
