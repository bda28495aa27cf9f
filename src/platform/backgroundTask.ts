import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

/**
 * The system's background task on phones: a run of the outgoing queue while the app is in the
 * background or closed, when the system allows it (Android's work scheduler, iOS's background
 * processing). The system decides when it runs; the interval is the shortest wait it is asked for.
 */

export const BACKGROUND_SENDING_TASK = 'kelvaro-send-queue';

/** Minutes; the shortest the system accepts. */
const MINIMUM_INTERVAL_MINUTES = 15;

/** Whether the run did what it could: a failed one is rescheduled by the system all the same. */
export type BackgroundRunResult = 'success' | 'failed';

export interface BackgroundRun {
  /** Resolves once the run has ended. */
  done: Promise<BackgroundRunResult>;
  /** Ends the run early: the system is taking back its time. */
  stop(): void;
}

/** The stops of the runs under way, for the system's word that their time is up. */
const runningStops = new Set<() => void>();
let expirySubscribed = false;

/**
 * Defines what the task does; called once, when the root module loads (the system may start the
 * app for the task alone, without drawing it).
 */
export function defineBackgroundSending(start: () => BackgroundRun): void {
  TaskManager.defineTask(BACKGROUND_SENDING_TASK, async () => {
    const run = start();
    runningStops.add(run.stop);
    try {
      const result = await run.done;
      return result === 'success' ? BackgroundTask.BackgroundTaskResult.Success : BackgroundTask.BackgroundTaskResult.Failed;
    } finally {
      runningStops.delete(run.stop);
    }
  });
  if (Platform.OS === 'ios' && !expirySubscribed) {
    expirySubscribed = true;
    // The system reschedules the task itself.
    BackgroundTask.addExpirationListener(() => {
      for (const stop of runningStops) stop();
    });
  }
}

/**
 * Asks the system to run the task from now on; the system keeps it across restarts. False where it
 * cannot run: an iOS simulator, background work switched off for the app.
 */
export async function registerBackgroundSending(): Promise<boolean> {
  if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return false;
  if (!(await TaskManager.isTaskRegisteredAsync(BACKGROUND_SENDING_TASK))) {
    await BackgroundTask.registerTaskAsync(BACKGROUND_SENDING_TASK, { minimumInterval: MINIMUM_INTERVAL_MINUTES });
  }
  return true;
}

export async function unregisterBackgroundSending(): Promise<void> {
  if (!(await TaskManager.isTaskRegisteredAsync(BACKGROUND_SENDING_TASK))) return;
  await BackgroundTask.unregisterTaskAsync(BACKGROUND_SENDING_TASK);
}
