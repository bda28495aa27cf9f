/*
 * Runs the whole app store against an in-memory secure store and AsyncStorage, and checks what is
 * saved, restored, migrated and kept after failures. A restart is played by flushing one app and
 * building another over the same storage, so the disk is all that passes between them. Storages
 * that record, delay, refuse or hold back calls are handed in through the app options to reach the
 * moments a normal run passes too quickly. Every app started is noted in a shared list, which the
 * teardown empties so that late writes do not reach the next test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  makeGasCertificate,
  makeMessage,
  makeNewEquipment,
  makeNotification,
  makeSubworksheetForm,
  makeWorksheetForm,
} from '../../../test/factories';
import { secureEntries } from '../../../test/memorySecureStore';
import { activityActions } from '../activitySlice';
import { authActions } from '../authSlice';
import { createAppStore, type AppStoreOptions, type CreatedAppStore } from '../../app/createAppStore';
import { asyncKeyValueStorage } from '../../app/storage/asyncKeyValueStorage';
import { fgasActions, initialFgasState } from '../fgasSlice';
import { messagesActions } from '../messagesSlice';
import { connectionChange } from '../networkSlice';
import { newEquipmentActions } from '../newEquipmentSlice';
import { notificationsActions } from '../notificationsSlice';
import { settingsActions, initialSettingsState } from '../settingsSlice';
import { vanStockActions } from '../vanStockSlice';
import { visitActions } from '../visitSlice';
import { worksheetActions } from '../worksheetSlice';
import type { StoreAction } from '../../app/createAppStore';
import { PERSIST_VERSION } from './persistedSlices';
import type { KeyValueStorage, Migrations } from './types';

jest.mock('expo-secure-store', () => require('../../../test/memorySecureStore'));

/**
 * Filled by `startApp` and emptied by `afterEach`. An app created without `startApp` would escape
 * the teardown and could go on writing during later tests.
 */
const running: CreatedAppStore[] = [];

/**
 * Returns before anything is restored, for tests that act during the restore. `options` is spread
 * last, so a test can replace the storage or the connectivity source; the default source never
 * reports a reading.
 */
function startApp(options: AppStoreOptions = {}): CreatedAppStore {
  // These tests seed and read AsyncStorage directly: the persistor runs on it, without the move to the primary storage.
  const app = createAppStore({ storage: asyncKeyValueStorage, subscribeConnectivity: () => () => undefined, ...options });
  running.push(app);
  return app;
}

/**
 * Starts a second app beside the earlier ones, which are not stopped. It sees only what has
 * reached the storage, so a test flushes the earlier app first unless it is checking the delayed
 * write itself.
 */
async function restartedApp(options: AppStoreOptions = {}): Promise<CreatedAppStore> {
  const app = startApp(options);
  await app.persistence.restore();
  return app;
}

/**
 * `multiGet` gives null for a key without a value; the type guard drops those pairs, so callers
 * can parse or join the texts without checking.
 */
async function storedEntries(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.filter((pair): pair is [string, string] => pair[1] !== null));
}

/** The rest of the storage interface, straight from AsyncStorage. */
const asyncStorageRest: Pick<KeyValueStorage, 'getItems' | 'removeItem' | 'getAllKeys'> = asyncKeyValueStorage;

/** Storage that records every write (and removal, as "-key") and can hold its reads back. */
function observedStorage(readDelay?: Promise<void>) {
  const writes: string[] = [];
  const storage: KeyValueStorage = {
    ...asyncStorageRest,
    async getItem(key) {
      // Without a delay this awaits undefined and goes on almost at once. Only `getItem` is held
      // back; `getItems` and `getAllKeys` come from `asyncStorageRest` and answer at their usual
      // speed.
      await readDelay;
      return AsyncStorage.getItem(key);
    },
    async setItem(key, value) {
      // Noted before the write is awaited, so `writes` holds the order in which writes were begun,
      // including one that later fails.
      writes.push(key);
      await AsyncStorage.setItem(key, value);
    },
    async removeItem(key) {
      writes.push(`-${key}`);
      await AsyncStorage.removeItem(key);
    },
  };
  return { storage, writes };
}

/** The queue as releases before one entry per message stored it: one entry for the whole list. */
async function storeQueueAsOneEntry(text: string): Promise<void> {
  const keys = await AsyncStorage.getAllKeys();
  // The trailing colon matches the item, order and unreadable entries but not the whole-list key,
  // which the next statement overwrites anyway. Left in place, the per-message entries would stand
  // beside the old form and the test would not start from an old release's storage.
  await AsyncStorage.multiRemove(keys.filter((key) => key.startsWith('persist:root:messagesStore:')));
  await AsyncStorage.setItem('persist:root:messagesStore', text);
}

