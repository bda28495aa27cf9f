import * as Updates from 'expo-updates';

/** Over-the-air updates of the running build. */

/** The update channel the build was published to; none in a development run. */
export function getUpdateChannel(): string | null {
  return Updates.channel ?? null;
}

/** False where updates cannot run at all (the browser, a development run). */
export function updatesAvailable(): boolean {
  return Updates.isEnabled;
}

export function checkForUpdate(): Promise<Updates.UpdateCheckResult> {
  return Updates.checkForUpdateAsync();
}

export function downloadUpdate(): Promise<Updates.UpdateFetchResult> {
  return Updates.fetchUpdateAsync();
}

export function restartOnNewVersion(): Promise<void> {
  return Updates.reloadAsync();
}

/** The update group of the running over-the-air update; none for the build's own bundle. */
export function getRunningUpdateGroup(): string | null {
  const metadata = (Updates.manifest as { metadata?: { updateGroup?: unknown } } | undefined)?.metadata;
  return typeof metadata?.updateGroup === 'string' ? metadata.updateGroup : null;
}

/** The id of the running over-the-air update; none for the build's own bundle. */
export function getRunningUpdateId(): string | null {
  return Updates.updateId ?? null;
}

export function getRuntimeVersion(): string | null {
  return Updates.runtimeVersion ?? null;
}
