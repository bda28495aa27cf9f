import { reportError } from '../platform/crashReporting';
import { checkForUpdate, downloadUpdate, restartOnNewVersion, updatesAvailable } from '../platform/updates';
import { getDevMode } from '../sync/serverConfig';

/** Asks the update service for a newer version and restarts on it at once when there is one. */
export async function checkForUpdates(devMode: boolean = getDevMode()): Promise<void> {
  console.log('checkForUpdates: Start');
  if (devMode) {
    console.log('checkForUpdates: Skipping as in DEV mode');
    return;
  }
  if (!updatesAvailable()) {
    // The browser build and development runs have no update service to ask.
    return;
  }
  try {
    console.log('checkForUpdates: Checking for updates...');
    const update = await checkForUpdate();
    console.log('checkForUpdates: update = ', update);
    if (update.isAvailable) {
      console.log('checkForUpdates: Update available');
      const result = await downloadUpdate();
      console.log('checkForUpdates: App Updated result = ', result);
      await restartOnNewVersion();
    } else {
      console.log('checkForUpdates: Update not required');
    }
  } catch (error) {
    console.log('checkForUpdates: Checking for updates failed: ', error);
    reportError(error);
  }
}
