import { reportError } from '../../platform/crashReporting';
import { checkForUpdate, downloadUpdate, restartOnNewVersion, updatesAvailable } from '../../platform/updates';

/**
 * The home screen's silent update check: unlike the header's it also runs against
 * the development server and writes no log lines. A failure goes to crash
 * reporting only. Where the build has no update service (the browser, a
 * development run) there is nothing to ask.
 */
export async function checkForUpdates(): Promise<void> {
  if (!updatesAvailable()) return;
  try {
    const update = await checkForUpdate();
    if (!update.isAvailable) return;
    await downloadUpdate();
    await restartOnNewVersion();
  } catch (error) {
    reportError(error);
  }
}