/**
 * Strips the removal mark first, so `-persist:root:messagesStore:item:m1` counts as well as the
 * write of that key. The whole-list entry and the order entry match too; `journal:early` and the
 * settings entry do not.
 */
const isQueueEntry = (key: string) => key.replace(/^-/, '').startsWith('persist:root:messagesStore');

beforeEach(async () => {
  // Keeps the output quiet, and the spy also records the calls, which the failed-migration test
  // reads to find the reported reason.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  secureEntries().clear();
});

afterEach(async () => {
  // `splice(0)` takes the apps out and leaves the shared list empty, so the next test does not
  // tear them down again.
  const apps = running.splice(0);
  for (const app of apps) app.rootTask.cancel();
  // A write still on its way would land in the next test's storage, or log once the file has ended. A write a test
  // holds for ever is left after a moment.
  const restored = apps.filter((app) => app.persistence.isRestored());
  // Each flush catches its own rejection. Otherwise one app with a refusing storage would end
  // `Promise.all` at once, while the writes of the others were still under way.
  const settled = Promise.all(restored.map((app) => app.persistence.flush().catch(() => undefined)));
  await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 500))]);
  // Comes after the flushes, so anything they log still goes to the silenced `console.log`.
  jest.restoreAllMocks();
});

describe('what survives a restart', () => {
  test('the queue, forms, notifications, settings and identity come back; the rest starts afresh', async () => {
    const first = await restartedApp();
    const message = makeMessage({ retryDate: new Date('2026-03-02T09:00:00Z') });
    const worksheetForm = makeWorksheetForm({ visitid: 7, comments: 'Fan replaced' });
    const subworksheetForm = makeSubworksheetForm();
    const gasCertificate = makeGasCertificate({ visitid: 7 });
    const newEquipment = makeNewEquipment();
    const notification = makeNotification('n-1');
    const { dispatch } = first.store;
    dispatch(messagesActions.enqueueMessage(message));
    dispatch(messagesActions.deferMessage(message, true));
    dispatch(worksheetActions.updateWorksheetForm(worksheetForm));
    dispatch(worksheetActions.updateSubworksheetForm(subworksheetForm));
    dispatch(worksheetActions.updateGasCertificate(gasCertificate));
    dispatch(newEquipmentActions.addNewEquipment(newEquipment));
    dispatch(notificationsActions.addNotification(notification));
    dispatch(settingsActions.setFgasUser('sub-1', true));
    dispatch(settingsActions.setGasCertName('Gas Co'));
    dispatch(authActions.updateTokens({ accessToken: 'secret-token', name: 'Ann Engineer', hasLoggedInOnce: true }));
    // This and the next three changes are the ones expected to be gone after the restart. The
    // bottle list belongs to a persisted slice, but its transform puts the initial state in place
    // of the real one; the other three slices have no persistence rule.
    dispatch(fgasActions.loadFgasSuccess([{ fgasbottleid: 1 }]));
    dispatch(visitActions.loadVisitsSuccess([{ visitid: 7 }]));
    dispatch(vanStockActions.loadVanStockSuccess([{ blocklineiteminstanceid: 3 }]));
    dispatch(activityActions.setSending(true));
    // Taken before the flush as the yardstick for the second app, whose state can only have come
    // from storage.
    const before = first.store.getState();
    await first.persistence.flush();

    const second = await restartedApp();
    const after = second.store.getState();
    const deferred = before.messagesStore[0];
    // JSON has no date type, so the `Date` set above comes back as its ISO text,
    // `2026-03-02T09:00:00.000Z`. Code that reads a restored message must accept a string there.
    expect(after.messagesStore).toEqual([{ ...deferred, retryCount: 1, retryDate: (deferred.retryDate as Date).toISOString() }]);
    expect(after.worksheetStore).toEqual(before.worksheetStore);
    expect(after.newEquipmentStore).toEqual(before.newEquipmentStore);
    expect(after.notificationsStore).toEqual([notification]);
    expect(after.settingsStore).toEqual({ ...initialSettingsState, fgasUsers: { 'sub-1': true }, gasCertName: 'Gas Co' });
    // The comparison covers the access token, which is left out of the plain `auth` entry and has
    // to be joined to it again from secure storage.
    expect(after.auth).toEqual(before.auth);
    expect(after.fgasStore).toEqual(initialFgasState);
    expect(after.visitStore.visits).toEqual([]);
    expect(after.vanStockStore.vanStock).toEqual([]);
    expect(after.activityStore.sending).toBe(false);
  });

  test('the access token lives only in secure storage, and signing out removes it there', async () => {
    const first = await restartedApp();
    first.store.dispatch(authActions.updateTokens({ accessToken: 'secret-token', username: 'ann' }));
    await first.persistence.flush();

    const plain = await storedEntries();
    // Searches every plain entry, not just `auth`, so a copy of the token leaking into any other
    // slice or helper entry fails the test.
    expect(Object.values(plain).join('\n')).not.toContain('secret-token');
    expect(JSON.parse(plain['persist:root:auth']).state.username).toBe('ann');
    expect([...secureEntries().values()]).toContain('secret-token');

    first.store.dispatch(authActions.resetTokens());
    await first.persistence.flush();
    expect([...secureEntries().values()]).not.toContain('secret-token');
    expect((await restartedApp()).store.getState().auth.accessToken).toBe('');
  });

  test('a restored slice keeps the initial value of a field it was stored without', async () => {
    // Stored at the current version, so no migration runs: with version 2 the loop in
    // `migrateGroup` would begin at 3 and end at once. The missing fields can therefore only be
    // filled by the merge with the initial state.
    await AsyncStorage.setItem(
      'persist:root:settingsStore',
      JSON.stringify({ version: PERSIST_VERSION, state: { fgasUsers: { 'sub-1': true }, gasCertName: 'Gas Co' } }),
    );
    const app = await restartedApp();
    expect(app.store.getState().settingsStore).toEqual({
      ...initialSettingsState,
      fgasUsers: { 'sub-1': true },
      gasCertName: 'Gas Co',
    });
  });
});

