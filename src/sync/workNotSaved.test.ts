// Work the device shows as pending but could not store, and the app then closed: told once at the next start,
// from the small note kept as the work was queued. The real store and persistence on a storage that outlives them.
import { ENGINEER_SUB } from '../../test/accessTokens';
import { makeCustomerSite, makeMessage, makeServiceCall, makeSupplierWorksheet, makeVisit } from '../../test/factories';
import { createLimitedStorage, type LimitedStorage } from '../../test/memoryStorage';
import { shown } from '../../test/recordedAlerts';
import { startAppOn, stopStartedApps } from '../../test/restartedApp';
import type { CreatedAppStore } from '../app/createAppStore';
import { encode } from '../domain/JsogCodec';
import type { OutgoingMessage } from '../domain/messages';
import { DEVICE_FULL_TITLE, deviceFullText, NOT_SAVED_AT_CLOSE_TITLE } from '../domain/unsavedWork';
import type { RunningInstances } from '../platform/appInstances';
import { authActions } from '../store/authSlice';
import { messagesActions } from '../store/messagesSlice';
import { visitActions } from '../store/visitSlice';
import type { WorkJournal } from '../store/workJournal';

jest.mock('../platform/alerts', () => require('../../test/recordedAlerts'));

const riverside = makeVisit({
  visitid: 31,
  servicecallid: makeServiceCall({ customersiteid: makeCustomerSite({ displayname: 'Riverside Primary School' }) }),
  supplierworksheetCollection: [makeSupplierWorksheet({ supplierworksheetid: 310 })],
});
const madeAt = new Date();
madeAt.setHours(10, 42, 0, 0);
/** A TRAVEL on the Riverside visit, made at 10:42, too big for the room left (its note is not). */
const travel = (uuid = 'travel') =>
  makeMessage({ uuid, worksheetid: 310, retryDate: madeAt, description: 'TRAVEL event '.padEnd(2000, '.') });

let logged: string[];
beforeEach(() => {
  shown.length = 0;
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
});
afterEach(async () => {
  stopStartedApps();
  // A closed app's storage refuses it still: its last tries end in the log kept here.
  await new Promise((resolve) => setTimeout(resolve, 150));
  jest.restoreAllMocks();
});

/** Started on the storage, the engineer signed in and the Riverside visit loaded; the storage then left 600 characters. */
async function startNearlyFull(storage: LimitedStorage, instances?: RunningInstances): Promise<CreatedAppStore> {
  const app = await startAppOn(storage, { instances });
  app.store.dispatch(authActions.updateTokens({ keycloakid: ENGINEER_SUB }));
  app.store.dispatch(visitActions.loadVisitsSuccess(encode([riverside]) as unknown[]));
  await app.persistence.flush();
  storage.capacity = storage.used() + 600;
  return app;
}

/** The work queued as a screen queues it, and the queue's write tried: refused for want of room, and said at once. */
async function queuedUnsaved(app: CreatedAppStore, message: OutgoingMessage): Promise<void> {
  app.store.dispatch(messagesActions.enqueueMessage(message));
  await expect(app.persistence.flush()).rejects.toThrow(/Unable to save messagesStore/);
  expect(shown).toEqual([{ title: DEVICE_FULL_TITLE, message: deviceFullText(['TRAVEL']) }]);
  shown.length = 0;
}

/** The app closes (what it has not written is lost) and starts again on what its storage holds, now with room. */
async function restarted(app: CreatedAppStore, storage: LimitedStorage, instances?: RunningInstances) {
  app.rootTask.cancel();
  const device = createLimitedStorage(Number.POSITIVE_INFINITY);
  for (const [key, value] of storage.entries) device.entries.set(key, value);
  const again = await startAppOn(device, { instances });
  await new Promise((resolve) => setTimeout(resolve, 20)); // the start's look at the notes
  return { app: again, storage: device };
}

const TOLD = {
  title: NOT_SAVED_AT_CLOSE_TITLE,
  message: '1 item made before the app closed could not be saved: TRAVEL at 10:42, Riverside Primary School',
};

describe('work shown as pending and never stored before the app closed', () => {
  test('is told once at the next start, with what it was, when and where', async () => {
    const storage = createLimitedStorage(Number.POSITIVE_INFINITY);
    const first = await startNearlyFull(storage);
    await queuedUnsaved(first, travel());

    const second = await restarted(first, storage);
    expect(second.app.store.getState().messagesStore).toEqual([]);
    expect(shown).toEqual([TOLD]);
    expect(logged).toContain(`workJournal: ${TOLD.message}`);

    await second.app.persistence.flush();
    await restarted(second.app, second.storage);
    expect(shown).toEqual([TOLD]);
  });

  test.each<[string, (app: CreatedAppStore, storage: LimitedStorage, message: OutgoingMessage) => Promise<void>]>([
    [
      'written once room was made',
      async (app, storage) => {
        storage.capacity = Number.POSITIVE_INFINITY;
        await app.persistence.flush();
      },
    ],
    [
      'accepted by the server',
      async (app, _storage, message) => void app.store.dispatch(messagesActions.sendMessageSuccess(message)),
    ],
    [
      'discarded by the engineer',
      async (app, _storage, message) => void app.store.dispatch(messagesActions.removeMessages([message])),
    ],
  ])('is not told when it was %s before the app closed', async (_case, settle) => {
    const storage = createLimitedStorage(Number.POSITIVE_INFINITY);
    const first = await startNearlyFull(storage);
    const message = travel();
    await queuedUnsaved(first, message);
    await settle(first, storage, message);
    await first.persistence.flush().catch(() => undefined);

    const { storage: device } = await restarted(first, storage);
    expect(shown).toEqual([]);
    expect([...device.entries.keys()].filter((key) => key.startsWith('journal:'))).toEqual([]);
  });

  test('the notes of another tab still open are left to it: told only once that tab has closed too', async () => {
    const held = new Set<string>();
    const tabs: RunningInstances = { hold: (id) => void held.add(id), running: async () => held };
    const storage = createLimitedStorage(Number.POSITIVE_INFINITY);
    const first = await startNearlyFull(storage, tabs);
    await queuedUnsaved(first, travel());
    const firstTab = [...held][0];

    const secondTab = await startAppOn(storage, { instances: tabs });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown).toEqual([]);

    held.delete(firstTab);
    secondTab.rootTask.cancel();
    await restarted(first, storage, tabs);
    expect(shown).toEqual([TOLD]);
  });

  test('the note is kept in the same step as the work is queued', () => {
    const noted: unknown[] = [];
    const journal: WorkJournal = { add: (note) => void noted.push(note), remove: () => undefined, notes: async () => [] };
    return startAppOn(createLimitedStorage(Number.POSITIVE_INFINITY), { journal }).then((app) => {
      app.store.dispatch(authActions.updateTokens({ keycloakid: ENGINEER_SUB }));
      app.store.dispatch(visitActions.loadVisitsSuccess(encode([riverside]) as unknown[]));
      app.store.dispatch(messagesActions.enqueueMessage(travel('noted')));
      expect(noted).toEqual([
        {
          uuid: 'noted',
          work: 'TRAVEL',
          at: madeAt.toISOString(),
          where: 'Riverside Primary School',
          instance: expect.any(String),
        },
      ]);
    });
  });
});
