/*
 * These tests send a site photo through the running app to the local server and check when the
 * app's own copy of it is released. The mocked `releasePhoto` notes at each call whether a queued
 * message is still on disk, which makes the order of queue write and release visible. Setting
 * `failWrites` before `sendPhoto` starts the app decides whether that write can succeed.
 */
import { messagesActions } from '../store/messagesSlice';
import { acceptedMessages, resetServer } from '../../test/devServerAdmin';
import { makeMessage } from '../../test/factories';
import { createMemoryStorage, quotaExceeded, type MemoryStorage } from '../../test/memoryStorage';
import {
  loadEngineerWorld,
  messageBuilders,
  setUpQueueServer,
  startQueueApp,
  waitUntil,
  type QueueApp,
} from '../../test/messageQueueHarness';

// The phone's file field needs a native HTTP client; the browser's reads the photo's address.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));
// The phone's file system cannot run here: the release of the app's copy is recorded instead.
const mockReleases: { uri: string; stillQueuedOnDisk: boolean }[] = [];
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
let mockStorage: MemoryStorage;
jest.mock('../platform/photoFiles', () => ({
  ...jest.requireActual('../platform/photoFiles'),
  releasePhoto: async (uri: string) => {
    // The scan runs before any await, in the same step as the call, so it shows the disk as the
    // release found it.
    const queuedOnDisk = [...mockStorage.entries.keys()].some((key) => key.startsWith('persist:root:messagesStore:item:'));
    mockReleases.push({ uri, stillQueuedOnDisk: queuedOnDisk });
  },
}));

jest.setTimeout(30_000);

const queueServer = setUpQueueServer();
let app: QueueApp | undefined;

beforeEach(async () => {
  await resetServer(queueServer.server.url);
  mockReleases.length = 0;
  mockStorage = createMemoryStorage();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  app?.rootTask.cancel();
  jest.restoreAllMocks();
});

async function sendPhoto(): Promise<string> {
  const build = messageBuilders(await loadEngineerWorld(queueServer.accessToken, queueServer.keycloakId));
  app = await startQueueApp({ accessToken: queueServer.accessToken, storage: mockStorage });
  const photo = build.sitePhoto(0);
  app.store.dispatch(messagesActions.enqueueMessage(photo));
  app.store.dispatch(messagesActions.retryMessageQueue(false));
  const target = app;
  // The queue in the store empties even while disk writes fail, so this helper serves the failing
  // cases too.
  await waitUntil('the photo is sent', () => target.state().messagesStore.length === 0);
  const accepted = await acceptedMessages(queueServer.server.url);
  expect(accepted.messages.map((message) => message.uuid)).toEqual([photo.uuid]);
  return photo.file!.uri;
}

test("the app's copy of a sent photo goes only once the queue without it is on disk", async () => {
  const uri = await sendPhoto();
  await waitUntil('the copy is released', () => mockReleases.length === 1);
  expect(mockReleases).toEqual([{ uri, stillQueuedOnDisk: false }]);
});

test('while the queue cannot be written, the copy of a sent photo is kept', async () => {
  mockStorage.failWrites = new Error('disk I/O error');
  await sendPhoto();
  // A release that does not happen gives nothing to wait for, so a wrong one gets 200 ms to show
  // up.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(mockReleases).toEqual([]);
});

test('while the queue cannot be written for want of room, the copy of a sent photo gives way to the next write', async () => {
  mockStorage.failWrites = quotaExceeded();
  const uri = await sendPhoto();
  // Enqueuing changes the queue and so brings about another write, the one the photo's copy has to
  // make room for.
  app!.store.dispatch(messagesActions.enqueueMessage(makeMessage()));
  await waitUntil('the copy is released', () => mockReleases.length === 1);
  // Here false means that no queued message reached the disk at all, since the writes kept
  // failing.
  expect(mockReleases).toEqual([{ uri, stillQueuedOnDisk: false }]);
  expect(console.log).toHaveBeenCalledWith(
    expect.stringMatching(
      /^persistence: storage is full, dropped 1 copy of photos the server has \(.+\) and still could not save /,
    ),
  );
  mockStorage.failWrites = null;
  await app!.persistence.flush();
});
