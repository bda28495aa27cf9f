import type { BackgroundRun } from '../platform/backgroundTask';
import { sendQueueInBackgroundUntil, type BackgroundSendOutcome } from '../sync/backgroundSending';
import type { CreatedAppStore } from './createAppStore';

/**
 * The system's background task, on the store of the running app. The system may start the app for
 * the task alone, without drawing it: the persisted store is then restored here, as the root control
 * would. What the run sent leaves the device's storage before the run ends, so that the system
 * closing the app straight after does not bring it back at the next start.
 */

/** The longest a run takes before it stops of itself: Android gives a background run ten minutes. */
export const BACKGROUND_RUN_LIMIT_MS = 9 * 60_000;

let runsUnderWay = 0;

/** Whether a run of the task is under way in this process (its send may hold the sending guard). */
export function isBackgroundRunUnderWay(): boolean {
  return runsUnderWay > 0;
}

function describe(outcome: BackgroundSendOutcome): string {
  switch (outcome.kind) {
    case 'signed-out':
      return 'nobody is signed in; nothing sent';
    case 'sign-in-expired':
      return 'the sign-in has run out; nothing sent until the app is opened';
    case 'stopped':
      return 'stopped by the system';
    case 'ran':
      return `${outcome.sent} sent, ${outcome.left} still queued`;
  }
}

export type BackgroundSendingParts = Pick<CreatedAppStore, 'persistence' | 'runWorkflow'>;

export function startBackgroundSending(
  { persistence, runWorkflow }: BackgroundSendingParts,
  limitMs: number = BACKGROUND_RUN_LIMIT_MS,
): BackgroundRun & { outcome: Promise<BackgroundSendOutcome | undefined> } {
  let stop: () => void = () => undefined;
  const stopped = new Promise<void>((resolve) => {
    stop = resolve;
  });
  const timer = setTimeout(stop, limitMs);
  runsUnderWay += 1;
  const outcome = (async (): Promise<BackgroundSendOutcome | undefined> => {
    try {
      await persistence.restore();
      const ended = (await runWorkflow(sendQueueInBackgroundUntil, stopped).toPromise()) as BackgroundSendOutcome;
      await persistence.flush();
      console.log(`backgroundSending: ${describe(ended)}`);
      return ended;
    } catch (error) {
      console.log(`backgroundSending: The background run failed : ${String(error)}`);
      return undefined;
    } finally {
      clearTimeout(timer);
      runsUnderWay -= 1;
    }
  })();
  return { stop, outcome, done: outcome.then((ended) => (ended ? 'success' : 'failed')) };
}
