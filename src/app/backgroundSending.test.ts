/*
 * Runs the background sending task against a real development server, with the system's task
 * manager and the phone's native parts mocked. A test first plays the app being used and closed,
 * which leaves a queue on in-memory storage, then builds a second app on that storage and runs the
 * task the way the system would. Results are read from three places: what the server accepted,
 * what is still queued in the store, and what was logged. The sending guard is shared by all the
 * apps built here, so it is released after each test.
 */
import { BackgroundTaskResult } from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { OutgoingMessage } from '../domain/messages';
import { getKeycloakIdFromToken } from '../domain/tokenClaims';
import { BACKGROUND_SENDING_TASK, defineBackgroundSending } from '../platform/backgroundTask';
import { pointAtServer } from '../platform/buildSettings';
import { authActions } from '../store/authSlice';
import { messagesActions } from '../store/messagesSlice';
import type { KeyValueStorage, SecureStorage } from '../store/persistence/types';
import { sendingGuard } from '../sync/sendingGuard';
import { acceptedMessages, injectFaults, resetServer } from '../../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../../test/devServerProcess';
import { createMemorySecureStorage, createMemoryStorage } from '../../test/memoryStorage';
import { loadEngineerWorld, messageBuilders, pause, waitUntil, type MessageBuilders } from '../../test/messageQueueHarness';
import { useNodeHttp } from '../../test/nodeHttp';
import { oidcLogin } from '../../test/oidcLogin';
import { startBackgroundSending } from './backgroundSending';
import { createAppStore, type CreatedAppStore } from './createAppStore';

// The system's task manager is native: here it only keeps what the app defines, for the test to run as the system would.
jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskDefined: () => true,
  isTaskRegisteredAsync: async () => false,
}));
// On iOS the system says when a run's time is up.
const mockTimeUp: (() => void)[] = [];
// Only the expiration listener is replaced; the result codes stay the real ones. Jest lifts this
// call above the imports and lets the factory use an outside variable only if its name starts with
// `mock`, hence `mockTimeUp`.
jest.mock('expo-background-task', () => ({
  ...jest.requireActual('expo-background-task'),
  addExpirationListener: (listener: () => void) => {
    mockTimeUp.push(listener);
    // Removing does nothing, so listeners stay in `mockTimeUp` from one test to the next.
    return { remove: () => undefined };
  },
}));
// The phone's file field needs a native HTTP client; the browser's reads the photo's address.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));
// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

jest.setTimeout(60_000);

let server: DevServerProcess;
let accessToken: string;
let restoreHttp: () => void;
let build: MessageBuilders;
let logged: string[];
/**
 * Apps started for the task, whose root tasks `afterEach` has to cancel.
 */
const running: CreatedAppStore[] = [];

beforeAll(async () => {
  restoreHttp = useNodeHttp();
  server = await startDevServer();
  pointAtServer(server.url);
  accessToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
});

afterAll(async () => {
  // Either may be unset if `beforeAll` failed part way; the optional calls keep that first error
  // the one reported.
  await server?.stop();
  restoreHttp?.();
});

beforeEach(async () => {
  // The reset comes before the world is loaded, so the builders work from the server's fresh data.
  await resetServer(server.url);
  build = messageBuilders(await loadEngineerWorld(accessToken, getKeycloakIdFromToken(accessToken) ?? ''));
  logged = [];
  // Keeps the log lines for the tests to check, and off the console.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the apps, so none is cancelled again after a
  // later test. Cancelling comes before the release, so that no app is still sending when the
  // guard is freed.
  for (const app of running.splice(0)) app.rootTask.cancel();
  sendingGuard.release();
  jest.restoreAllMocks();
});

interface Device {
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
}

/**
 * The app as the system starts it for the task alone: built on the device's storage, never drawn,
 * online. Its changes wait the usual moment before they are written.
 */
function startedForTheTask(device: Device): CreatedAppStore {
  const app = createAppStore({
    ...device,
    // Reports online at once, during the subscription, so the run need not wait for a network.
    subscribeConnectivity: (listener) => {
      listener(true);
      return () => undefined;
    },
  });
  running.push(app);
  return app;
}

/** The app used and closed: the engineer signed in and queued the messages while offline. */
async function usedAndClosed(messages: OutgoingMessage[], { signedOut = false } = {}): Promise<Device> {
  const device = { storage: createMemoryStorage(), secureStorage: createMemorySecureStorage() };
  const app = createAppStore({
    ...device,
    persistWriteDelayMs: 5,
    // Offline from the start, so the messages are still queued when the app closes.
    subscribeConnectivity: (listener) => {
      listener(false);
      return () => undefined;
    },
  });
  // Restoring comes before the dispatches, as in the app, so that restored state cannot replace
  // them.
  await app.persistence.restore();
  app.store.dispatch(authActions.login(accessToken));
  for (const message of messages) app.store.dispatch(messagesActions.enqueueMessage(message));
  // Signing out comes after the queueing: the messages keep their owner, but nobody is signed in.
  if (signedOut) app.store.dispatch(authActions.resetTokens());
  // Writes what is still waiting out its delay; without it the device could be handed on with an
  // incomplete queue.
  await app.persistence.flush();
  app.rootTask.cancel();
  return device;
}

