/**
 * The server list loads running at one time, and how those that failed ended. A refresh (the
 * home screen shown, the header's refresh, a pull on a list) loads the visits, the van stock
 * and the F-gas bottles side by side; whatever goes wrong with them is told once, when the
 * last of them has ended.
 */

export type ListName = 'visits' | 'vanStock' | 'fgas';

/** The order in which failed lists are named. */
export const LIST_NAMES: readonly ListName[] = ['visits', 'vanStock', 'fgas'];

export type LoadFailure =
  /** No answer: no connection, the server not there, or no answer within the time limit. */
  | { kind: 'unreachable' }
  /** Refused with this HTTP status (after a renewed token, for a 401). */
  | { kind: 'status'; status: number }
  /** An answer that is not JSON, or not a list. */
  | { kind: 'unreadable' }
  /** The app failed taking the answer in. */
  | { kind: 'unexpected' };

export type LoadOutcome =
  | LoadFailure
  | { kind: 'loaded' }
  /** The renewal of the token ended the sign-in: the sign-in screen says all there is to say. */
  | { kind: 'signed-out' }
  /** A newer load of the same list took its place. */
  | { kind: 'cancelled' };

export interface FailedList {
  list: ListName;
  failure: LoadFailure;
}

export interface LoadsEnded {
  /** No load is running any more. */
  idle: boolean;
  /** What to tell now: the lists whose last load failed, in `LIST_NAMES` order; empty but once. */
  failures: FailedList[];
}

export interface LoadsRunning {
  /** A load starts; true when no other was running. */
  begin(): boolean;
  end(list: ListName, outcome: LoadOutcome): LoadsEnded;
}

const FAILURE_KINDS = new Set<LoadOutcome['kind']>(['unreachable', 'status', 'unreadable', 'unexpected']);

export function isLoadFailure(outcome: LoadOutcome): outcome is LoadFailure {
  return FAILURE_KINDS.has(outcome.kind);
}

export function createLoadsRunning(): LoadsRunning {
  let running = 0;
  const failed = new Map<ListName, LoadFailure>();
  let signedOut = false;
  return {
    begin() {
      running += 1;
      return running === 1;
    },
    end(list, outcome) {
      running = Math.max(0, running - 1);
      if (outcome.kind === 'loaded') failed.delete(list);
      else if (outcome.kind === 'signed-out') signedOut = true;
      else if (isLoadFailure(outcome)) failed.set(list, outcome);
      if (running > 0) return { idle: false, failures: [] };
      // A cancelled load is replaced at once by a newer one, which tells for both.
      if (outcome.kind === 'cancelled') return { idle: true, failures: [] };
      const failures = signedOut
        ? []
        : LIST_NAMES.flatMap((name) => {
            const failure = failed.get(name);
            return failure ? [{ list: name, failure }] : [];
          });
      failed.clear();
      signedOut = false;
      return { idle: true, failures };
    },
  };
}