describe('restoring', () => {
  test('a slow storage is waited for, nothing is written meanwhile, and work done meanwhile is kept', async () => {
    const first = await restartedApp();
    const stored = makeMessage({ uuid: 'stored' });
    first.store.dispatch(messagesActions.enqueueMessage(stored));
    first.store.dispatch(notificationsActions.addNotification(makeNotification('old')));
    await first.persistence.flush();

    // `nextTick` and `setImmediate` stay real so that pending asynchronous work can still move on
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      // Created after the fake clock is installed, so it fires only when the test advances time.
      // Created earlier, it would take six real seconds.
      const slowRead = new Promise<void>((resolve) => setTimeout(resolve, 6000));
      const { storage, writes } = observedStorage(slowRead);
      const second = startApp({ storage });
      // Left unawaited on purpose: the dispatches below must happen while the stored state is
      // still being read.
      const restoring = second.persistence.restore();
      const early = makeMessage({ uuid: 'early' });
      second.store.dispatch(messagesActions.enqueueMessage(early));
      second.store.dispatch(notificationsActions.addNotification(makeNotification('new')));
      const flushed = second.persistence.flush();

      // One millisecond short of the 6000 the read takes, so the app is seen at the last moment
      // before its storage answers.
      await jest.advanceTimersByTimeAsync(5999);
      expect(second.persistence.isRestored()).toBe(false);
      // Only the note kept of the work as it is queued.
      expect(writes).toEqual(['journal:early']);

      await jest.advanceTimersByTimeAsync(1);
      await restoring;
      await flushed;
      const queue = second.store.getState().messagesStore.map((message) => message.uuid);
      expect(queue).toEqual(['stored', 'early']);
      const notifications = second.store.getState().notificationsStore.map((n) => n.request.identifier);
      // The notification rule sets `newItemsFirst`, so the early item goes ahead of the stored
      // one, the reverse of the message queue above.
      expect(notifications).toEqual(['new', 'old']);
    } finally {
      // In `finally`, because after a failed expectation the teardown's own 500 ms timer would
      // otherwise sit on the fake clock and never fire.
      jest.useRealTimers();
    }

    const third = await restartedApp();
    expect(third.store.getState().messagesStore.map((message) => message.uuid)).toEqual(['stored', 'early']);
  });

  // The columns are the case name, the early change, the queue expected afterwards, and the uuids
  // expected to carry the early copy. The change is a function, so the action is built when its
  // test runs.
  test.each<[string, () => StoreAction, string[], string[]]>([
    [
      'a new message follows the stored ones',
      () => messagesActions.enqueueMessage(makeMessage({ uuid: 'new' })),
      ['first', 'second', 'new'],
      [],
    ],
    [
      'a message with the first stored key replaces it in place',
      () => messagesActions.enqueueMessage(makeMessage({ uuid: 'first', retryCount: 4 })),
      ['first', 'second'],
      ['first'],
    ],
    [
      'a message with a later stored key replaces it in place',
      () => messagesActions.enqueueMessage(makeMessage({ uuid: 'second', retryCount: 4 })),
      ['first', 'second'],
      ['second'],
    ],
    [
      'a settings change gives way to the stored settings',
      () => settingsActions.setGasCertName('Early Co'),
      ['first', 'second'],
      [],
    ],
  ])('changed before the restore landed: %s', async (_, change, queue, replaced) => {
    const first = await restartedApp();
    first.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'first' })));
    first.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'second' })));
    first.store.dispatch(settingsActions.setGasCertName('Stored Co'));
    await first.persistence.flush();

    const second = startApp();
    const restoring = second.persistence.restore();
    // Dispatched in the same turn as the call to `restore`, before its promise can settle, so the
    // change meets the stored state in the merge.
    second.store.dispatch(change());
    await restoring;
    await second.persistence.flush();
    const third = await restartedApp();
    // The second app shows the merge in memory; the third shows that the merged result, not just
    // the stored or the early half, was written.
    for (const app of [second, third]) {
      const { messagesStore, settingsStore } = app.store.getState();
      expect(messagesStore.map((message) => message.uuid)).toEqual(queue);
      // A `retryCount` of 4 marks the early copy. For the case with key `second`, the queue stays
      // `first`, `second`, and only `second` has 4, which shows its content was replaced while its
      // place was kept.
      expect(messagesStore.filter((message) => message.retryCount === 4).map((message) => message.uuid)).toEqual(replaced);
      expect(settingsStore.gasCertName).toBe('Stored Co');
    }
  });

  // Each text fails at a different point: parsing, the entry's outer form, the type of the state,
  // and the version. In the last, 99 is above the current 2, so `migrateGroup` throws before any
  // migration is looked up.
  test.each([
    ['invalid JSON', '{"version":1,"state":'],
    ['JSON that is no entry', '[1,2,3]'],
    ['an entry of the wrong shape', JSON.stringify({ version: 1, state: { not: 'a list' } })],
    ['an entry from a newer release', JSON.stringify({ version: 99, state: [] })],
  ])('an unreadable slice (%s) starts initial, the others restore, and its text is kept', async (_, text) => {
    const first = await restartedApp();
    first.store.dispatch(settingsActions.setFgasUser('sub-1', true));
    first.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'kept' })));
    await first.persistence.flush();
    await storeQueueAsOneEntry(text);

    const second = await restartedApp();
    expect(second.store.getState().messagesStore).toEqual([]);
    expect(second.store.getState().settingsStore.fgasUsers).toEqual({ 'sub-1': true });
    // Changes another slice so that the flush has something to write. The unreadable queue text
    // must stay where it is as long as the queue itself does not change.
    second.store.dispatch(settingsActions.setGasCertName('Gas Co'));
    await second.persistence.flush();
    expect(await AsyncStorage.getItem('persist:root:messagesStore')).toBe(text);

    second.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'new' })));
    await second.persistence.flush();
    const entries = await storedEntries();
    // The first change to the queue needs its place in storage, so the old text is moved to a key
    // of its own instead of being overwritten. The last check shows that the moved text is not
    // taken for a message on the next start.
    const kept = Object.keys(entries).filter((key) => key.startsWith('persist:root:messagesStore:unreadable:'));
    expect(kept.map((key) => entries[key])).toEqual([text]);
    expect((await restartedApp()).store.getState().messagesStore.map((m) => m.uuid)).toEqual(['new']);
  });

  test('a slice whose read fails starts initial and its entry is not overwritten', async () => {
    const first = await restartedApp();
    first.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'kept' })));
    first.store.dispatch(settingsActions.setFgasUser('sub-1', true));
    await first.persistence.flush();
    const text = await AsyncStorage.getItem('persist:root:messagesStore:item:kept');

    const { storage, writes } = observedStorage();
    const failing: KeyValueStorage = {
      ...storage,
      // Rejects a whole batch as soon as one of its keys belongs to the queue. The settings can
      // therefore restore only if they are read in a different call from the queue entries.
      getItems: (keys) => (keys.some(isQueueEntry) ? Promise.reject(new Error('disk busy')) : storage.getItems(keys)),
      setItem: storage.setItem,
    };
    const second = await restartedApp({ storage: failing });
    expect(second.store.getState().messagesStore).toEqual([]);
    expect(second.store.getState().settingsStore.fgasUsers).toEqual({ 'sub-1': true });
    second.store.dispatch(settingsActions.setFgasUser('sub-1', false));
    await second.persistence.flush();
    // Covers removals as well as writes. The empty queue in memory only means that the read
    // failed, so saving it would delete messages that are still on disk.
    expect(writes.filter(isQueueEntry)).toEqual([]);
    expect(await AsyncStorage.getItem('persist:root:messagesStore:item:kept')).toBe(text);
  });

  test.each([
    ['the monitor reported online before the restore', [true], true],
    ['the monitor reported offline before the restore', [false], false],
    ['the monitor had not reported yet', [], false],
  ])('%s: isConnected is taken from it, else from storage', async (_, readings, expected) => {
    const first = await restartedApp();
    first.store.dispatch(connectionChange(false));
    await first.persistence.flush();

    const second = await restartedApp({
      subscribeConnectivity: (listener) => {
        // Calls the listener while the app is still subscribing, so a reading arrives before
        // `restore` begins. With the stored value false, the reading true has to win, and an empty
        // list leaves the stored false in place.
        readings.forEach((connected) => listener(connected));
        return () => undefined;
      },
    });
    expect(second.store.getState().network.isConnected).toBe(expected);
  });
});

