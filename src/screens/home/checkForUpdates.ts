import { updateIfAvailable } from '../../app/checkForUpdates';

/**
 * The home screen's update check: unlike the header's it also runs against the
 * development server and writes no log lines.
 */
export function checkForUpdates(): Promise<void> {
  return updateIfAvailable();
}
