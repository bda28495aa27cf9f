/*
 * Starts the app on an in-memory storage, dispatches sign-ins and queue actions, and compares the
 * queue as pairs of message uuid and owner. The first two tests write slices into the storage
 * before the start, so that messages arrive through the restore; the third enqueues them after
 * signing in. The last needs no app and calls the selector on hand-made states.
 */
import { ENGINEER_SUB, makeEngineerToken } from '../../test/accessTokens';
import { makeMessage } from '../../test/factories';
import { createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { startAppOn as startOn, stopStartedApps } from '../../test/restartedApp';
import type { OutgoingMessage } from '../domain/messages';
import { authActions, initialAuthState } from './authSlice';
import type { CreatedAppStore } from '../app/createAppStore';
import { messagesActions } from './messagesSlice';
import { PERSIST_VERSION } from './persistence/persistedSlices';
import { selectOwnMessages } from './queueOwners';

const COLLEAGUE = 'colleague-sub';
afterEach(stopStartedApps);

/** A message as a release that did not record owners stored it. */
function storedWithoutOwner(uuid: string): Omit<OutgoingMessage, 'sub'> {
  const { sub: _sub, ...message } = makeMessage({ uuid });
  // The JSON round trip gives the message the shape a read from storage would: undefined fields
  // are gone and dates have become strings.
  return JSON.parse(JSON.stringify(message));
}

function store(storage: MemoryStorage, slice: string, state: unknown): void {
  // Stamped with the current version, so the slice does not count as stored at an older one.
  storage.entries.set(`persist:root:${slice}`, JSON.stringify({ version: PERSIST_VERSION, state }));
}

const owners = (app: CreatedAppStore) => app.store.getState().messagesStore.map(({ uuid, sub }) => [uuid, sub]);

describe('who a queued message belongs to', () => {
  test("messages stored without an owner become the signed-in engineer's as they are restored, and are saved so", async () => {
    const storage = createMemoryStorage();
    store(storage, 'messagesStore', [storedWithoutOwner('old'), makeMessage({ uuid: 'theirs', sub: COLLEAGUE })]);
    store(storage, 'auth', { ...initialAuthState, keycloakid: ENGINEER_SUB, name: 'Eddie Engineer' });
    const app = await startOn(storage);
    // Only 'old' changes hands: 'theirs' already carries a non-empty sub, and the queue order
    // stays as stored.
    expect(owners(app)).toEqual([
      ['old', ENGINEER_SUB],
      ['theirs', COLLEAGUE],
    ]);
    await app.persistence.flush();
    expect(owners(await startOn(storage))).toEqual(owners(app));
  });

  test('restored while nobody is signed in, they wait for the next engineer to sign in', async () => {
    const storage = createMemoryStorage();
    store(storage, 'messagesStore', [storedWithoutOwner('old')]);
    const app = await startOn(storage);
    // The message is in the queue but has no owner, and with nobody signed in the list of own
    // messages is empty.
    expect(selectOwnMessages(app.store.getState())).toEqual([]);
    // Nothing is awaited after this dispatch, so the sign-in must have reached the auth slice, and
    // the claim must have run, before it returns.
    app.store.dispatch(authActions.login(makeEngineerToken()));
    expect(owners(app)).toEqual([['old', ENGINEER_SUB]]);
  });

  test("clearing the queue clears the signed-in engineer's messages; a colleague's wait for him", async () => {
    const app = await startOn(createMemoryStorage());
    app.store.dispatch(authActions.login(makeEngineerToken()));
    app.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'mine' })));
    app.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'theirs', sub: COLLEAGUE })));
    expect(selectOwnMessages(app.store.getState()).map(({ uuid }) => uuid)).toEqual(['mine']);
    app.store.dispatch(messagesActions.clearAllMessages());
    expect(owners(app)).toEqual([['theirs', COLLEAGUE]]);
  });

  test("the engineer's own messages are worked out again when the engineer changes, on the same queue", () => {
    // All four calls get this same array, so only the engineer differs. An answer cached by queue
    // alone would give 1, 1, 1, 1 instead of 1, 0, 0, 1.
    const queue = [makeMessage({ uuid: 'of-a', sub: ENGINEER_SUB })];
    const own = (keycloakid: string | null) =>
      selectOwnMessages({ auth: { ...initialAuthState, keycloakid }, messagesStore: queue }).length;
    expect([own(ENGINEER_SUB), own(COLLEAGUE), own(null), own(ENGINEER_SUB)]).toEqual([1, 0, 0, 1]);
  });
});