describe('layout versions', () => {
  const v0Settings = JSON.stringify({ version: 0, state: { fgasUser: true, certificateName: 'Gas Co' } });
  const renameCertificateName = (slices: Record<string, unknown>) => {
    const settings = slices.settingsStore as { certificateName?: string } | undefined;
    // A migration receives only the slices stored at one version, so the settings may be absent
    // from its group; it must then hand the group back untouched.
    if (!settings) return slices;
    const { certificateName, ...rest } = settings;
    return { ...slices, settingsStore: { ...rest, gasCertName: certificateName } };
  };

  test('an entry written at an older version is migrated and saved again in the current form', async () => {
    await AsyncStorage.setItem('persist:root:settingsStore', v0Settings);
    // Replaces both the release's version and its migrations. From version 0 to 1 only this step
    // runs, which is why `fgasUser` is still present in the expected state.
    const migrated = await restartedApp({ persistVersion: 1, persistMigrations: { 1: renameCertificateName } });
    expect(migrated.store.getState().settingsStore).toEqual({
      ...initialSettingsState,
      fgasUser: true,
      gasCertName: 'Gas Co',
    });
    // No action was dispatched, so the write comes from the migration itself: a migrated slice
    // counts as changed. It is saved with the initial fields filled in.
    await migrated.persistence.flush();
    expect(JSON.parse((await AsyncStorage.getItem('persist:root:settingsStore'))!)).toEqual({
      version: 1,
      state: { ...initialSettingsState, fgasUser: true, gasCertName: 'Gas Co' },
    });
  });

  // In the second case the only migration given is the one to version 2. The settings start at 0,
  // so the loop asks for version 1 first and fails there without running the later step.
  test.each<[string, number, Migrations, string]>([
    [
      'a migration that throws',
      1,
      {
        1: () => {
          throw new Error('cannot read');
        },
      },
      'Unable to migrate settingsStore : Error: cannot read',
    ],
    [
      'a missing migration step',
      2,
      { 2: (slices) => slices },
      'Unable to migrate settingsStore : Error: no migration to version 1',
    ],
  ])('%s leaves its entries as stored, says why, and the others still restore', async (_, version, migrations, problem) => {
    await AsyncStorage.setItem('persist:root:settingsStore', v0Settings);
    // Stored at the current version, so the messages form a different group from the version 0
    // settings and need no step. Stored at version 0, they would fail along with them.
    await AsyncStorage.setItem(
      'persist:root:messagesStore',
      JSON.stringify({ version, state: [makeMessage({ uuid: 'current' })] }),
    );
    const app = await restartedApp({ persistVersion: version, persistMigrations: migrations });
    expect(app.store.getState().settingsStore).toEqual(initialSettingsState);
    expect(app.store.getState().messagesStore.map((m) => m.uuid)).toEqual(['current']);
    expect(jest.mocked(console.log).mock.calls.flat()).toContain(`persistence: ${problem}`);
    app.store.dispatch(messagesActions.clearAllMessages());
    await app.persistence.flush();
    // Compared as text: the failed slice runs on its initial state, yet its entry stays exactly as
    // it was for a release that can migrate it.
    expect(await AsyncStorage.getItem('persist:root:settingsStore')).toBe(v0Settings);
  });
});

