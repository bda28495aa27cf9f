// Clearing the engineer's messages takes the phone's copies of his cleared photos with them, and no other copy:
// the real store, its persistence and its workflows over the phone's file system played in memory.
import type { OutgoingMessage } from '../domain/messages';
import { buildUploadEventMessage } from '../domain/outbox';
import { keepPhoto } from '../platform/photoFiles';
import { activityActions } from '../store/activitySlice';
import { authActions } from '../store/authSlice';
import { messagesActions } from '../store/messagesSlice';
import { ENGINEER_SUB } from '../../test/accessTokens';
import { Directory, files, resetFileSystem } from '../../test/fakeFileSystem';
import { makeMessage } from '../../test/factories';
import { createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { pause, waitUntil } from '../../test/messageQueueHarness';
import { startAppOn, stopStartedApps } from '../../test/restartedApp';
import { sendingGuard } from './sendingGuard';

// The factory requires the fake itself because jest hoists this call above the imports. The app's
// code and this test then share one set of files, so a copy made by keepPhoto can be seen here.
jest.mock('expo-file-system', () => require('../../test/fakeFileSystem'));

const PICKED = 'file:///data/user/0/app.kelvaro/cache/ImagePicker/picked.jpg';
const COLLEAGUE = 'colleague-sub';

beforeEach(() => {
  resetFileSystem();
  files.set(PICKED, new Uint8Array([0xff, 0xd8, 0xff]));
});

afterEach(() => {
  // The guard is imported by the module and not created with an app, so it is released separately
  // from stopping the apps.
  sendingGuard.release();
  stopStartedApps();
  jest.restoreAllMocks();
});

/** A queued site photo whose file is the app's own copy, as the Site tab queues it. */
async function keptPhotoMessage(id: string, sub: string): Promise<OutgoingMessage> {
  // The copy has to exist before the message is built, as the message carries the address that
  // keepPhoto returns.
  const fileAddress = await keepPhoto(PICKED, `${id}.jpg`, id);
  return buildUploadEventMessage(
    { photo: { uri: PICKED }, fileAddress, type: 'site', customersiteid: 3, servicecallnumber: 'SC1' },
    { sub, newUuid: () => id },
  );
}

/** The app signed in with the engineer's photo, his visit event and a colleague's photo queued. */
async function queuedApp(storage: MemoryStorage) {
  const app = await startAppOn(storage);
  app.store.dispatch(authActions.updateTokens({ keycloakid: ENGINEER_SUB }));
  const mine = [await keptPhotoMessage('mine', ENGINEER_SUB), makeMessage({ uuid: 'my-event' })];
  const theirs = await keptPhotoMessage('theirs', COLLEAGUE);
  for (const message of [...mine, theirs]) app.store.dispatch(messagesActions.enqueueMessage(message));
  await app.persistence.flush();
  return { app, mine, theirs };
}

/**
 * Gives file names only: a copy under "/queued-photos/" ending in "mine.jpg" is listed as
 * "mine.jpg". The picked original lies outside that folder and is left out.
 */
const keptCopies = () => [...files.keys()].filter((uri) => uri.includes('/queued-photos/')).map((uri) => uri.split('/').pop());

describe('the copies of cleared photos', () => {
  test("go with the cleared messages once the queue without them is stored; a colleague's stays with his photo", async () => {
    const storage = createMemoryStorage();
    const { app, mine } = await queuedApp(storage);
    expect(keptCopies()).toEqual(['mine.jpg', 'theirs.jpg']);

    // The real method is held before the spy replaces it, so that the spy can note the state of
    // the storage and still delete the folder.
    const removeFolder = Directory.prototype.delete;
    const storedAtRemoval: boolean[] = [];
    jest.spyOn(Directory.prototype, 'delete').mockImplementation(function (this: Directory) {
      storedAtRemoval.push(storage.entries.has('persist:root:messagesStore:item:mine'));
      removeFolder.call(this);
    });

    app.store.dispatch(messagesActions.removeMessages(mine));
    await waitUntil('my photo is released', () => keptCopies().length < 2);
    expect(keptCopies()).toEqual(['theirs.jpg']);
    // One entry means one folder was deleted, and false means the message had already left the
    // storage by then. The reverse order could leave a stored message pointing at a missing photo
    // after a restart.
    expect(storedAtRemoval).toEqual([false]);
    // The first app's workflows end here, before a second app starts on the same storage.
    app.rootTask.cancel();

    const restarted = await startAppOn(storage);
    // The second store is filled from the storage alone, so this shows that the removal was
    // written and not just made in memory.
    expect(restarted.store.getState().messagesStore.map(({ uuid }) => uuid)).toEqual(['theirs']);
  });

  test('stay while a send is on the wire: that message may be one of them, and come back if its send fails', async () => {
    const { app, mine } = await queuedApp(createMemoryStorage());
    // Sending is never switched off in this test, so the removal's workflow stays at its wait and
    // both copies remain.
    app.store.dispatch(activityActions.setSending(true));
    app.store.dispatch(messagesActions.removeMessages(mine));
    // Once the shorter queue is flushed, an unwritten removal can no longer be what holds the
    // copies back; only the send under way is left as the reason.
    await app.persistence.flush();
    await pause(50);
    expect(app.store.getState().messagesStore.map(({ uuid }) => uuid)).toEqual(['theirs']);
    expect(keptCopies()).toEqual(['mine.jpg', 'theirs.jpg']);
  });
});
