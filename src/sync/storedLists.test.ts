/*
 * The tests run the app's store and workflows over an in-memory device storage and check which
 * visit, van stock and bottle lists are kept there, shown from there and removed. Where stored
 * lists are needed, `firstRunOnline` loads them from the local server and ends that run; another
 * `start` on the same storage then plays the restart, online or offline. A list's `origin` links
 * the runs: `fromDevice` tells a stored list from a fresh one, and `loadedAt` has to survive the
 * storing.
 */
import { formatDay } from '../domain/dates';
import { decodeList } from '../domain/JsogCodec';
import type { Visit } from '../domain/records';
import { getAllFgas, getBottleListWithPendingEvents, getTodaysVisitsWithPendingEvents } from '../domain/selectors';
import { authActions } from '../store/authSlice';
import { fgasActions } from '../store/fgasSlice';
import { messagesActions } from '../store/messagesSlice';
import { selectOwnMessages } from '../store/queueOwners';
import { settingsActions } from '../store/settingsSlice';
import { vanStockActions } from '../store/vanStockSlice';
import { visitActions } from '../store/visitSlice';
import { resetServer } from '../../test/devServerAdmin';
import { createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import {
  loadEngineerWorld,
  messageBuilders,
  pause,
  setUpQueueServer,
  startQueueApp,
  waitUntil,
  type QueueApp,
} from '../../test/messageQueueHarness';
import { decodeJwtPayload, oidcLogin } from '../../test/oidcLogin';
import { dayListName, readCacheKey, type CachedList, type CachedListName } from './readCache';

// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

jest.setTimeout(60_000);

const session = setUpQueueServer();
const running: QueueApp[] = [];
let logged: string[] = [];
let log: jest.SpyInstance;

beforeEach(async () => {
  await resetServer(session.server.url);
  logged = [];
  log = jest.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(String(line)));
});

afterEach(() => {
  // `splice(0)` empties the array while handing over its apps, so the next test does not cancel
  // them again.
  running.splice(0).forEach((app) => app.rootTask.cancel());
  log.mockRestore();
});

const dayAway = (days: number) => {
  const date = new Date();
  // `setDate` rolls over month ends: one day after 31 January asks for day 32, which becomes 1
  // February.
  date.setDate(date.getDate() + days);
  return date;
};
const today = formatDay(dayAway(0));
const tomorrow = formatDay(dayAway(1));

async function start(storage: MemoryStorage, { connected = true, accessToken = session.accessToken } = {}) {
  const app = await startQueueApp({ accessToken, storage, connected });
  // Registered here so that `afterEach` cancels the app's workflows even when a test fails
  // halfway.
  running.push(app);
  return app;
}

/** The read cache's entries on the device, sorted. */
const cachedKeys = (storage: MemoryStorage) => [...storage.entries.keys()].filter((key) => key.startsWith('cache:')).sort();

function storedEntry(storage: MemoryStorage, sub: string, name: CachedListName): CachedList | undefined {
  // Reads the raw storage, past the app's own cache code. A missing entry gives undefined, which
  // the waits take as "not yet"; broken JSON throws.
  const text = storage.entries.get(readCacheKey(sub, name));
  return text === undefined ? undefined : (JSON.parse(text) as CachedList);
}

/** The app run ends: what it had dispatched is on disk. */
async function stop(app: QueueApp) {
  // The flush has to come before the cancel, because a restart on the same storage sees only what
  // was written.
  await app.persistence.flush();
  app.rootTask.cancel();
}

async function showDay(app: QueueApp, day: Date) {
  // The date goes first, so that the fetch is for the new day. Nothing here waits for the list;
  // callers do that themselves.
  app.store.dispatch(visitActions.setCurrentDate(day));
  app.store.dispatch(visitActions.fetchVisits());
}

