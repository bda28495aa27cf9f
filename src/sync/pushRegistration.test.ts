/*
 * Drives push registration through the real REST client against a small local HTTP server, with
 * the permission dialog, push token, device, alerts and crash reports replaced by doubles. Each
 * test sets what the doubles and the server answer, starts a registration, waits with
 * `afterAnswer`, then compares what the server received with what was shown, logged or reported.
 * The `answer`, `received`, `shown` and `reports` values are shared by the tests and put back
 * before each one.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { useNodeHttp } from '../../test/nodeHttp';
import { shown } from '../../test/recordedAlerts';
import { reports } from '../../test/recordedCrashReports';
import { pointAtServer } from '../platform/buildSettings';
import { registerForPushNotificationsAsync, registerPushAtStart } from './pushRegistration';

// The push service and the permission dialog need a phone.
jest.mock('../platform/notifications', () => ({
  getNotificationPermission: jest.fn(),
  requestNotificationPermission: jest.fn(),
  getPushToken: jest.fn(),
  setUpDefaultNotificationChannel: jest.fn(),
}));
// A development run: no update channel, so the production address (aimed at the stub below) is used.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));
jest.mock('../platform/device', () => ({ isPhysicalDevice: jest.fn(() => true) }));
jest.mock('../platform/alerts', () => require('../../test/recordedAlerts'));
jest.mock('../platform/crashReporting', () => require('../../test/recordedCrashReports'));

/**
 * `requireMock` returns the same module objects the code under test imports, so setting an answer
 * here changes what the registration sees.
 */
const platform = jest.requireMock('../platform/notifications');
const device = jest.requireMock('../platform/device');

interface Received {
  path: string;
  authorization?: string;
  body: unknown;
}

/** Stands in for the server's "register-notification" where the answer itself is under test: records each call and answers as told. */
let answer: { status: number; body: string } = { status: 200, body: '{"success":true}' };
const received: Received[] = [];
let server: Server;

/**
 * Resolves once the whole body has arrived; it may come in several chunks.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
  });
}

beforeAll(async () => {
  useNodeHttp();
  server = createServer(async (req, res) => {
    const text = await readBody(req);
    // The call is recorded before it is answered, so an entry in `received` does not yet mean the
    // client has handled the answer. An absent body is kept as undefined, since `JSON.parse` would
    // throw on it.
    received.push({ path: req.url ?? '', authorization: req.headers.authorization, body: text ? JSON.parse(text) : undefined });
    res.writeHead(answer.status, { 'Content-Type': 'application/json' }).end(answer.body);
  });
  // Port 0 lets the system pick a free port, which can be read from `address()` only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pointAtServer(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let log: jest.SpyInstance;
beforeEach(() => {
  // This clears the recorded calls but keeps the configured answers, so the defaults are set again
  // below for tests that changed them.
  jest.clearAllMocks();
  // The arrays are emptied in place because the server handler and the doubles keep pushing to
  // these same objects.
  received.length = 0;
  shown.length = 0;
  reports.length = 0;
  answer = { status: 200, body: '{"success":true}' };
  platform.getNotificationPermission.mockResolvedValue('granted');
  platform.requestNotificationPermission.mockResolvedValue('granted');
  platform.getPushToken.mockResolvedValue('ExponentPushToken[abc]');
  device.isPhysicalDevice.mockReturnValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Registration does not wait for the server's answer; this waits until it has been handled. */
async function afterAnswer(): Promise<void> {
  // Looks up to 30 times, 10 ms apart, for a request to arrive, then leaves 50 ms for its answer
  // to be handled. When nothing is sent the loop runs to its end, so a test expecting no request
  // has waited about 350 ms before it says so.
  for (let i = 0; i < 30 && received.length === 0; i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  await new Promise((resolve) => setTimeout(resolve, 50));
}

// The status is 200 in all three, so the body alone picks the path: `success` false gives message
// (2), a JSON null is no record and gives (3), and HTML fails to parse, which rejects the request
// and ends in `onCallFailed`.
test.each([
  [
    'a refusing record',
    200,
    '{"success":false,"errorMessage":"unknown engineer"}',
    'Failed to register for notifications (2) :unknown engineer',
  ],
  ['no result record', 200, 'null', 'Failed to register for push notifications (3)'],
  [
    'an answer that is no JSON',
    200,
    '<html></html>',
    expect.stringMatching(/^registerForPushNotifications: Error Registering for notifications \(alert not shown\) : SyntaxError/),
  ],
])('%s is reported and nothing is shown', async (_case, status, body, report) => {
  answer = { status, body };
  await registerForPushNotificationsAsync('token-1', false);
  await afterAnswer();
  expect(reports).toEqual([report]);
  expect(shown).toEqual([]);
});

test('refused notifications show the permission alert after asking once, and nothing is sent', async () => {
  // Both the stored permission and the answer to the request must be denied: with only the first
  // denied, a granted request would let the registration go on.
  platform.getNotificationPermission.mockResolvedValue('denied');
  platform.requestNotificationPermission.mockResolvedValue('denied');
  await registerForPushNotificationsAsync('token-1', false);
  await afterAnswer();
  expect(platform.requestNotificationPermission).toHaveBeenCalledTimes(1);
  expect(shown).toEqual([{ title: 'No notification permissions - unable to show notifications!', message: undefined }]);
  expect(received).toEqual([]);
});

test('a device without a push token, or a failing push service, is logged and reported, and nothing is sent', async () => {
  // The two answers are used up in order: the first call gets no token and returns early, the
  // second gets a rejection and lands in the catch block.
  platform.getPushToken.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('no project id'));
  await registerForPushNotificationsAsync('token-1', false);
  await registerForPushNotificationsAsync('token-1', false);
  await afterAnswer();
  expect(received).toEqual([]);
  // The missing token is reported as a message, the rejection as the error object itself, hence
  // the different form of the second entry.
  expect(reports).toEqual(['registerForPushNotifications: no push token could be obtained', 'error: Error: no project id']);
  expect(log.mock.calls.map(([line]) => line)).toEqual([
    'registerForPushNotifications: no push token could be obtained',
    'registerForPushNotifications: Failed to register for push notifications:Error: no project id',
  ]);
});

describe('at start', () => {
  const state = (accessToken: string) => ({
    auth: { accessToken } as never,
    settingsStore: { fgasUsers: {}, overrideDev: false, gasCertName: null, gasCertNumber: null },
  });

  test('a physical device registers with the stored token', async () => {
    // Returns before the registration is done, so the outcome can be checked only after
    // `afterAnswer`.
    registerPushAtStart(state('stored-token'));
    await afterAnswer();
    expect(received.map((call) => call.authorization)).toEqual(['Bearer stored-token']);
  });

  // The emulator is stopped by the device check although it has a token; the physical device
  // passes that check and is stopped by the token check. Both come before the permission is read,
  // so no dialog can appear.
  test.each([
    ['an emulator, signed in', false, 'stored-token'],
    ['a physical device without a stored token', true, ''],
  ])('%s makes no registration and asks for no permission', async (_case, physical, accessToken) => {
    device.isPhysicalDevice.mockReturnValue(physical);
    registerPushAtStart(state(accessToken));
    await afterAnswer();
    expect(received).toEqual([]);
    expect(platform.getNotificationPermission).not.toHaveBeenCalled();
  });
});
