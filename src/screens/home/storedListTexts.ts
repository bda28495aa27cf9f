// What a home list says about where it came from when it is not the server's answer of this run.
import { formatDay, formatNearDateTime, toDate } from '../../domain/dates';
import type { DayListOrigin, ListOrigin } from '../../store/listOrigin';
import { visitCountText } from './visitCard';

export const NOT_AVAILABLE_OFFLINE = 'Not available offline';
export const UPDATING = 'Updating\u2026';
export const LOADING_VISITS = 'Loading visits\u2026';

/** The one line over a list shown from the device's copy; null for a list the server sent in this run. */
export function storedListLine(origin: ListOrigin | null | undefined, now: Date = new Date()): string | null {
  if (origin?.fromDevice !== true) return null;
  const loadedAt = toDate(origin.loadedAt);
  return loadedAt ? `Offline — as loaded ${formatNearDateTime(loadedAt, now)}` : null;
}

/** The line over a list: "Updating…" while it is being loaded, else where it came from (see `storedListLine`). */
export function listStatusLine(origin: ListOrigin | null | undefined, updating: boolean): string | null {
  return updating ? UPDATING : storedListLine(origin);
}

/** Whether the store holds the list of the day shown (from either source). */
export function holdsDay(origin: DayListOrigin | null | undefined, shownDay: unknown): boolean {
  return origin !== null && origin !== undefined && origin.day === formatDay(shownDay);
}

/**
 * The day list's count line. A day the store does not hold yet is not said to have no visits:
 * while its stored copy is read or its load runs it is loading, and offline it is not available.
 */
export function dayListCountText(count: number, held: boolean, offline: boolean, pending: boolean): string {
  if (held) return visitCountText(count);
  if (pending) return LOADING_VISITS;
  return offline ? NOT_AVAILABLE_OFFLINE : visitCountText(count);
}