describe("the F-gas switch, once one for the device, becomes an engineer's own", () => {
  // Version 1 is one below `PERSIST_VERSION`, so a restart runs just the real step to version 2.
  // All slices get the same version because that step reads `auth` to settle the owner of a switch
  // in `settingsStore`.
  const storeAtVersion1 = async (slices: Record<string, unknown>) => {
    for (const [slice, state] of Object.entries(slices)) {
      await AsyncStorage.setItem(`persist:root:${slice}`, JSON.stringify({ version: 1, state }));
    }
  };
  const deviceSettings = (fields: object) => ({ fgasUser: true, overrideDev: false, gasCertName: 'Gas Co', ...fields });

  // The cases follow the order of the lookup: `lastEngineer` is used when it is a non-empty
  // string, otherwise the `keycloakid` in `auth`. The third shows that a switch set to off is
  // carried over as false, not dropped.
  test.each<[string, Record<string, unknown>, Record<string, boolean>]>([
    [
      'on goes to the engineer who signed in last, signed out since',
      { settingsStore: deviceSettings({ lastEngineer: 'sub-2' }), auth: { keycloakid: null } },
      { 'sub-2': true },
    ],
    [
      'on goes to the engineer signed in, stored before the last engineer was kept',
      { settingsStore: deviceSettings({}), auth: { keycloakid: 'sub-1' } },
      { 'sub-1': true },
    ],
    [
      'off goes to the engineer who signed in last',
      { settingsStore: deviceSettings({ fgasUser: false, lastEngineer: 'sub-2' }) },
      { 'sub-2': false },
    ],
  ])('a switch %s, and is saved again in that form', async (_, stored, fgasUsers) => {
    await storeAtVersion1(stored);
    const app = await restartedApp();
    const settings = app.store.getState().settingsStore;
    expect(settings.fgasUsers).toEqual(fgasUsers);
    expect(settings).not.toHaveProperty('fgasUser');
    expect(settings.gasCertName).toBe('Gas Co');
    await app.persistence.flush();
    const saved = JSON.parse((await AsyncStorage.getItem('persist:root:settingsStore'))!);
    expect(saved).toMatchObject({ version: PERSIST_VERSION, state: { fgasUsers } });
    expect(saved.state).not.toHaveProperty('fgasUser');
  });

  test('with no engineer known it goes to the first to sign in, and to nobody after him', async () => {
    await storeAtVersion1({ settingsStore: deviceSettings({}) });
    const app = await restartedApp();
    // With neither engineer stored the switch belongs to nobody yet, so the map is empty. The
    // first sign-in below claims it as `sub-3: true`; by the second, nothing is left to claim.
    expect(app.store.getState().settingsStore.fgasUsers).toEqual({});
    app.store.dispatch(authActions.updateTokens({ keycloakid: 'sub-3', name: 'Third Engineer' }));
    app.store.dispatch(authActions.updateTokens({ keycloakid: 'sub-4', name: 'Fourth Engineer' }));
    expect(app.store.getState().settingsStore.fgasUsers).toEqual({ 'sub-3': true });
    expect(app.store.getState().settingsStore).not.toHaveProperty('unclaimedFgasUser');
  });
});

