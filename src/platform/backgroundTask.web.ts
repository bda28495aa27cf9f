import type { BackgroundRun } from './backgroundTask';

export type { BackgroundRun, BackgroundRunResult } from './backgroundTask';

/** A browser tab runs nothing once it is closed: the queue goes when the app is next open. */

export const BACKGROUND_SENDING_TASK = 'kelvaro-send-queue';

export function defineBackgroundSending(_start: () => BackgroundRun): void {}

export async function registerBackgroundSending(): Promise<boolean> {
  return false;
}

export async function unregisterBackgroundSending(): Promise<void> {}