/** The function the app gives the system's task manager, run as the system runs it. */
function theTaskOf(app: CreatedAppStore): () => Promise<unknown> {
  // Forgets definitions made by earlier tests, since the first recorded call is the one read
  // below.
  jest.mocked(TaskManager.defineTask).mockClear();
  defineBackgroundSending(() => startBackgroundSending(app));
  const [[name, task]] = jest.mocked(TaskManager.defineTask).mock.calls;
  expect(name).toBe(BACKGROUND_SENDING_TASK);
  // Each call of the returned function is a new run on the same app, which the tests with two runs
  // rely on.
  return () => task({ data: null, error: null, executionInfo: { eventId: 'run', taskName: name } });
}

async function acceptedUuids(): Promise<string[]> {
  return (await acceptedMessages(server.url)).messages.map((message) => message.uuid);
}

describe('the background task, with the app closed', () => {
  test('one run sends a receipt queued while the app was open, and leaves it sent on the device', async () => {
    const receipt = build.receive(0);
    const device = await usedAndClosed([receipt]);
    const app = startedForTheTask(device);
    // Time enough for a stray sending to show: building the app must send nothing until the task
    // runs.
    await pause(100);
    expect(await acceptedUuids()).toEqual([]);

    expect(await theTaskOf(app)()).toBe(BackgroundTaskResult.Success);

    expect(await acceptedUuids()).toEqual([receipt.uuid]);
    expect(app.store.getState().messagesStore).toEqual([]);
    expect(logged).toContain('backgroundSending: 1 sent, 0 still queued');
    // Written before the run ended: the next start does not send it again.
    const next = startedForTheTask(device);
    // Reads only what the first app wrote to the device, as its store is not shared with this one.
    await next.persistence.restore();
    expect(next.store.getState().messagesStore).toEqual([]);
  });

  test('sends nothing for an engineer who signed out; his receipt waits for him', async () => {
    const receipt = build.receive(0);
    const app = startedForTheTask(await usedAndClosed([receipt], { signedOut: true }));

    // A run with nothing to do still counts as a success for the system.
    expect(await theTaskOf(app)()).toBe(BackgroundTaskResult.Success);

    expect(await acceptedUuids()).toEqual([]);
    expect(app.store.getState().messagesStore.map((message) => message.uuid)).toEqual([receipt.uuid]);
    expect(logged).toContain('backgroundSending: nobody is signed in; nothing sent');
  });

  test('two runs at once send each message once', async () => {
    const receipt = build.receive(0);
    const returned = build.returnItem(1);
    const app = startedForTheTask(await usedAndClosed([receipt, returned]));
    const task = theTaskOf(app);

    // Both runs start before either is awaited, so they overlap on one store and one guard.
    expect(await Promise.all([task(), task()])).toEqual([BackgroundTaskResult.Success, BackgroundTaskResult.Success]);

    const { messages, ignored } = await acceptedMessages(server.url);
    expect(messages.map((message) => message.uuid)).toEqual([receipt.uuid, returned.uuid]);
    expect(ignored).toBe(0);
    expect(app.store.getState().messagesStore).toEqual([]);
  });

  test('a run whose time the system takes back leaves the message on the wire queued, and the next run sends it', async () => {
    const receipt = build.receive(0);
    const app = startedForTheTask(await usedAndClosed([receipt]));
    const task = theTaskOf(app);
    // Only one request hangs, so the fault is used up by the first run and the second gets its
    // answer.
    await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['message'] });
    const run = task();
    // The guard is held while a message is being sent; ending the run any earlier would test a run
    // that had sent nothing.
    await waitUntil('the receipt is on the wire', () => sendingGuard.isHeld());

    for (const timeUp of mockTimeUp) timeUp();

    expect(await run).toBe(BackgroundTaskResult.Success);
    expect(logged).toContain('backgroundSending: stopped by the system');
    // A guard still held here would keep the next run from sending.
    expect(sendingGuard.isHeld()).toBe(false);
    expect(app.store.getState().messagesStore.map((message) => message.uuid)).toEqual([receipt.uuid]);
    // The same task runs again on the same app, and the receipt reaches the server once in all.
    expect(await task()).toBe(BackgroundTaskResult.Success);
    expect(await acceptedUuids()).toEqual([receipt.uuid]);
  });
});