describe('the queue, one entry per message', () => {
  const uuids = (app: CreatedAppStore) => app.store.getState().messagesStore.map((message) => message.uuid);
  const item = (uuid: string) => `persist:root:messagesStore:item:${uuid}`;

  test('a change writes only the messages it touched, and removes the entries of the messages that left', async () => {
    const { storage, writes } = observedStorage();
    const app = await restartedApp({ storage });
    for (const uuid of ['m1', 'm2', 'm3', 'm4']) app.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid })));
    await app.persistence.flush();
    // Both sides are sorted, since the entries may be written in any sequence. Four messages make
    // five writes, the fifth being the entry that holds their order.
    expect(writes.filter(isQueueEntry).sort()).toEqual(
      [item('m1'), item('m2'), item('m3'), item('m4'), 'persist:root:messagesStore:order'].sort(),
    );

    // Emptied in place, because the storage keeps pushing to this same array; a new array would
    // never receive anything.
    writes.length = 0;
    app.store.dispatch(messagesActions.deferMessage(app.store.getState().messagesStore[1], true));
    await app.persistence.flush();
    // Deferring moves `m2` to the back, giving `m1, m3, m4, m2`. Its own entry and the order
    // change, while the other three messages are not written again.
    expect(writes.filter(isQueueEntry).sort()).toEqual([item('m2'), 'persist:root:messagesStore:order']);

    writes.length = 0;
    app.store.dispatch(messagesActions.sendMessageSuccess(app.store.getState().messagesStore[0]));
    await app.persistence.flush();
    expect(writes.filter(isQueueEntry).sort()).toEqual([`-${item('m1')}`, 'persist:root:messagesStore:order']);
    expect(uuids(await restartedApp())).toEqual(['m3', 'm4', 'm2']);
  });

  test('a queue stored as one entry comes back whole and is stored one entry per message, the old entry going last', async () => {
    const stored = ['m1', 'm2', 'm3'].map((uuid) => makeMessage({ uuid }));
    await storeQueueAsOneEntry(JSON.stringify({ version: 1, state: stored }));
    const failing = observedStorage();
    let refuse = true;
    const refusing: KeyValueStorage = {
      ...failing.storage,
      // Refuses only queue writes; removals still work. If the old entry were removed before the
      // new ones had landed, the messages would be lost here, and the check after the failed flush
      // would find null.
      setItem: (key, value) =>
        refuse && isQueueEntry(key) ? Promise.reject(new Error('disk full')) : failing.storage.setItem(key, value),
    };
    const first = await restartedApp({ storage: refusing });
    expect(uuids(first)).toEqual(['m1', 'm2', 'm3']);
    await expect(first.persistence.flush()).rejects.toThrow('disk full');
    expect(await AsyncStorage.getItem('persist:root:messagesStore')).not.toBeNull();

    refuse = false;
    const { storage, writes } = observedStorage();
    const second = await restartedApp({ storage });
    expect(uuids(second)).toEqual(['m1', 'm2', 'm3']);
    await second.persistence.flush();
    const removed = writes.indexOf('-persist:root:messagesStore');
    // The position is counted among all writes but compared with the number of queue writes. With
    // three messages there are five, so the removal must be at index 4; a write of another slice
    // ahead of it would also fail this.
    expect(removed).toBe(writes.filter(isQueueEntry).length - 1);
    expect(writes.filter(isQueueEntry).slice(0, -1).sort()).toEqual(
      [item('m1'), item('m2'), item('m3'), 'persist:root:messagesStore:order'].sort(),
    );
    expect(await AsyncStorage.getItem('persist:root:messagesStore')).toBeNull();
    // The expected list goes through JSON too, so any dates in it become text just as they do in
    // storage.
    expect((await restartedApp()).store.getState().messagesStore).toEqual(JSON.parse(JSON.stringify(stored)));
  });

  test('a queue the storage would not list at start comes back once it does, with what was queued meanwhile after it', async () => {
    const first = await restartedApp();
    for (const uuid of ['s1', 's2']) first.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid })));
    await first.persistence.flush();
    let refusals = 1;
    const refusing: KeyValueStorage = {
      ...asyncKeyValueStorage,
      // The counter starts at 1: the first call sees 1 and rejects, the next sees 0 and goes
      // through, as do all later ones.
      getAllKeys: () => (refusals-- > 0 ? Promise.reject(new Error('disk busy')) : asyncKeyValueStorage.getAllKeys()),
    };
    // Runs the queue's timers after 1 ms whatever delay is asked for, so the test need not sit
    // through the real wait before the next try.
    const second = await restartedApp({ storage: refusing, messageQueue: { setTimer: (run) => setTimeout(run, 1) } });
    expect(uuids(second)).toEqual([]);
    second.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'meanwhile' })));

    // The flag stays set until the stored queue has been read. If that never happened, the loop
    // would run on until Jest's own test timeout.
    while (second.store.getState().activityStore.queueUnread) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(uuids(second)).toEqual(['s1', 's2', 'meanwhile']);
    await second.persistence.flush();
    expect(uuids(await restartedApp())).toEqual(['s1', 's2', 'meanwhile']);
  });
});

