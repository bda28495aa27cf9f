/** The browser build reports nothing: crash reports come only from physical devices. */

export function initCrashReporting(): void {
  console.log('initCrashReporting: crash reporting is off in the browser');
}

export function reportMessage(_message: string): void {}

export function reportError(_error: unknown): void {}

export function setReportedUser(_username: string | undefined): void {}
