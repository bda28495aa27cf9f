import { reportError } from '../platform/crashReporting';
import { checkForUpdate, downloadUpdate, restartOnNewVersion, updatesAvailable } from '../platform/updates';
import { getDevMode } from './serverConfig';

type UpdateLog = (line: string, value?: unknown) => void;

function print(line: string, value?: unknown): void {
  if (value === undefined) console.log(line);
  else console.log(line, value);
}

/**
 * Asks the update service for a newer version and restarts on it at once when
 * there is one. A failure goes to crash reporting; the app goes on unchanged.
 * Where the build has no update service (the browser, a development run) there is
 * nothing to ask.
 */
export async function updateIfAvailable(log: UpdateLog = () => undefined): Promise<void> {
  if (!updatesAvailable()) return;
  try {
    log('checkForUpdates: Checking for updates...');
    const update = await checkForUpdate();
    log('checkForUpdates: update = ', update);
    if (update.isAvailable) {
      log('checkForUpdates: Update available');
      const result = await downloadUpdate();
      log('checkForUpdates: App Updated result = ', result);
      await restartOnNewVersion();
    } else {
      log('checkForUpdates: Update not required');
    }
  } catch (error) {
    log('checkForUpdates: Checking for updates failed: ', error);
    reportError(error);
  }
}

/** The header's update check: logged, and skipped in development mode. */
export async function checkForUpdates(devMode: boolean = getDevMode()): Promise<void> {
  console.log('checkForUpdates: Start');
  if (devMode) {
    console.log('checkForUpdates: Skipping as in DEV mode');
    return;
  }
  await updateIfAvailable(print);
}
