/*
 * Runs push registration against a development server started on this machine, with permission,
 * push token, update channel and crash reporting mocked. One server process is started and reset
 * before the test and stopped after it. The test logs in for an access token, registers and polls
 * the server's own state, then registers with a bad token and polls the mocked reports, which must
 * still be empty at that point.
 */
import { engineerState, resetServer } from '../../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../../test/devServerProcess';
import { useNodeHttp } from '../../test/nodeHttp';
import { oidcLogin } from '../../test/oidcLogin';
import { pointAtServer } from '../platform/buildSettings';
import { registerForPushNotificationsAsync } from './pushRegistration';

// The permission dialog and the push service need a phone; the server is the real local one.
jest.mock('../platform/notifications', () => ({
  getNotificationPermission: async () => 'granted',
  requestNotificationPermission: async () => 'granted',
  getPushToken: async () => 'ExponentPushToken[device-1]',
  setUpDefaultNotificationChannel: () => undefined,
}));
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));
jest.mock('../platform/crashReporting', () => {
  // Created inside the factory because jest hoists the mock above the file's own declarations; the
  // test reaches the same array through requireMock.
  const reports: string[] = [];
  return { reports, reportMessage: (message: string) => reports.push(message), reportError: jest.fn() };
});

const { reports } = jest.requireMock('../platform/crashReporting') as { reports: string[] };

let server: DevServerProcess;

beforeAll(async () => {
  useNodeHttp();
  server = await startDevServer();
  pointAtServer(server.url);
  await resetServer(server.url);
});
afterAll(async () => {
  // When the start failed, server is still unset, and the optional call keeps a second error from
  // covering the first.
  await server?.stop();
});

async function pushTokensOnServer(expectedCount: number): Promise<string[]> {
  // At most 150 rounds of 20 ms, not counting the requests. After that the list is returned as it
  // stands, so a failing assertion shows the actual tokens.
  for (let waited = 0; waited < 3000; waited += 20) {
    const { pushTokens } = await engineerState(server.url, 'engineer');
    if (pushTokens.length >= expectedCount) return pushTokens;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return (await engineerState(server.url, 'engineer')).pushTokens;
}

test("the device's push token is registered for the signed-in engineer; a refused token is only reported", async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const { access_token } = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });
    await registerForPushNotificationsAsync(access_token, false);
    expect(await pushTokensOnServer(1)).toEqual(['ExponentPushToken[device-1]']);
    expect(reports).toEqual([]);

    await registerForPushNotificationsAsync('not-a-token', false);
    for (let waited = 0; waited < 3000 && reports.length === 0; waited += 20) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(reports).toEqual([
      'registerForPushNotifications: Error Registering for notifications (alert not shown) : Error: Unauthorized',
    ]);
    expect(log).toHaveBeenCalledWith('Failed to register for push notifications (4): Error: Unauthorized');
  } finally {
    log.mockRestore();
  }
});
