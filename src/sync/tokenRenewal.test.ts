import { messagesActions } from '../store/messagesSlice';
import { makeAccessToken } from '../../test/accessTokens';
import { acceptedMessages, resetServer } from '../../test/devServerAdmin';
import {
  loadEngineerWorld,
  messageBuilders,
  pause,
  setUpQueueServer,
  startQueueApp,
  waitUntil,
  type MessageBuilders,
  type QueueApp,
  type QueueAppOptions,
} from '../../test/messageQueueHarness';
import { decodeJwtPayload } from '../../test/oidcLogin';
import { setRouteRequester } from './routeRequests';
import { setTokenRenewer } from './tokenRenewal';

// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

const queueServer = setUpQueueServer();
let build: MessageBuilders;
let apps: QueueApp[] = [];
let routes: string[] = [];
let logged: string[] = [];
let renewals: number;

beforeEach(async () => {
  const { server, accessToken, keycloakId } = queueServer;
  await resetServer(server.url);
  build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
  routes = [];
  logged = [];
  renewals = 0;
  setRouteRequester((route) => routes.push(route));
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

afterEach(() => {
  for (const started of apps) started.rootTask.cancel();
  apps = [];
  setTokenRenewer(null);
  setRouteRequester(() => undefined);
  jest.restoreAllMocks();
});

/** The sign-in's renewal: gives `token`, or null when the realm ended the sign-in. */
function renewTo(token: string | null): void {
  setTokenRenewer(async () => {
    renewals += 1;
    return token;
  });
}

async function app(options: Partial<QueueAppOptions> = {}): Promise<QueueApp> {
  const started = await startQueueApp({ accessToken: queueServer.accessToken, ...options });
  apps.push(started);
  return started;
}

const acceptedUuids = async () => (await acceptedMessages(queueServer.server.url)).messages.map((message) => message.uuid);

/** Queues a visit event as a screen does, and asks for a run. */
function queueVisitEvent(target: QueueApp) {
  const event = build.visitEvent(0);
  target.store.dispatch(messagesActions.enqueueMessage(event));
  target.store.dispatch(messagesActions.retryMessageQueue(false));
  return event;
}

/** A token of the engineer that the server refuses (its signature is not the realm's). */
const refusedToken = () => makeAccessToken({ sub: queueServer.keycloakId, exp: Math.floor(Date.now() / 1000) + 3600 });

test('a token known to be expired is renewed before the message goes', async () => {
  renewTo(queueServer.accessToken);
  const expiry = Number(decodeJwtPayload(queueServer.accessToken).exp) * 1000;
  // The realm's token still works on the server, so only a renewal first tells the two apart.
  const target = await app({ messageQueue: { now: () => new Date(expiry + 1000) } });
  const event = queueVisitEvent(target);
  await waitUntil('the message is sent', () => target.state().messagesStore.length === 0);
  expect(renewals).toBe(1);
  expect(await acceptedUuids()).toEqual([event.uuid]);
});

test('a send refused for its token renews it and goes again at once, not after the retry delay', async () => {
  renewTo(queueServer.accessToken);
  const target = await app({ accessToken: refusedToken() });
  const event = queueVisitEvent(target);
  await waitUntil('the message is sent', () => target.state().messagesStore.length === 0);
  expect(renewals).toBe(1);
  expect(await acceptedUuids()).toEqual([event.uuid]);
  expect(logged.filter((line) => line.startsWith('sendMessage:'))).toEqual([]);
});

test('a renewal that fails asks for the sign-in screen and keeps the message as it was', async () => {
  renewTo(null);
  const target = await app({ accessToken: refusedToken() });
  const event = queueVisitEvent(target);
  await waitUntil('the sign-in screen is asked for', () => routes.length > 0);
  await pause(100);
  expect(routes).toEqual(['LoginScreen']);
  expect(target.state().messagesStore).toEqual([event]);
  expect(target.state().activityStore.sending).toBe(false);
  expect(await acceptedUuids()).toEqual([]);
});
