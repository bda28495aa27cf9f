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
