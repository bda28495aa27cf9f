/*
 * Runs the update check against mocked platform modules and reads its course from the captured
 * console lines and the mock calls. It covers the four ways through: skipped in development mode,
 * update found, no update, and a check that fails. Development mode is passed as an argument, so
 * the configured value plays no part.
 */
import { checkForUpdates } from './checkForUpdates';

jest.mock('../platform/updates', () => ({
  updatesAvailable: jest.fn(() => true),
  checkForUpdate: jest.fn(),
  downloadUpdate: jest.fn(async () => ({ isNew: true })),
  restartOnNewVersion: jest.fn(async () => undefined),
  getUpdateChannel: () => 'production',
}));
jest.mock('../platform/crashReporting', () => ({ reportError: jest.fn(), reportMessage: jest.fn() }));

const updates = jest.requireMock('../platform/updates');
const crashReporting = jest.requireMock('../platform/crashReporting');

let logged: string[];
beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given in the mock factories, so
  // `updatesAvailable` still answers true.
  jest.clearAllMocks();
  logged = [];
  // Joins the parts without a space, so the prefix 'failed: ' and the error object become one line
  // that ends in 'failed: Error: no route to host'.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => logged.push(parts.map(String).join('')));
});

describe('checkForUpdates', () => {
  test('in development mode it never asks the update service', async () => {
    await checkForUpdates(true);
    expect(logged).toEqual(['checkForUpdates: Start', 'checkForUpdates: Skipping as in DEV mode']);
    expect(updates.checkForUpdate).not.toHaveBeenCalled();
  });

  test('an available update is downloaded and the app restarts on it at once', async () => {
    updates.checkForUpdate.mockResolvedValue({ isAvailable: true });
    await checkForUpdates(false);
    expect(logged).toContain('checkForUpdates: Update available');
    expect(updates.restartOnNewVersion).toHaveBeenCalledTimes(1);
  });

  test('no update: nothing is downloaded', async () => {
    updates.checkForUpdate.mockResolvedValue({ isAvailable: false });
    await checkForUpdates(false);
    expect(logged).toContain('checkForUpdates: Update not required');
    expect(updates.downloadUpdate).not.toHaveBeenCalled();
  });

  test('a failed check is logged and reported, and the app goes on', async () => {
    const failure = new Error('no route to host');
    updates.checkForUpdate.mockRejectedValue(failure);
    // Resolving is the point here: a rejection would reach the caller and could stop whatever
    // awaits the check.
    await expect(checkForUpdates(false)).resolves.toBeUndefined();
    expect(logged).toContain('checkForUpdates: Checking for updates failed: Error: no route to host');
    expect(crashReporting.reportError).toHaveBeenCalledWith(failure);
  });
});
