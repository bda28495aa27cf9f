/*
 * Runs uploads through sendDebugFile against a local development server and, between the tests,
 * checks the boolean it resolves to, what the server kept, and the log line and report a failure
 * leaves. One server and one login serve the whole run, while the server's state, the recorded
 * reports and the console spy start afresh for each test. Refusals are provoked through the
 * arguments, broken answers through faults injected for the upload path.
 */
import { debugFiles, injectFaults, resetServer } from '../../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../../test/devServerProcess';
import { useNodeHttp } from '../../test/nodeHttp';
import { decodeJwtPayload, oidcLogin } from '../../test/oidcLogin';
import { pointAtServer } from '../platform/buildSettings';
import { sendDebugFile } from './sendDebugFile';

// A phone's HTTP client reads the file at its local address; here the file is a data: address whose bytes go into the form.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));
// Jest moves this call above the rest of the file, so the array is made inside the factory and
// handed out as an extra export for the tests to read.
jest.mock('../platform/crashReporting', () => {
  const reports: string[] = [];
  return { reports, reportMessage: (message: string) => reports.push(message), reportError: jest.fn() };
});

const { reports } = jest.requireMock('../platform/crashReporting') as { reports: string[] };

const dump = JSON.stringify({ visitStore: { visits: [] }, messagesStore: [] });
const file = { name: 'debug_store.json', type: 'application/json', uri: `data:application/json,${encodeURIComponent(dump)}` };

let server: DevServerProcess;
let accessToken: string;
let keycloakid: string;
let log: jest.SpyInstance;

beforeAll(async () => {
  useNodeHttp();
  server = await startDevServer();
  pointAtServer(server.url);
  accessToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
  // Read from the token itself, so an upload names the very engineer its bearer belongs to.
  keycloakid = String(decodeJwtPayload(accessToken).sub);
});
afterAll(async () => {
  // Still undefined when the server failed to start, and this hook runs even then.
  await server?.stop();
});
beforeEach(async () => {
  await resetServer(server.url);
  // Emptied in place, because the mocked reportMessage keeps pushing to this same array.
  reports.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('a store dump reaches the server whole, named to the signed-in engineer, without a visit id', async () => {
  await expect(sendDebugFile(file, keycloakid, null, 'store', false, accessToken)).resolves.toBe(true);
  expect(await debugFiles(server.url)).toEqual([
    expect.objectContaining({
      kind: 'store',
      keycloakId: keycloakid,
      username: 'engineer',
      visitId: null,
      fileName: 'debug_store.json',
      text: dump,
    }),
  ]);
  expect(log).not.toHaveBeenCalled();
  expect(reports).toEqual([]);
});

// The number 4711 goes through String() on its way into the form, so the server holds '4711'. With
// null, as in the test above, the field is left out altogether.
test('a worksheet dump carries its visit id as text', async () => {
  const worksheet = { ...file, name: 'debug_worksheet.json' };
  await expect(sendDebugFile(worksheet, keycloakid, 4711, 'worksheet', false, accessToken)).resolves.toBe(true);
  expect((await debugFiles(server.url)).map(({ kind, visitId }) => ({ kind, visitId }))).toEqual([
    { kind: 'worksheet', visitId: '4711' },
  ]);
});

// The second column holds functions because the table is built while the file loads, before
// beforeAll has set accessToken and keycloakid.
test.each([
  [
    'the upload names another engineer',
    () => ({ id: 'someone-else', token: accessToken }),
    'keycloakId does not match the signed-in engineer',
  ],
  ['there is no bearer to prove who sends it', () => ({ id: keycloakid, token: '' }), 'Unauthorized'],
])('refused when %s: false, logged and reported, nothing kept', async (_case, who, errorMessage) => {
  const { id, token } = who();
  await expect(sendDebugFile(file, id, null, 'store', false, token)).resolves.toBe(false);
  const text = `sendDebugFile: Failed to send message: ${errorMessage}`;
  expect(log).toHaveBeenCalledWith(text);
  expect(reports).toEqual([text]);
  expect(await debugFiles(server.url)).toEqual([]);
});

// The HTTP status plays no part in the wording: a 500 whose body is a JSON object still yields its
// errorMessage, while unreadable text and a dropped connection both leave no result and share one
// text.
test.each([
  ['HTTP 500 with a refusing body', '500-json', 'sendDebugFile: Failed to send message: Internal Server Error (injected fault)'],
  ['an answer that is no JSON', '500-text', 'sendDebugFile: Sending message failed (no result).'],
  ['a dropped connection', 'drop', 'sendDebugFile: Sending message failed (no result).'],
] as const)('%s returns false with its own log line and report', async (_case, kind, text) => {
  // The path has to match `debug/${kind}` as built from the 'store' kind passed below.
  await injectFaults(server.url, { kind, count: 1, paths: ['debug/store'] });
  await expect(sendDebugFile(file, keycloakid, null, 'store', false, accessToken)).resolves.toBe(false);
  expect(log).toHaveBeenCalledWith(text);
  expect(reports).toEqual([text]);
});
