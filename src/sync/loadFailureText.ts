import { formatNearDateTime, toDate } from '../domain/dates';
import type { LoadFailure } from './loadsRunning';

/** What the engineer is told, in plain words, when a refresh could not bring the lists up to date. */

export const LOAD_FAILURE_TITLE = 'Lists not updated';

function whatHappened(failure: LoadFailure): string {
  switch (failure.kind) {
    case 'unreachable':
      return 'Could not reach the office.';
    case 'status':
      return `The office server answered with an error (${failure.status}).`;
    case 'unreadable':
      return 'The office server sent an answer the app cannot read.';
    case 'unexpected':
      return 'The app could not take in the lists the office sent.';
  }
}

/**
 * The alert's message: what happened, then when the lists still shown were loaded (the
 * earliest of them; `shownLoadedAt` holds the load time of each failed list, null for one
 * never loaded).
 */
export function loadFailureText(failure: LoadFailure, shownLoadedAt: readonly (string | null)[], now: Date): string {
  const times = shownLoadedAt.map((text) => toDate(text)).filter((date): date is Date => date !== null);
  if (times.length === 0) return `${whatHappened(failure)} No lists have been loaded yet.`;
  const earliest = new Date(Math.min(...times.map((date) => date.getTime())));
  return `${whatHappened(failure)} The lists shown were loaded ${formatNearDateTime(earliest, now)}.`;
}
