/*
 * Exports the store of a running app to a local development server and checks both ends: the file
 * the server received and the alert the engineer saw. One server process and one sign-in serve all
 * tests, while each test starts with a reset server, an empty list of alerts and a new app. The
 * export shows its alert after the upload has ended, well or badly, so the tests wait for that
 * alert before they ask the server for its files.
 */
import { debugFiles, injectFaults, resetServer } from '../../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../../test/devServerProcess';
import { makeWorksheetForm } from '../../test/factories';
import { startQueueApp, waitUntil, type QueueApp } from '../../test/messageQueueHarness';
import { useNodeHttp } from '../../test/nodeHttp';
import { decodeJwtPayload, oidcLogin, type OidcTokens } from '../../test/oidcLogin';
import type { AlertButton } from '../platform/alerts';
import { pointAtServer } from '../platform/buildSettings';
import { authActions } from '../store/authSlice';
import { diagnosticsActions } from '../store/diagnosticsActions';
import { visitActions } from '../store/visitSlice';
import { worksheetActions } from '../store/worksheetSlice';

// The browser's file field and its diagnostic file (a data: address) stand in for the phone's native file handling.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));
jest.mock('../platform/diagnosticFiles', () => jest.requireActual('../platform/diagnosticFiles.web'));
// Without an update channel the app uses the production address, which `pointAtServer` directs to
// the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));
// The list is made inside the factory because jest hoists this call above the file's own
// constants, which would not be initialised yet.
jest.mock('../platform/alerts', () => {
  const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
  return {
    shown,
    showAlert: (title: string, message?: string, buttons?: AlertButton[]) => shown.push({ title, message, buttons }),
  };
});

/**
 * The same array that the mocked `showAlert` pushes to, so it has to be emptied in place between
 * tests and not replaced by a new one.
 */
const { shown } = jest.requireMock('../platform/alerts') as {
  shown: { title: string; message?: string; buttons?: AlertButton[] }[];
};

jest.setTimeout(30_000);

let server: DevServerProcess;
let tokens: OidcTokens;
let keycloakid: string;
let app: QueueApp;

beforeAll(async () => {
  useNodeHttp();
  server = await startDevServer();
  pointAtServer(server.url);
  tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });
  keycloakid = String(decodeJwtPayload(tokens.access_token).sub);
});
afterAll(async () => {
  // The server is undefined when `beforeAll` failed before it had started.
  await server?.stop();
});
beforeEach(async () => {
  await resetServer(server.url);
  shown.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  app = await startQueueApp({ accessToken: tokens.access_token });
});
afterEach(() => {
  app.rootTask.cancel();
  jest.restoreAllMocks();
});

/**
 * Runs one export and returns its text as the server received it. The upload is called
 * `store.json` although the cache copy is `debug_store.json`, and its visit is null because a
 * store export belongs to no single visit.
 */
async function exported(): Promise<string> {
  app.store.dispatch(diagnosticsActions.exportStore(keycloakid));
  await waitUntil('the export has been answered', () => shown.length > 0);
  const files = await debugFiles(server.url);
  expect(files).toHaveLength(1);
  expect(files[0]).toMatchObject({ kind: 'store', keycloakId: keycloakid, visitId: null, fileName: 'store.json' });
  return files[0].text;
}

test('the export holds every slice and none of the tokens: access, refresh, ID, nor one inside a text', async () => {
  app.store.dispatch(visitActions.fetchVisits());
  // Without loaded visits the comparison of the visits further down would have no records to
  // compare.
  await waitUntil('the visits are loaded', () => (app.state().visitStore.visits?.length ?? 0) > 0);
  // As an older release may have kept them, and as a note pasted from a support mail might carry one.
  app.store.dispatch(authActions.updateTokens({ refreshToken: tokens.refresh_token }));
  // This token sits in free text, so blanking the token fields of the auth slice would not be
  // enough to keep it out of the export.
  app.store.dispatch(
    worksheetActions.updateWorksheetForm(
      makeWorksheetForm({ worksheetFormUUID: 'form-1', internalcomments: `Authorization: Bearer ${tokens.id_token}` }),
    ),
  );

  const text = await exported();

  // Searches the raw text and not the parsed copy, so a token is found under whatever key or
  // inside whatever string it sits.
  for (const secret of [tokens.access_token, tokens.refresh_token, tokens.id_token]) expect(text).not.toContain(secret);
  const state = app.state();
  const copy = JSON.parse(text) as Record<string, Record<string, unknown>>;
  // A slice missing from the export fails here; the token fields are expected to be blanked, not
  // removed.
  expect(Object.keys(copy).sort()).toEqual(Object.keys(state).sort());
  expect(copy.auth).toMatchObject({ accessToken: '', refreshToken: '', keycloakid, hasLoggedInOnce: true });
  // Takes the live visits through JSON as well, so that both sides have lost the same things, such
  // as keys with an undefined value.
  expect(copy.visitStore.visits).toEqual(JSON.parse(JSON.stringify(state.visitStore.visits)));
  expect(shown.map(({ title, message }) => ({ title, message }))).toEqual([
    {
      title: 'Successfully Sent',
      message: 'Successfully sent debug file to server. You can also share this file (optional)',
    },
  ]);
  expect(shown[0].buttons?.map((button) => button.text)).toEqual(['Share', 'OK']);
});

test('an upload the server does not take offers the file for sharing instead', async () => {
  // The single fault is used up by the export's one upload request.
  await injectFaults(server.url, { kind: '500-json', count: 1, paths: ['debug'] });
  app.store.dispatch(diagnosticsActions.exportStore(keycloakid));
  await waitUntil('the export has been answered', () => shown.length > 0);
  expect(shown.map(({ title, message, buttons }) => [title, message, buttons?.map((button) => button.text)])).toEqual([
    [
      'Failed To Automatically Send',
      'Failed to automatically send debug file to server. Please share the file manually',
      ['Cancel', 'Share'],
    ],
  ]);
  // The server kept nothing, so the Share button is what remains for getting this file to the help
  // desk.
  expect(await debugFiles(server.url)).toEqual([]);
});