describe('writing', () => {
  test('flush resolves only once the queue is on disk, and rejects while it cannot be written', async () => {
    const waitingWrites: Array<() => void> = [];
    let failWrites = true;
    const storage: KeyValueStorage = {
      ...asyncStorageRest,
      getItem: (key) => AsyncStorage.getItem(key),
      async setItem(key, value) {
        if (!isQueueEntry(key)) return AsyncStorage.setItem(key, value);
        if (failWrites) throw new Error('disk full');
        // Parks the write and hands its release to the test, which can then look at the flush
        // while the queue is still not on disk.
        await new Promise<void>((resolve) => waitingWrites.push(resolve));
        await AsyncStorage.setItem(key, value);
      },
    };
    const app = await restartedApp({ storage });
    app.store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'm1' })));
    // The failed write must not count as done: the next flush has no new change to go on and still
    // has to write `m1`.
    await expect(app.persistence.flush()).rejects.toThrow('disk full');

    failWrites = false;
    let flushed = false;
    const flushing = app.persistence.flush().then(() => (flushed = true));
    // Gives the flush a full turn of the event loop, so it would have resolved by now if it did
    // not wait for the parked writes.
    await new Promise((resolve) => setImmediate(resolve));
    expect(flushed).toBe(false);
    // Releases only the writes parked at this moment. A queue write begun afterwards would stay
    // parked and the flush below would hang, so the writes of one flush must all have started by
    // here.
    waitingWrites.splice(0).forEach((release) => release());
    await flushing;
    expect((await restartedApp()).store.getState().messagesStore.map((m) => m.uuid)).toEqual(['m1']);
  });

  test('a flush waits for a write already under way, though it has nothing new to write', async () => {
    let landWrite: () => void = () => undefined;
    let writeStarted: () => void = () => undefined;
    // A promise runs its executor at once, so `writeStarted` is the real resolver before the
    // storage can be used.
    const started = new Promise<void>((resolve) => (writeStarted = resolve));
    const storage: KeyValueStorage = {
      ...asyncStorageRest,
      getItem: (key) => AsyncStorage.getItem(key),
      async setItem(key, value) {
        // Holds back only the settings write that carries the new number. Earlier writes of the
        // slice pass, otherwise `started` could resolve for the wrong one.
        if (key === 'persist:root:settingsStore' && value.includes('"123"')) {
          const landed = new Promise<void>((resolve) => (landWrite = resolve));
          writeStarted();
          await landed;
        }
        await AsyncStorage.setItem(key, value);
      },
    };
    // The short delay lets the timer begin the write by itself. Had a flush begun it, the test
    // could not show that a later flush joins a write it did not start.
    const app = await restartedApp({ storage, persistWriteDelayMs: 1 });
    app.store.dispatch(settingsActions.setGasCertNumber('123'));
    await started;

    let flushed = false;
    const flushing = app.persistence.flush().then(() => (flushed = true));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(flushed).toBe(false);
    landWrite();
    await flushing;
    expect(JSON.parse((await AsyncStorage.getItem('persist:root:settingsStore'))!).state.gasCertNumber).toBe('123');
  });

  test('changes are saved without a flush after the write delay', async () => {
    const app = await restartedApp({ persistWriteDelayMs: 10 });
    app.store.dispatch(settingsActions.setGasCertNumber('123'));
    await storedWithin('the number is saved', async () => {
      const saved = await AsyncStorage.getItem('persist:root:settingsStore');
      return saved !== null && JSON.parse(saved).state.gasCertNumber === '123';
    });
  });

  test('a draft changed after the first write reaches the disk without a flush, so killing the app keeps it', async () => {
    const app = await restartedApp({ persistWriteDelayMs: 10 });
    const draft = makeWorksheetForm({ visitid: 7, comments: 'Fan' });
    const savedComments = async (comments: string) => {
      const saved = await AsyncStorage.getItem('persist:root:worksheetStore');
      // Quoting the text keeps the two drafts apart: `"Fan"` with its closing quote does not occur
      // in `"Fan replaced"`, whereas a bare Fan would match both.
      return saved !== null && saved.includes(JSON.stringify(comments));
    };
    app.store.dispatch(worksheetActions.updateWorksheetForm(draft));
    // Waits for the first draft to land before changing it, so the second change needs a write of
    // its own and cannot share the first.
    await storedWithin('the first draft is saved', () => savedComments('Fan'));
    app.store.dispatch(worksheetActions.updateWorksheetForm({ ...draft, comments: 'Fan replaced' }));
    await storedWithin('the changed draft is saved', () => savedComments('Fan replaced'));

    // Started without a flush, as after a killed app: whatever the delayed write had not saved by
    // now would be missing.
    const killedAndStarted = await restartedApp();
    expect(killedAndStarted.store.getState().worksheetStore.worksheetForms.map((form) => form.comments)).toEqual([
      'Fan replaced',
    ]);
  });
});

/** Polls the storage until `saved` holds, so a loaded machine's slow timers do not fail the test. */
async function storedWithin(what: string, saved: () => Promise<boolean>, timeoutMs = 5_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!(await saved())) {
    // Looked at only after a check that failed, so a value saved in time is accepted even when the
    // check itself ran past the deadline. The error names what was awaited.
    if (performance.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
