import 'fake-indexeddb/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { makeMessage, makeSubworksheetForm, makeWorksheetForm } from '../../test/factories';
import { createMemorySecureStorage } from '../../test/memoryStorage';
import { WORST_CASE, worstCaseDayList, worstCaseQueue } from '../../test/worstCase';
import { SIGNED_OUT_KEY } from '../controls/auth/tokenStore';
import { messagesActions } from '../store/messagesSlice';
import { createMigratedStorage } from '../store/persistence/storageMigration';
import type { KeyValueStorage } from '../store/persistence/types';
import { settingsActions } from '../store/settingsSlice';
import { worksheetActions } from '../store/worksheetSlice';
import { createAppStore, type CreatedAppStore } from './createAppStore';
import { asyncKeyValueStorage } from './storage/asyncKeyValueStorage';
import { createIndexedDbStorage } from './storage/indexedDbStorage';
import { createSqliteStorage } from './storage/sqliteStorage';

const running: CreatedAppStore[] = [];
/**
 * Shared by the apps of all tests here and not reset between them, so a restarted store finds the
 * secure entries of the store before it.
 */
const secureStorage = createMemorySecureStorage();

async function startApp(storage: KeyValueStorage): Promise<CreatedAppStore> {
  // This subscription never reports a change and its unsubscribe does nothing, so no connectivity
  // event reaches the app during a test.
  const app = createAppStore({ storage, secureStorage, subscribeConnectivity: () => () => undefined });
  running.push(app);
  // Awaited before the app is handed out: dispatches made earlier would compete with the state
  // that the restore puts in.
  await app.persistence.restore();
  return app;
}

/** What a store holds once it has been through storage: dates come back as ISO text. */
const asStored = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * Counts across both rows of the table and is raised before use (`device-1`, `device-2` and so
 * on), so no test opens a database that another one filled.
 */
let opened = 0;
/**
 * Two levels of functions: the outer call settles on a fresh database name, the inner one opens an
 * adapter on that name. Calling the inner one again stands for a restart, with a new adapter over
 * the same entries.
 */
const newStorages: [string, () => () => KeyValueStorage][] = [
  [
    'on a phone, in SQLite',
    () => {
      const name = `device-${++opened}.db`;
      return () => createSqliteStorage(name);
    },
  ],
  [
    'in the browser, in IndexedDB',
    () => {
      const name = `device-${++opened}`;
      return () => createIndexedDbStorage(name, 'entries');
    },
  ],
];

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

afterEach(() => {
  // `splice(0)` hands over the apps and empties the list in one step, so the next test does not
  // cancel them a second time.
  for (const app of running.splice(0)) app.rootTask.cancel();
  jest.restoreAllMocks();
});

describe.each(newStorages)('the device storage %s', (_where, newStorage) => {
  test("what today's app stored in AsyncStorage moves over: the queue, forms and settings are restored from it", async () => {
    const today = await startApp(asyncKeyValueStorage);
    const { dispatch } = today.store;
    const message = makeMessage();
    dispatch(messagesActions.enqueueMessage(message));
    dispatch(messagesActions.deferMessage(message, true));
    dispatch(messagesActions.enqueueMessage(makeMessage()));
    dispatch(worksheetActions.updateWorksheetForm(makeWorksheetForm({ visitid: 7, comments: 'Fan replaced' })));
    dispatch(worksheetActions.updateSubworksheetForm(makeSubworksheetForm()));
    dispatch(settingsActions.setFgasUser('sub-1', true));
    dispatch(settingsActions.setGasCertName('Gas Co'));
    await today.persistence.flush();
    await AsyncStorage.setItem(SIGNED_OUT_KEY, 'true');
    const before = asStored(today.store.getState());

    const openNew = newStorage();
    const moved = await startApp(createMigratedStorage({ from: asyncKeyValueStorage, to: openNew() }));
    const after = moved.store.getState();
    expect(after.messagesStore).toEqual(before.messagesStore);
    expect(after.messagesStore).toHaveLength(2);
    expect(after.worksheetStore).toEqual(before.worksheetStore);
    expect(after.settingsStore).toEqual(before.settingsStore);
    expect(await AsyncStorage.getAllKeys()).toEqual([SIGNED_OUT_KEY]);

    // Restarted on the new storage alone, the app finds it all there.
    const restarted = await startApp(openNew());
    expect(asStored(restarted.store.getState().messagesStore)).toEqual(before.messagesStore);
    expect(restarted.store.getState().worksheetStore).toEqual(before.worksheetStore);
  });

  test(`holds the worst case: ${WORST_CASE.messages} queued messages with large signatures and ${WORST_CASE.days} day lists`, async () => {
    const openNew = newStorage();
    const first = await startApp(openNew());
    for (const message of worstCaseQueue()) first.store.dispatch(messagesActions.enqueueMessage(message));
    const dayLists = Array.from({ length: WORST_CASE.days }, (_, day) => worstCaseDayList(day));
    const storage = openNew();
    // The day lists go past the store, through a second adapter on the same database, so they
    // share it with the queue.
    for (const [day, list] of dayLists.entries()) await storage.setItem(`cache:visits:${day}`, list);
    await first.persistence.flush();
    const queue = asStored(first.store.getState().messagesStore);

    const restarted = await startApp(openNew());
    const restored = restarted.store.getState().messagesStore;
    expect(restored).toHaveLength(WORST_CASE.messages);
    // The number of messages alone would not show that the signatures came back; this lower bound
    // on the text size does.
    expect(JSON.stringify(restored).length).toBeGreaterThan(2 * WORST_CASE.signedMessages * WORST_CASE.signatureChars);
    // Comparing text message by message makes a mismatch fail as a plain `false`, not as a printed
    // diff of huge strings. Order counts too, both of the messages and of the keys inside them.
    expect(restored.every((stored, index) => JSON.stringify(stored) === JSON.stringify(queue[index]))).toBe(true);
    // Relies on `getItems` answering in the order of the keys asked for: `cached[3]` is held
    // against `dayLists[3]`.
    const cached = await openNew().getItems(dayLists.map((_, day) => `cache:visits:${day}`));
    expect(cached.every((list, day) => list === dayLists[day])).toBe(true);
  });
});
