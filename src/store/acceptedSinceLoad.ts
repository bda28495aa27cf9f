/**
 * The records the server's answers to accepted messages put into a held list, kept until a list load asked for after
 * them has come. A load asked for before a message was accepted may answer after it, with the list as it stood before:
 * laying the later answers over it again keeps the engineer's accepted work from looking undone (a receipt shown
 * "Not Received" again, inviting a second one). In memory only: a load made after a restart knows everything accepted.
 */
export interface AcceptedSinceLoad<Patch> {
  /** The number of the last answer kept; a load carries the number it had seen when it was asked for. */
  seq: number;
  patches: readonly { seq: number; patch: Patch }[];
}

export const noneAccepted: AcceptedSinceLoad<never> = { seq: 0, patches: [] };

/**
 * Keeps the answer after those kept. `replaces` tells the earlier answers this one makes useless
 * (those about the same record, where an answer stands for the whole record): they go, so that a
 * long drain of the queue keeps one answer per record rather than every answer it had.
 */
export function keepAccepted<Patch>(
  kept: AcceptedSinceLoad<Patch>,
  patch: Patch,
  replaces?: (earlier: Patch) => boolean,
): AcceptedSinceLoad<Patch> {
  const seq = kept.seq + 1;
  const earlier = replaces ? kept.patches.filter((entry) => !replaces(entry.patch)) : kept.patches;
  return { seq, patches: [...earlier, { seq, patch }] };
}

/**
 * The state a loaded list leaves, with the answers accepted after the load was asked for laid over it again, in the
 * order they came; those the load had seen are dropped. A load that does not say what it had seen changes nothing.
 */
export function overLoadedList<State, Patch>(
  loaded: State,
  kept: AcceptedSinceLoad<Patch>,
  seen: number | undefined,
  apply: (state: State, patch: Patch) => State,
): { state: State; kept: AcceptedSinceLoad<Patch> } {
  if (typeof seen !== 'number') return { state: loaded, kept };
  const later = kept.patches.filter((entry) => entry.seq > seen);
  const state = later.reduce((current, entry) => apply(current, entry.patch), loaded);
  return { state, kept: { seq: kept.seq, patches: later } };
}