/** An F-gas user's first run online: today and tomorrow loaded, the van stock and the bottles. */
async function firstRunOnline(storage: MemoryStorage) {
  const app = await start(storage);
  app.store.dispatch(settingsActions.setFgasUser(session.keycloakId, true));
  app.store.dispatch(vanStockActions.fetchVanStock());
  app.store.dispatch(fgasActions.fetchFgas());
  // Tomorrow comes before today, so that the state returned below holds today's visits, the list a
  // restart is expected to show first.
  for (const day of [dayAway(1), dayAway(0)]) {
    await showDay(app, day);
    await waitUntil(`the list of ${formatDay(day)} is stored`, () =>
      Boolean(storedEntry(storage, session.keycloakId, dayListName(formatDay(day)))),
    );
  }
  // The wait is for the entries on the device rather than the lists in the store, since the next
  // run can only read what was stored.
  await waitUntil('the stock lists are stored', () =>
    ['vanStock', 'fgas'].every((name) => storedEntry(storage, session.keycloakId, name as CachedListName)),
  );
  const loaded = app.state();
  await stop(app);
  return loaded;
}

describe('the lists kept on the device, with the store and its workflows against the local server', () => {
  test.each([
    ['online', true],
    ['offline', false],
  ])(
    'after a restart %s, until the stored list of the day is in the store, the lists are said to be still read',
    async (_case, connected) => {
      const storage = createMemoryStorage();
      await firstRunOnline(storage);
      const app = await start(storage, { connected });
      const knownOrStillRead: boolean[] = [];
      const look = () => {
        const { visitStore, activityStore } = app.state();
        // At each store change one of the two must hold: today's list is in, or the flag says it
        // is still to be read. Both false at once would let a screen take the unread list for an
        // empty one.
        knownOrStillRead.push(visitStore.origin?.day === today || activityStore.storedListsUnread);
      };
      // `subscribe` reports later changes only, so the state at hand is looked at once by hand.
      look();
      const unsubscribe = app.store.subscribe(look);
      await waitUntil('the stored list is shown and the reading has ended', () => {
        const { visitStore, activityStore } = app.state();
        return visitStore.origin?.day === today && !activityStore.storedListsUnread;
      });
      unsubscribe();
      expect(knownOrStillRead.every(Boolean)).toBe(true);
    },
  );

  test('with nobody signed in after the restart, nothing is said to be read', async () => {
    const app = await start(createMemoryStorage(), { accessToken: '' });
    // `storedListsOnSignIn` raises the flag before the restore and lowers it again when it finds
    // no `keycloakid`. Without that second step the flag would stay up until somebody signed in,
    // and this wait would fail.
    await waitUntil('the restore has given way', () => !app.state().activityStore.storedListsUnread);
  });

  test("started offline, the chosen day's visits, the van stock and the bottles are shown from the device with their load time; the days move over the stored ones", async () => {
    const storage = createMemoryStorage();
    const loaded = await firstRunOnline(storage);

    const app = await start(storage, { connected: false });
    await waitUntil('the stored lists are shown', () =>
      [app.state().visitStore, app.state().vanStockStore, app.state().fgasStore].every((slice) => slice.origin !== null),
    );
    const shown = app.state();
    expect(shown.visitStore.visits).toEqual(loaded.visitStore.visits);
    // The origin differs from the first run's in `fromDevice` alone; day and load time are those
    // of the original load, not of the restart.
    expect(shown.visitStore.origin).toEqual({ ...loaded.visitStore.origin, fromDevice: true });
    expect(shown.vanStockStore).toMatchObject({
      vanStock: loaded.vanStockStore.vanStock,
      origin: { ...loaded.vanStockStore.origin, fromDevice: true },
    });
    expect(shown.fgasStore).toMatchObject({
      fgasbottles: loaded.fgasStore.fgasbottles,
      origin: { ...loaded.fgasStore.origin, fromDevice: true },
    });
    expect(shown.visitStore.origin?.loadedAt).toBe(storedEntry(storage, session.keycloakId, dayListName(today))?.loadedAt);

    // Work queued offline lies over the stored list exactly as over a fresh one.
    const world = await loadEngineerWorld(session.accessToken, session.keycloakId);
    const travel = messageBuilders(world).visitEvent(0);
    app.store.dispatch(messagesActions.enqueueMessage(travel));
    // The selector lays the queued event over the held visits, so the event is looked for in its
    // result and not in `visitStore`.
    const overlaid = getTodaysVisitsWithPendingEvents(
      app.state().visitStore,
      app.state().messagesStore,
      today,
      session.keycloakId,
    );
    const worksheet = overlaid
      .flatMap((visit) => visit.supplierworksheetCollection ?? [])
      .find((candidate) => candidate.supplierworksheetid === travel.worksheetid);
    expect(worksheet?.traveleventid).toMatchObject({ type: 'TRAVEL', uuid: travel.data.uuid });

    await showDay(app, dayAway(1));
    await waitUntil("tomorrow's stored list is shown", () => app.state().visitStore.origin?.day === tomorrow);
    expect(app.state().visitStore.visits).toEqual(storedEntry(storage, session.keycloakId, dayListName(tomorrow))?.list);

    // The first run stored today and tomorrow only, so offline there is no list for the day after.
    // The origin must stay on tomorrow's, and as no change is expected, a fixed pause stands in
    // for a wait.
    await showDay(app, dayAway(2));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(app.state().visitStore.origin?.day).toBe(tomorrow);
  });

  test('started online, the stored lists are shown at once and the fresh ones then replace them; an unreadable copy is dropped and loaded again', async () => {
    const storage = createMemoryStorage();
    const loaded = await firstRunOnline(storage);
    // The JSON breaks off inside the list, so parsing it fails; the visits' entry is left intact
    // and must still be shown.
    storage.entries.set(readCacheKey(session.keycloakId, 'vanStock'), '{"loadedAt":"2026-03-02T08:12:00.000Z","list":[{');

    const app = await start(storage);
    const origins: unknown[] = [];
    const record = () => {
      const { origin } = app.state().visitStore;
      // The subscriber runs on each dispatch, so an origin is added only when it is another object
      // than the last one recorded. The array thus holds the succession of lists, not of actions.
      if (origin !== null && origin !== origins.at(-1)) origins.push(origin);
    };
    record();
    app.store.subscribe(record);
    // What the home screen asks for once it knows it is online.
    app.store.dispatch(visitActions.fetchVisits());
    app.store.dispatch(vanStockActions.fetchVanStock());
    await waitUntil('the fresh lists are in', () => app.state().visitStore.origin?.fromDevice === false);
    await waitUntil('the van stock is in', () => app.state().vanStockStore.origin?.fromDevice === false);

    // Exactly two origins in this order: the stored list came first, and no empty or repeated
    // state lay between it and the fresh one.
    expect(origins).toEqual([
      { ...loaded.visitStore.origin, fromDevice: true },
      { day: today, fromDevice: false, loadedAt: expect.any(String) },
    ]);
    const fresh = app.state().visitStore.origin!.loadedAt;
    // The load times are ISO strings of one format in UTC, so comparing them as text compares them
    // as times.
    expect(fresh > loaded.visitStore.origin!.loadedAt).toBe(true);
    await waitUntil(
      'the fresh list is stored',
      () => storedEntry(storage, session.keycloakId, dayListName(today))?.loadedAt === fresh,
    );

    expect(logged).toContainEqual(
      expect.stringMatching(`^readCache: Dropped the unreadable entry cache:${session.keycloakId}:vanStock : `),
    );
    // The broken entry was dropped, so an entry that parses here can only come from the fresh
    // load.
    await waitUntil('the van stock is stored again', () => Boolean(storedEntry(storage, session.keycloakId, 'vanStock')));
    expect(storedEntry(storage, session.keycloakId, 'vanStock')?.list).toEqual(app.state().vanStockStore.vanStock);
  });

  test('a visit event the server accepted stays on the stored list, which a restart offline then shows', async () => {
    const storage = createMemoryStorage();
    await firstRunOnline(storage);
    const app = await start(storage);
    const world = await loadEngineerWorld(session.accessToken, session.keycloakId);
    const travel = messageBuilders(world).visitEvent(0);
    app.store.dispatch(messagesActions.enqueueMessage(travel));
    app.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the event is accepted', () => app.state().messagesStore.length === 0);
    await stop(app);

    const offline = await start(storage, { connected: false });
    await waitUntil('the stored list is shown', () => offline.state().visitStore.origin !== null);
    // The store holds the list in its encoded form; it is decoded before the worksheets nested in
    // the visits are searched.
    const worksheet = decodeList<Visit>(offline.state().visitStore.visits)
      .flatMap((visit) => visit.supplierworksheetCollection ?? [])
      .find((candidate) => candidate.supplierworksheetid === travel.worksheetid);
    // With the queue empty, no pending event can be laid over the list, so the travel event found
    // must come from the stored copy itself.
    expect(offline.state().messagesStore).toEqual([]);
    expect(worksheet?.traveleventid?.type).toBe('TRAVEL');
  });

  test('patches that come in while the stored list is being written make one more write, of the list as it then is', async () => {
    const storage = createMemoryStorage();
    await firstRunOnline(storage);
    const app = await start(storage, { connected: false });
    await waitUntil('the stored list is shown', () => app.state().visitStore.origin !== null);
    const key = readCacheKey(session.keycloakId, dayListName(today));
    const write = storage.setItem;
    const writes: string[] = [];
    let release: () => void = () => undefined;
    // The promise executor runs at once, so `release` is already the real resolver when the first
    // write starts to wait.
    const slowDisk = new Promise<void>((resolve) => (release = resolve));
    // Only today's list is held up; other keys are written straight away. Each text is recorded
    // before the wait, so `writes` keeps the order in which the writes began.
    storage.setItem = async (itemKey, value) => {
      if (itemKey === key) {
        writes.push(value);
        await slowDisk;
      }
      return write(itemKey, value);
    };
    const [answeredVisit] = app.state().visitStore.visits as Record<string, unknown>[];
    // The first patch starts a write, which hangs on the slow disk. The second and third find the
    // list in `writing` and merely mark it in `patchedAgain`, a set, so two marks ask for one
    // further round.
    for (const patch of [1, 2, 3]) app.store.dispatch(visitActions.updateVisit({ ...answeredVisit, patch }));
    release();

    const patchOf = (text: string) => decodeList<Visit & { patch?: number }>((JSON.parse(text) as CachedList).list)[0].patch;
    // The entry from the first run has no `patch`, so the value 3 can only come from the last
    // write.
    await waitUntil('the last patch is stored', () => storage.entries.has(key) && patchOf(storage.entries.get(key) ?? '') === 3);
    // A surplus write would follow the last expected one, so it is given time to appear before the
    // count.
    await pause(50);
    // The first write carries patch 1, and the one after it reads the store anew and carries patch
    // 3. Patch 2 gets no write of its own.
    expect(writes.map(patchOf)).toEqual([1, 3]);
  });

  test('a list that comes in after its engineer signed out is neither shown to the next nor kept on the device', async () => {
    const storage = createMemoryStorage();
    const app = await start(storage);
    app.store.dispatch(visitActions.fetchVisits());
    app.store.dispatch(vanStockActions.fetchVanStock());
    app.store.dispatch(fgasActions.fetchFgas());
    // Signed out while the calls are on their way.
    app.store.dispatch(authActions.resetTokens());
    await waitUntil('the loads have ended', () => !app.state().activityStore.listsLoading);
    // The loads having ended does not rule out a late write to the device, so a moment is left for
    // one before the storage is examined.
    await pause(100);
    expect(cachedKeys(storage)).toEqual([]);
    expect(app.state().visitStore).toMatchObject({ visits: [], origin: null });
    expect(app.state().vanStockStore).toMatchObject({ vanStock: [], origin: null });
    expect(app.state().fgasStore).toMatchObject({ fgasbottles: [], origin: null });
  });

  test("signing out removes the engineer's stored lists and empties his lists; the next engineer sees none of them, nor his bottles", async () => {
    const storage = createMemoryStorage();
    await firstRunOnline(storage);
    // Offline, the lists shown can only come from the device, and no load can fill them again
    // after the sign-out.
    const first = await start(storage, { connected: false });
    await waitUntil('his stored lists are shown', () =>
      [first.state().visitStore, first.state().vanStockStore, first.state().fgasStore].every((slice) => slice.origin),
    );
    first.store.dispatch(authActions.resetTokens());
    // Checked without a wait: the lists must be empty as soon as the dispatch returns. The removal
    // from the device is asynchronous, as `storedListsOfSignedInOnly` spawns it, and is therefore
    // waited for below.
    expect(first.state().visitStore).toMatchObject({ visits: [], origin: null });
    expect(first.state().vanStockStore).toMatchObject({ vanStock: [], origin: null });
    expect(first.state().fgasStore).toMatchObject({ fgasbottles: [], origin: null });
    await waitUntil('his stored lists are removed', () => cachedKeys(storage).length === 0);
    await stop(first);

    const colleagueToken = (await oidcLogin({ serverUrl: session.server.url, username: 'engineer2', password: 'demo' }))
      .access_token;
    const colleague = await start(storage, { connected: false, accessToken: colleagueToken });
    // The flag is set under the `sub` of the colleague's own token, just as the first run set it
    // for the first engineer.
    colleague.store.dispatch(settingsActions.setFgasUser(String(decodeJwtPayload(colleagueToken).sub), true));
    colleague.store.dispatch(visitActions.fetchVisits());
    colleague.store.dispatch(vanStockActions.fetchVanStock());
    colleague.store.dispatch(fgasActions.fetchFgas());
    await pause(200);
    expect(colleague.state().visitStore).toMatchObject({ visits: [], origin: null });
    expect(colleague.state().vanStockStore).toMatchObject({ vanStock: [], origin: null });
    expect(colleague.state().fgasStore).toMatchObject({ fgasbottles: [], origin: null });
    // Empty slices alone would not settle this, because the bottle list also takes in queued
    // events; the selectors are therefore checked with the colleague's own messages.
    expect(getBottleListWithPendingEvents(getAllFgas(colleague.state().fgasStore), selectOwnMessages(colleague.state()))).toEqual(
      [],
    );
  });

  test("lists left on the device by engineers no longer signed in are removed once one signs in; the signed-in engineer's stay", async () => {
    const storage = createMemoryStorage();
    await firstRunOnline(storage);
    const left = (sub: string) => readCacheKey(sub, 'vanStock');
    // Written between two runs, as if left behind. The entry is well formed, so its removal rests
    // on the owner named in its key and not on its content.
    storage.entries.set(left('colleague-who-signed-out'), JSON.stringify({ loadedAt: '2026-03-02T08:12:00.000Z', list: [] }));
    // Taken before the restart, so that it records what must remain. The closing colon makes the
    // whole id match, not just its beginning.
    const mine = cachedKeys(storage).filter((key) => key.startsWith(`cache:${session.keycloakId}:`));

    await start(storage, { connected: false });
    await waitUntil("the other engineer's list is removed", () => !storage.entries.has(left('colleague-who-signed-out')));
    // Equality works both ways: a foreign list left behind and a list of the signed-in engineer
    // removed by mistake would each fail here.
    expect(cachedKeys(storage)).toEqual(mine);
  });
});
