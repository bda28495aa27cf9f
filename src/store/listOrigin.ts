/** Where a server list held in a slice came from. */
export interface ListOrigin {
  /** When the server sent it, as ISO text. */
  loadedAt: string;
  /** Read back from the device's copy rather than loaded from the server in this run. */
  fromDevice: boolean;
}

/** A day list's origin also names the day it lists ("YYYY-MM-DD"). */
export interface DayListOrigin extends ListOrigin {
  day: string;
}

/**
 * Whether a list loaded with `incoming` takes the place of the list held. The device's
 * copy never replaces what the server sent in this run: the copy is read while the fresh
 * list may already be on its way, and either may land first.
 */
export function replacesHeldList(held: ListOrigin | null, incoming: ListOrigin | undefined): boolean {
  return incoming?.fromDevice !== true || held === null || held.fromDevice;
}

interface HoldsList<Origin extends ListOrigin> {
  origin: Origin | null;
  isFetching: boolean;
}

/** The slice with a loaded list in its place. */
export function withLoadedList<State extends HoldsList<Origin>, Origin extends ListOrigin>(
  state: State,
  list: Partial<State>,
  origin: Origin | undefined,
): State {
  // The device's copy is shown while a load may still be running: that load ends the spinner.
  const isFetching = origin?.fromDevice === true ? state.isFetching : false;
  return { ...state, ...list, origin: origin ?? null, isFetching };
}
