/**
 * Stands in for src/platform/crashReporting and records what would have been sent:
 * `jest.mock('<path>/platform/crashReporting', () => require('<path>/test/recordedCrashReports'))`,
 * then import `reports` from here and empty it before each test. Errors are recorded as "error: <error>",
 * the reported user as "user: <username>" ("user: none" when cleared).
 */
export const reports: string[] = [];

export function reportMessage(message: string): void {
  reports.push(message);
}

export function reportError(error: unknown): void {
  reports.push(`error: ${String(error)}`);
}

export function setReportedUser(username: string | undefined): void {
  reports.push(`user: ${username ?? 'none'}`);
}
