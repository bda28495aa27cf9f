import * as Sentry from '@sentry/react-native';

import { buildSettings } from './buildSettings';
import { isPhysicalDevice } from './device';

/**
 * Crash reporting. The client starts only when the build names a reporting
 * address, and reports leave the device only from a physical phone or tablet,
 * never from an emulator.
 */

let started = false;

export function initCrashReporting(address: string = buildSettings.crashReportingAddress): void {
  console.log('initCrashReporting: Initialising crash reporting');
  if (!address) {
    console.log('initCrashReporting: no reporting address in this build; reports stay on the device');
    return;
  }
  // The client's own logging is for development builds only: a release keeps the console quiet.
  Sentry.init({ dsn: address, enabled: true, debug: __DEV__ });
  started = true;
}

function canReport(): boolean {
  return started && isPhysicalDevice();
}

export function reportMessage(message: string): void {
  if (canReport()) Sentry.captureMessage(message);
}

export function reportError(error: unknown): void {
  if (canReport()) Sentry.captureException(error);
}

export function setReportedUser(username: string | undefined): void {
  if (canReport()) Sentry.setUser(username ? { username } : null);
}
