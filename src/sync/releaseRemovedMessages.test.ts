// Photos taken out of the queue unsent: the real store, its persistence and its workflows, on a storage in memory.
import type { CreatedAppStore } from '../app/createAppStore';
import { MessageTypeEnum } from '../domain/constants';
import type { OutgoingMessage } from '../domain/messages';
import { activityActions } from '../store/activitySlice';
import { authActions } from '../store/authSlice';
import { messagesActions } from '../store/messagesSlice';
import { ENGINEER_SUB } from '../../test/accessTokens';
import { makeMessage } from '../../test/factories';
import { pause, waitUntil } from '../../test/messageQueueHarness';
import { createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { startAppOn, stopStartedApps } from '../../test/restartedApp';

// The phone's file system cannot run here: each release of the app's copy is recorded, with whether the
// photo's message was still on disk at that moment.
const mockReleases: { uri: string; stillQueuedOnDisk: boolean }[] = [];
/**
 * The mock factory below may only refer to outer variables whose names start with "mock", since
 * jest hoists it above the imports. The storage is read when a photo is released, so each test's
 * fresh one is seen.
 */
let mockStorage: MemoryStorage;
jest.mock('../platform/photoFiles', () => ({
  ...jest.requireActual('../platform/photoFiles'),
  releasePhoto: async (uri: string) => {
    const uuid = uri.split('/').at(-2);
    mockReleases.push({ uri, stillQueuedOnDisk: mockStorage.entries.has(`persist:root:messagesStore:item:${uuid}`) });
  },
}));

const photo = (uuid: string): OutgoingMessage =>
  makeMessage({
    uuid,
    type: MessageTypeEnum.UPLOAD_EVENT,
    visitid: 701,
    worksheetid: null,
    // Not due for an hour: nothing here sends it.
    retryDate: new Date(Date.now() + 3_600_000),
    file: { name: `${uuid}.jpg`, type: 'image/jpeg', uri: `file:///documents/queued-photos/${uuid}/${uuid}.jpg` },
    data: {
      photo: { uri: `file:///cache/${uuid}.jpg` },
      type: 'equipment',
      date: '2026-03-02T10:00:00Z',
      uuid,
      equipmentid: 502,
    },
  });
const copyOf = (uuid: string) => `file:///documents/queued-photos/${uuid}/${uuid}.jpg`;
const queued = (app: CreatedAppStore) => app.store.getState().messagesStore.map((message) => message.uuid);

let app: CreatedAppStore;
let log: jest.SpyInstance;

/**
 * Returns with the queue already flushed. Without that, a message might never have reached the
 * storage, and finding it absent at the release would prove nothing about the order of removal and
 * release.
 */
async function startWith(queue: OutgoingMessage[]): Promise<CreatedAppStore> {
  app = await startAppOn(mockStorage);
  app.store.dispatch(authActions.updateTokens({ keycloakid: ENGINEER_SUB }));
  for (const message of queue) app.store.dispatch(messagesActions.enqueueMessage(message));
  await app.persistence.flush();
  return app;
}

beforeEach(() => {
  // Emptied in place, because the mocked releasePhoto keeps pushing to this same array.
  mockReleases.length = 0;
  mockStorage = createMemoryStorage();
  // A refused write is logged by the persistence too, for as long as the store runs.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  stopStartedApps();
  jest.restoreAllMocks();
});

describe('photos removed from the queue unsent', () => {
  test('their copies go once the queue without them is on disk; a message that is not a photo has none', async () => {
    const [front, panel, other] = [photo('front'), photo('panel'), photo('other')];
    const event = makeMessage({ uuid: 'work-event' });
    await startWith([front, event, panel, other]);

    app.store.dispatch(messagesActions.removeMessages([front, event, panel]));
    expect(queued(app)).toEqual(['other']);
    // Three messages are removed but two releases are awaited: photosOf leaves the work event out,
    // so it has no copy to let go.
    await waitUntil('both copies are released', () => mockReleases.length === 2);
    expect(mockReleases).toEqual([
      { uri: copyOf('front'), stillQueuedOnDisk: false },
      { uri: copyOf('panel'), stillQueuedOnDisk: false },
    ]);
  });

  test('while the queue cannot be written, the copies are kept and the log says so', async () => {
    await startWith([photo('front')]);
    // Set only after startWith has flushed, so the photo is on disk first and it is the write of
    // its removal that is refused.
    mockStorage.failWrites = new Error('disk full');

    app.store.dispatch(messagesActions.removeMessages([photo('front')]));
    await waitUntil('the kept copy is logged', () =>
      log.mock.calls.some(([line]) => String(line).startsWith('removeMessages: Kept the removed photo front.jpg')),
    );
    // The log line alone does not rule out a release that follows it; the pause gives one time to
    // show up.
    await pause(50);
    expect(mockReleases).toEqual([]);
  });

  test('one on the wire and put back by a failed send is taken out again, and its copy goes after the send', async () => {
    const front = photo('front');
    await startWith([front]);
    // With sending on, the workflow started by the removal stops at its take and releases nothing
    // until sending is switched off.
    app.store.dispatch(activityActions.setSending(true));

    app.store.dispatch(messagesActions.removeMessages([front]));
    await pause(50);
    expect(mockReleases).toEqual([]);
    // Puts the removed photo back in the queue while that workflow is still waiting.
    app.store.dispatch(messagesActions.deferMessage(front, true, 'no answer'));
    expect(queued(app)).toEqual(['front']);
    app.store.dispatch(activityActions.setSending(false));

    // No wait is needed: the workflow resumes within the dispatch that ends the sending, finds
    // "front" queued again and removes it before the dispatch returns.
    expect(queued(app)).toEqual([]);
    await waitUntil('the copy is released', () => mockReleases.length > 0);
    // Two runs handle this photo. The first leaves it out of its own releases because it was put
    // back, and the second removal releases it. The pause would let a double release appear as a
    // second entry.
    await pause(50);
    expect(mockReleases).toEqual([{ uri: copyOf('front'), stillQueuedOnDisk: false }]);
  });
});
