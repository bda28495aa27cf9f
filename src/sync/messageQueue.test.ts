/*
 * Drives the outgoing message queue end to end: a test starts an app with its own store, enqueues
 * messages, and lets them go over HTTP to a local development server whose list of accepted
 * messages shows what was sent. The server process and the sign-in are shared by the whole file,
 * while the server's state, the engineer's data and the message builders are renewed before each
 * test. Tests dispatch retryMessageQueue, with false for messages that are due and true for a
 * forced run, then wait on store state before comparing queue, slices and server. Faults have to
 * be injected into the server or the storage before the run that is meant to meet them. The
 * sending guard is shared by the apps in this process, so an app's root task must be cancelled
 * before another test starts.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';

import { QUEUE_NOT_SAVED_TEXT, QueueNotSavedBanner } from '../controls/QueueNotSavedBanner';
import { QUEUE_UNREAD_TEXT } from '../controls/QueueUnread';
import type { OutgoingMessage } from '../domain/messages';
import type { CustomerSite, Equipment, FgasBottle, SupplierWorksheet, VanStockItem, Visit } from '../domain/records';
import { decodeList } from '../domain/JsogCodec';
import { pointAtServer } from '../platform/buildSettings';
import { authActions } from '../store/authSlice';
import { fgasActions } from '../store/fgasSlice';
import { messagesActions } from '../store/messagesSlice';
import { connectionChange } from '../store/networkSlice';
import { vanStockActions } from '../store/vanStockSlice';
import { visitActions } from '../store/visitSlice';
import type { KeyValueStorage } from '../store/persistence/types';
import { VanStockList } from '../screens/home/VanStockList';
import { acceptedMessages, injectFaults, resetServer, type FaultKind } from '../../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../../test/devServerProcess';
import { createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import {
  loadEngineerWorld,
  messageBuilders,
  pause,
  startQueueApp,
  waitUntil,
  type EngineerWorld,
  type MessageBuilders,
  type QueueApp,
} from '../../test/messageQueueHarness';
import { useNodeHttp } from '../../test/nodeHttp';
import { renderScreen } from '../../test/screenHarness';
import { decodeJwtPayload, oidcLogin } from '../../test/oidcLogin';
import { setRouteRequester } from './routeRequests';
import { sendingGuard } from './sendingGuard';

// The phone's file field needs a native HTTP client; the browser's reads the photo's address.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));

// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

// The tests wait on real timers, a real server process and real requests, so they get a minute
// each; the limit also covers the hooks, including the server's start.
jest.setTimeout(60_000);

/**
 * Short, so that a hung post gives up quickly. The table of failures expects the text "timed out
 * after 0.4 s", so the two must change together.
 */
const MESSAGE_TIMEOUT_MS = 400;
/**
 * Has to stay clearly above the message limit: one test requires an event to give up after at
 * least 400 ms but before 800 ms, which leaves 400 ms of slack for a slow machine. The failure
 * table also spells it out, as 0.8 s.
 */
const PHOTO_TIMEOUT_MS = 800;
const MINUTE = 60_000;

let server: DevServerProcess;
let accessToken: string;
let keycloakId: string;
let restoreHttp: () => void;
let world: EngineerWorld;
let build: MessageBuilders;
/**
 * Apps started by the current test, kept here so that the teardown can stop them even when the
 * test fails halfway.
 */
let apps: QueueApp[] = [];
/**
 * Lines passed to console.log. The spy looks this variable up at each call, so a test may assign a
 * new array to start counting afresh.
 */
let logged: string[] = [];

beforeAll(async () => {
  restoreHttp = useNodeHttp();
  server = await startDevServer();
  pointAtServer(server.url);
  accessToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
  // The token's subject is the id by which ownWorksheets tells this engineer's worksheets from
  // others in the same visit.
  keycloakId = String(decodeJwtPayload(accessToken).sub);
});

afterAll(async () => {
  // If the setup failed early, neither value was assigned; the optional calls keep the teardown
  // from adding an error that hides the first one.
  await server?.stop();
  restoreHttp?.();
});

beforeEach(async () => {
  // The reset comes before the load, so that the ids and records the builders use are the ones the
  // server holds during the test.
  await resetServer(server.url);
  world = await loadEngineerWorld(accessToken, keycloakId);
  build = messageBuilders(world);
  logged = [];
  // Keeps only the first argument of a log call, as text, and prints nothing. Expectations on log
  // lines therefore see that argument alone.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    logged.push(String(line));
  });
});

afterEach(async () => {
  // Cancelling ends a post still hanging and releases the sending guard; a test that finishes
  // mid-send would otherwise leave the guard held for the next one.
  for (const app of apps) app.rootTask.cancel();
  apps = [];
  jest.restoreAllMocks();
});

/**
 * Starts an app and registers it for teardown. The options are spread last and not merged deeply:
 * passing messageQueue with only messageTimeoutMs replaces the whole object, so the short photo
 * limit is dropped as well.
 */
async function app(options: Partial<Parameters<typeof startQueueApp>[0]> = {}): Promise<QueueApp> {
  const started = await startQueueApp({
    accessToken,
    messageQueue: { messageTimeoutMs: MESSAGE_TIMEOUT_MS, photoTimeoutMs: PHOTO_TIMEOUT_MS },
    ...options,
  });
  apps.push(started);
  return started;
}

/**
 * Enqueues in argument order, which becomes the queue order that the sending tests rely on. It
 * does not itself ask for a run.
 */
function queue(target: QueueApp, ...messages: OutgoingMessage[]): void {
  for (const message of messages) target.store.dispatch(messagesActions.enqueueMessage(message));
}

/**
 * Keeps the order in which the server lists the messages, so comparing with toEqual checks the
 * sending order as well as the set.
 */
async function acceptedUuids(): Promise<string[]> {
  return (await acceptedMessages(server.url)).messages.map((message) => message.uuid);
}

const queueOf = (target: QueueApp) => target.state().messagesStore;

/**
 * Both conditions are needed: the queue can be empty while the run is still finishing, and nothing
 * is being sent before the run has begun. Don't use it where a message is expected to be deferred
 * or held back, because the queue then does not become empty.
 */
async function drained(target: QueueApp): Promise<void> {
  await waitUntil('the queue is empty and idle', () => queueOf(target).length === 0 && !target.state().activityStore.sending);
}

/** Long enough for a run that will send nothing to have done so had it been going to. */
async function nothingMoves(): Promise<void> {
  await pause(150);
}

/**
 * A visit may carry worksheets allocated to other engineers, or no collection at all; the first
 * are filtered out and the second counts as an empty list.
 */
function ownWorksheets(visits: Visit[]): SupplierWorksheet[] {
  return visits
    .flatMap((visit) => visit.supplierworksheetCollection ?? [])
    .filter((w) => w.allocatedresourceid?.keycloakid === keycloakId);
}

/**
 * The slice holds visits in encoded form, so this decodes them anew at each call. The result is a
 * snapshot: call again after a message has been accepted to see its effect.
 */
function worksheetIn(target: QueueApp, id: number): SupplierWorksheet | undefined {
  return ownWorksheets(decodeList<Visit>(target.state().visitStore.visits)).find((w) => w.supplierworksheetid === id);
}

/**
 * Here customersiteid on the service call is the site record, and the field of the same name
 * inside it is the number. Several visits can share a site, and the first match is returned.
 */
function siteIn(target: QueueApp, id: number): CustomerSite | undefined {
  return (
    decodeList<Visit>(target.state().visitStore.visits)
      .map((visit) => visit.servicecallid?.customersiteid)
      .find((site) => site?.customersiteid === id) ?? undefined
  );
}

function equipmentIn(target: QueueApp, id: number): Equipment | undefined {
  return decodeList<Visit>(target.state().visitStore.visits)
    .flatMap((visit) => visit.servicecallid?.customersiteid?.equipmentCollection ?? [])
    .find((equipment) => equipment.equipmentid === id);
}

describe('draining a due queue', () => {
  test('sends by priority class, then queue order, and puts each accepted record into its slice', async () => {
    const target = await app();
    target.store.dispatch(visitActions.loadVisitsSuccess(world.encodedVisits));
    target.store.dispatch(vanStockActions.loadVanStockSuccess(world.encodedVanStock));
    target.store.dispatch(fgasActions.loadFgasSuccess(world.encodedBottles));

    // Picks a worksheet with no travel event yet, so that finding one after the run proves that
    // the accepted message was written into the visit slice.
    const travelIndex = world.worksheetIds.findIndex((id) => !worksheetIn(target, id)?.traveleventid);
    // A different worksheet, not yet submitted: the submission must not touch the one used for the
    // travel event, and its submitted date must be new.
    const submitIndex = world.worksheetIds.findIndex(
      (id, index) => index !== travelIndex && !worksheetIn(target, id)?.submitteddate,
    );
    const event = build.visitEvent(travelIndex);
    const submission = build.submitWorksheet(submitIndex);
    const sitePhoto = build.sitePhoto(0);
    const assetPhoto = build.equipmentPhoto(0);
    const returned = build.returnItem(0);
    const received = build.receive(1);
    const bottle = build.newBottle(0);
    // Counted before sending, because the accepted photos are checked as exactly one more than
    // what the site and the equipment already had.
    const sitePhotos = siteIn(target, world.siteIds[0])?.fileinfoCollection?.length ?? 0;
    const assetPhotos = equipmentIn(target, world.equipment[0].equipmentid)?.fileinfoCollection?.length ?? 0;

    // Sending is shown once for the whole run, not dropped and raised again between its messages.
    const sendingShown = [target.state().activityStore.sending];
    // The store notifies on many actions, so only changes of the flag are recorded. A flag that
    // dropped between two messages would show up as extra false and true entries in the list.
    const unsubscribe = target.store.subscribe(() => {
      const sending = target.state().activityStore.sending;
      if (sendingShown[sendingShown.length - 1] !== sending) sendingShown.push(sending);
    });
    // Deliberately out of order. The event is queued last but must go first, and the submission,
    // third here, goes second. The returned item, the received item and the bottle follow in their
    // queue order, and the two photos come last although one of them heads the queue.
    queue(target, sitePhoto, returned, submission, received, assetPhoto, bottle, event);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await drained(target);
    unsubscribe();
    expect(sendingShown).toEqual([false, true, false]);
    // These fetches can outlast the sending flag, so reading the two slices right after the drain
    // could still show the old lists.
    await waitUntil(
      'van stock and F-gas data are reloaded',
      () => !target.state().vanStockStore.isFetching && !target.state().fgasStore.isFetching,
    );

    const { messages: accepted, ignored } = await acceptedMessages(server.url);
    expect(accepted.map((m) => m.uuid)).toEqual(
      [event, submission, returned, received, bottle, sitePhoto, assetPhoto].map((m) => m.uuid),
    );
    // Each message left the queue on its acceptance: none was posted a second time.
    expect(ignored).toBe(0);
    expect(worksheetIn(target, event.worksheetid!)?.traveleventid?.type).toBe('TRAVEL');
    expect(worksheetIn(target, submission.worksheetid!)?.submitteddate).toBeTruthy();
    expect(siteIn(target, world.siteIds[0])?.fileinfoCollection).toHaveLength(sitePhotos + 1);
    expect(equipmentIn(target, world.equipment[0].equipmentid)?.fileinfoCollection).toHaveLength(assetPhotos + 1);
    const stock = decodeList<VanStockItem>(target.state().vanStockStore.vanStock);
    const receivedId = received.data.blocklineiteminstanceid;
    // The optional chain makes one check cover two failures: the item missing from the reloaded
    // stock, and the item present without a received date.
    expect(
      stock.find((item) => item.blocklineiteminstanceid === receivedId)?.financialhistoryid?.businessreceiveddate,
    ).toBeTruthy();
    const bottles = decodeList<FgasBottle>(target.state().fgasStore.fgasbottles);
    expect(bottles.map((b) => b.serialno)).toContain(bottle.data.serialno);
    expect(target.state().activityStore.sending).toBe(false);
    expect(sendingGuard.isHeld()).toBe(false);
  });

  test('a returned bottle leaves the bottle list', async () => {
    const target = await app();
    // The list must be filled first; on an empty list the check that the bottle is gone would pass
    // without proving anything.
    target.store.dispatch(fgasActions.loadFgasSuccess(world.encodedBottles));
    const returned = build.returnBottle(0);
    queue(target, returned);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await drained(target);
    const bottles = decodeList<FgasBottle>(target.state().fgasStore.fgasbottles);
    expect(bottles.map((b) => b.uuid)).not.toContain(returned.data.uuid);
    expect(await acceptedUuids()).toEqual([returned.uuid]);
  });
});

describe('what may be sent', () => {
  test('messages not yet due wait for a forced run, which carries on through every accepted one', async () => {
    const target = await app();
    // A minute ahead is far beyond the length of the pause, so the messages cannot fall due while
    // the test is looking.
    const notYet = (message: OutgoingMessage) => ({ ...message, retryDate: new Date(Date.now() + MINUTE) });
    const later = notYet(build.visitEvent(0));
    const laterStill = notYet(build.receive(0));
    queue(target, later, laterStill);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await nothingMoves();
    expect(await acceptedUuids()).toEqual([]);
    // Full equality also shows that being passed over is not counted as a failed attempt: retry
    // count and retry date stay as they were.
    expect(queueOf(target)).toEqual([later, laterStill]);

    // One forced dispatch has to send both. The second message's date is still in the future, so a
    // run that forced only its first pick would leave it behind.
    target.store.dispatch(messagesActions.retryMessageQueue(true));
    await drained(target);
    expect(await acceptedUuids()).toEqual([later.uuid, laterStill.uuid]);
  });

  test.each([
    ['offline', false],
    ['while reachability is unknown', null],
  ])('%s, even a forced run sends nothing; back online the queue moves', async (_case, reading) => {
    const target = await app();
    const event = build.visitEvent(0);
    target.setConnected(false);
    // The monitor reports only true or false; a reading still unknown stands in the slice as null.
    if (reading === null) target.store.dispatch(connectionChange(null));
    queue(target, event);
    target.store.dispatch(messagesActions.retryMessageQueue(true));
    await nothingMoves();
    expect(await acceptedUuids()).toEqual([]);
    // Having no connection is not a failed send. The message is not deferred and stays due, which
    // is why an unforced run is enough once the app is back online.
    expect(queueOf(target)[0].retryCount).toBe(0);

    target.setConnected(true);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await drained(target);
    expect(await acceptedUuids()).toEqual([event.uuid]);
  });

  test('without a token nothing is sent and the sign-in screen is asked for', async () => {
    const routes: string[] = [];
    setRouteRequester((route) => routes.push(route));
    try {
      const target = await app();
      target.store.dispatch(authActions.updateTokens({ accessToken: '' }));
      const event = build.visitEvent(0);
      queue(target, event);
      target.store.dispatch(messagesActions.retryMessageQueue(true));
      await nothingMoves();
      // Exact equality: one run without a token asks for the sign-in screen once, not once per
      // attempt or message.
      expect(routes).toEqual(['LoginScreen']);
      expect(await acceptedUuids()).toEqual([]);
      expect(queueOf(target)).toEqual([event]);
    } finally {
      // The requester is shared by the whole module, so it is replaced even when an expectation
      // fails; otherwise later tests would go on pushing into this array.
      setRouteRequester(() => undefined);
    }
  });

  test('while the disk refuses the queue it is sent all the same once online, under a warning that stays until it is written', async () => {
    const storage = createMemoryStorage();
    const target = await app({ storage, connected: false });
    await renderScreen(createElement(QueueNotSavedBanner), { store: target.store });
    const event = build.visitEvent(0);
    const receipt = build.receive(0);
    // Set before anything is queued, so that the first attempt to write the queue already fails.
    storage.failWrites = new Error('disk I/O error');
    queue(target, event, receipt);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await screen.findByText(QUEUE_NOT_SAVED_TEXT);

    // No further retryMessageQueue follows: coming online is enough to get the queue moving.
    target.setConnected(true);
    await drained(target);
    expect(await acceptedUuids()).toEqual([event.uuid, receipt.uuid]);
    // Two messages were sent while the disk refused, yet the failed save is logged once, not for
    // each message.
    expect(logged.filter((line) => line.startsWith('retryMessageQueue: Unable to save the queue : '))).toHaveLength(1);
    expect(sendingGuard.isHeld()).toBe(false);
    // Sent is safe, but the warning lasts until the queue is written.
    await nothingMoves();
    expect(screen.getByText(QUEUE_NOT_SAVED_TEXT)).toBeTruthy();

    storage.failWrites = null;
    // With the disk writable again, the return to the foreground brings the write that clears the
    // warning.
    target.returnToForeground();
    await waitFor(() => expect(screen.queryByText(QUEUE_NOT_SAVED_TEXT)).toBeNull());
    expect(logged).toContain('persistence: messagesStore is saved again');
  });
});

describe('a restored queue', () => {
  test('a stored entry that is not a message of its type is kept aside and logged once: never sent, never lost', async () => {
    const storage = createMemoryStorage();
    const event = build.visitEvent(0);
    const unknownType = { ...build.receive(0), type: 'PAINT_VAN' };
    // The type is known here but the data does not fit it, so the check on restore has to look
    // inside the message and not just at its type name.
    const damaged = { ...build.returnItem(0), data: { blocklineiteminstanceid: 'not an id' } };
    // The round trip through JSON turns dates into strings as storage does, so these values can be
    // compared directly with the entries kept aside.
    const stored = JSON.parse(JSON.stringify([unknownType, event, damaged])) as unknown[];
    // Stores the whole queue under one key, as a version and a state array, instead of one entry
    // per message.
    await storage.setItem('persist:root:messagesStore', JSON.stringify({ version: 1, state: stored }));
    const setAsideLines = () => logged.filter((line) => line.startsWith('restoreQueue: Kept aside a stored message'));

    const first = await app({ storage });
    first.store.dispatch(messagesActions.retryMessageQueue(true));
    await drained(first);
    expect(await acceptedUuids()).toEqual([event.uuid]);
    // The valid message at index 1 was sent; the entries at 0 and 2 are kept exactly as stored and
    // in their order.
    expect(first.state().messageQuarantine.map(({ entry }) => entry)).toEqual([stored[0], stored[2]]);
    expect(setAsideLines()).toHaveLength(2);
    // Flush before cancelling: the second start reads the same storage and must find what the
    // first one set aside.
    await first.persistence.flush();
    first.rootTask.cancel();

    logged = [];
    const second = await app({ storage });
    // Clearing the queue must not touch the entries kept aside, which are compared again below.
    second.store.dispatch(messagesActions.clearAllMessages());
    second.store.dispatch(messagesActions.retryMessageQueue(true));
    await nothingMoves();
    expect(second.state().messageQuarantine.map(({ entry }) => entry)).toEqual([stored[0], stored[2]]);
    // Entries set aside by an earlier start come back without being logged again.
    expect(setAsideLines()).toEqual([]);
    expect(await acceptedUuids()).toEqual([event.uuid]);
  });

  test('a torn entry among four messages costs only its message: kept aside, set aside for the help desk, never sent', async () => {
    const storage = createMemoryStorage();
    const offline = await app({ storage, connected: false });
    // The torn one is second of four, so the two after it show that the restore goes on past a bad
    // entry.
    const [event, torn, receipt, returned] = [build.visitEvent(0), build.receive(0), build.receive(1), build.returnItem(2)];
    queue(offline, event, torn, receipt, returned);
    await offline.persistence.flush();
    offline.rootTask.cancel();
    const tornKey = `persist:root:messagesStore:item:${torn.uuid}`;
    const whole = storage.entries.get(tornKey)!;
    // Half of a JSON object cannot be parsed, whatever the message holds, which gives the
    // SyntaxError expected below.
    const tornText = whole.slice(0, Math.floor(whole.length / 2));
    storage.entries.set(tornKey, tornText);

    const restarted = await app({ storage });
    restarted.store.dispatch(messagesActions.retryMessageQueue(false));
    await drained(restarted);
    expect(await acceptedUuids()).toEqual([event.uuid, receipt.uuid, returned.uuid]);
    // The text could not be parsed, so the raw string itself is kept as the entry, with the parse
    // error as its reason.
    expect(restarted.state().messageQuarantine).toEqual([
      { entry: tornText, reason: expect.stringMatching(/^unreadable stored entry \(SyntaxError/) },
    ]);
    expect(logged.some((line) => line.startsWith(`persistence: Unable to restore messagesStore item ${torn.uuid} : `))).toBe(
      true,
    );
    await restarted.persistence.flush();
    // The torn text moves to a key of its own and the original item key goes away. The next start
    // therefore finds it as something already set aside, not as a queue entry to be read again.
    const keptAside = [...storage.entries].filter(([key]) => key.startsWith('persist:root:messagesStore:unreadable:'));
    expect(keptAside.map(([, text]) => text)).toEqual([tornText]);
    expect(storage.entries.has(tornKey)).toBe(false);
    restarted.rootTask.cancel();

    const third = await app({ storage });
    expect(third.state().messageQuarantine.map(({ entry }) => entry)).toEqual([tornText]);
    expect(third.state().messagesStore).toEqual([]);
  });

  test('a torn queue stored whole, as older releases kept it, is set aside for the help desk once and kept on disk', async () => {
    const storage = createMemoryStorage();
    const whole = JSON.stringify({ version: 1, state: [build.receive(0), build.visitEvent(0)] });
    // A cut at 60 percent may leave the first message complete in the text, but the text is parsed
    // as a whole: nothing is picked out of it and the queue starts empty.
    const torn = whole.slice(0, Math.floor(whole.length * 0.6));
    storage.entries.set('persist:root:messagesStore', torn);

    const first = await app({ storage });
    expect(first.state().messageQuarantine).toEqual([
      { entry: torn, reason: expect.stringMatching(/^unreadable stored entry \(SyntaxError/) },
    ]);
    expect(first.state().messagesStore).toEqual([]);
    // The first message queued afterwards gets an entry of its own; the torn entry goes then, its text kept aside.
    const event = build.visitEvent(1);
    queue(first, event);
    first.store.dispatch(messagesActions.retryMessageQueue(false));
    await drained(first);
    await first.persistence.flush();
    expect(await acceptedUuids()).toEqual([event.uuid]);
    expect(storage.entries.has('persist:root:messagesStore')).toBe(false);
    const keptAside = [...storage.entries].filter(([key]) => key.startsWith('persist:root:messagesStore:unreadable:'));
    expect(keptAside.map(([, text]) => text)).toEqual([torn]);
    first.rootTask.cancel();

    const second = await app({ storage });
    expect(second.state().messageQuarantine.map(({ entry }) => entry)).toEqual([torn]);
  });
});

/** The storage of a device that refuses to list its entries (IndexedDB's UnknownError, SQLite busy) `times` times, then lists them. */
/** Refuses to list the keys `times` times, or for as long as `refusing()` says (other readers of the keys included). */
function refusingToList(storage: MemoryStorage, times: number | (() => boolean)): KeyValueStorage {
  // With a number, the listing fails that many times: for 2, the first two calls throw and the
  // third lists the keys. Infinity minus one stays Infinity, so that value refuses for good, and
  // with a function the counter has no effect.
  let left = typeof times === 'number' ? times : Infinity;
  const refusing = typeof times === 'number' ? () => left > 0 : times;
  return {
    ...storage,
    // Only the listing is replaced. Reading and writing by key still work, so a message queued in
    // the meantime can be stored although the old entries cannot be found.
    async getAllKeys() {
      if (!refusing()) return storage.getAllKeys();
      left -= 1;
      throw new Error('UnknownError: the database could not be read');
    },
  };
}

/** The queue's timers, each wait asked for recorded and shortened to a few milliseconds. */
function hurriedTimers() {
  const waits: number[] = [];
  return {
    waits,
    messageQueue: {
      messageTimeoutMs: MESSAGE_TIMEOUT_MS,
      photoTimeoutMs: PHOTO_TIMEOUT_MS,
      setTimer: (run: () => void, delayMs: number) => {
        // Recorded before the timer starts, so the count already includes a wait when its callback
        // runs; the test that lets the third read through depends on this. The value is the delay
        // asked for, not the 5 ms really waited.
        waits.push(delayMs);
        return setTimeout(run, 5);
      },
    },
  };
}

/**
 * Copies the entries into a new map, so a later change of the storage does not alter what was
 * captured. The prefix takes in the queue stored whole, the entries per message and those set
 * aside.
 */
const queueEntries = (storage: MemoryStorage) =>
  new Map([...storage.entries].filter(([key]) => key.startsWith('persist:root:messagesStore')));

describe('a stored queue the device will not give at start', () => {
  async function storedReceipt(storage: MemoryStorage): Promise<OutgoingMessage> {
    // Offline, so the receipt is stored instead of sent. The flush has to finish before the
    // cancel, or the next start might find no receipt.
    const offline = await app({ storage, connected: false });
    const receipt = build.receive(0);
    queue(offline, receipt);
    await offline.persistence.flush();
    offline.rootTask.cancel();
    return receipt;
  }

  /** The Van Stock tab drawn from the store as it is now (offline, so it loads nothing); the confirm button of the item, if offered. */
  async function confirmOffered(target: QueueApp, item: VanStockItem) {
    const shown = await renderScreen(createElement(VanStockList, { onUpdateVanStock: () => undefined }), {
      store: target.store,
      connected: false,
    });
    const confirm = screen.queryByTestId(`van-stock-item-${item.blocklineiteminstanceid}-confirm`);
    const waits = screen.queryByTestId(`van-stock-item-${item.blocklineiteminstanceid}-waits`);
    // Three outcomes are told apart: no confirm button, a button that can be pressed, and a
    // disabled one with the reason shown beside it.
    const offered =
      confirm === null
        ? 'none'
        : { disabled: confirm.props.accessibilityState?.disabled === true, reason: waits ? String(waits.props.children) : null };
    // Unmounted so that the next call draws the store as it is by then and its queries do not find
    // this screen.
    await shown.unmount();
    return offered;
  }

  test('is read again, backing off; meanwhile nothing is sent and the receipt is not offered again; then it is sent once', async () => {
    const storage = createMemoryStorage();
    const receipt = await storedReceipt(storage);
    const item = world.vanStock[0];
    const timers = hurriedTimers();
    // The promise's executor runs at once, so the placeholder has already been replaced by the
    // real resolver when the storage below is used.
    let letThirdReadThrough = () => undefined as void;
    const thirdRead = new Promise<void>((resolve) => (letThirdReadThrough = resolve));
    // Refused until the queue's third read again (the note of unsaved work looked for at start is refused too).
    const refusing = refusingToList(storage, () => timers.waits.length < 3);
    // The third read again waits until the test has looked at what is shown meanwhile.
    const slowThird: KeyValueStorage = {
      ...refusing,
      getAllKeys: async () => {
        // Holds the read that would succeed, which keeps the queue unread for as long as the
        // screen and the forced run are being checked.
        if (timers.waits.length >= 3) await thirdRead;
        return refusing.getAllKeys();
      },
    };

    const restarted = await app({ storage: slowThird, messageQueue: timers.messageQueue });
    restarted.store.dispatch(vanStockActions.loadVanStockSuccess(world.encodedVanStock));
    expect(restarted.state().activityStore.queueUnread).toBe(true);
    // The stored receipt may already cover this item, so the button stays visible but disabled,
    // with the reason; offering it could lead to a second receipt.
    expect(await confirmOffered(restarted, item)).toEqual({ disabled: true, reason: QUEUE_UNREAD_TEXT });
    // Even a forced run has to wait for the stored queue to be read.
    restarted.store.dispatch(messagesActions.retryMessageQueue(true));
    await nothingMoves();
    expect(await acceptedUuids()).toEqual([]);

    letThirdReadThrough();
    await waitUntil('the stored receipt is read again', () => !restarted.state().activityStore.queueUnread);
    await drained(restarted);
    expect(await acceptedUuids()).toEqual([receipt.uuid]);
    expect(timers.waits.slice(0, 3)).toEqual([500, 1000, 2000]);
    // Once the receipt has been accepted there is nothing left to confirm, so the button is gone
    // and not merely enabled again.
    expect(await confirmOffered(restarted, item)).toBe('none');
    expect(logged).toContain('persistence: read the messagesStore entries');
  });

  test('never given: every stored entry is left on disk as it was, for the next start', async () => {
    const storage = createMemoryStorage();
    const receipt = await storedReceipt(storage);
    const before = queueEntries(storage);
    const timers = hurriedTimers();

    const restarted = await app({ storage: refusingToList(storage, Infinity), messageQueue: timers.messageQueue });
    // Queued meanwhile (no screen offers it): it gets an entry of its own, and leaves it again when cleared.
    const meanwhile = build.receive(1);
    queue(restarted, meanwhile);
    restarted.store.dispatch(messagesActions.retryMessageQueue(true));
    // Waiting for two of the long waits shows that the schedule has reached its ceiling and keeps
    // trying at that pace instead of giving up.
    await waitUntil('the queue is read again on the long wait', () => timers.waits.filter((wait) => wait === 30_000).length >= 2);
    await restarted.persistence.flush();
    expect(storage.entries.has(`persist:root:messagesStore:item:${meanwhile.uuid}`)).toBe(true);
    restarted.store.dispatch(messagesActions.clearAllMessages());
    await restarted.persistence.flush();
    // The wait doubles from 500 to 8000 ms, then goes to 30,000 rather than 16,000 and stays
    // there.
    expect(timers.waits.slice(0, 7)).toEqual([500, 1000, 2000, 4000, 8000, 30_000, 30_000]);
    expect(await acceptedUuids()).toEqual([]);
    // Clearing removed only the entry of the message queued in this run; the stored receipt, which
    // this run was unable to list, is byte for byte as before.
    expect(queueEntries(storage)).toEqual(before);
    restarted.rootTask.cancel();

    // Uses the storage without the refusing wrapper, as a later start on a device that has
    // recovered.
    const healthy = await app({ storage });
    expect(healthy.state().messagesStore.map(({ uuid }) => uuid)).toEqual([receipt.uuid]);
  });
});

describe('a send that fails is deferred by the schedule', () => {
  // Shared by the cases that bring no JSON answer: a page that is not JSON, a dropped connection
  // and a timeout. The log line does not tell them apart, so the cause is checked through
  // lastFailure.
  const noResult = 'sendMessage: Sending message failed (no result).';
  // The refusal is the office's verdict on the message, shown where the work was made; a server in trouble gives none.
  test.each<
    [string, FaultKind | null, 'event' | 'photo' | 'unknown worksheet', number, number, string, string, string | undefined]
  >([
    [
      'refused by the server',
      null,
      'unknown worksheet',
      0,
      1,
      'sendMessage: Failed to send message: Unknown worksheet 999999',
      'Unknown worksheet 999999',
      'Unknown worksheet 999999',
    ],
    [
      'refused with HTTP 400',
      'refuse',
      'event',
      0,
      1,
      'sendMessage: Failed to send message: Refused by the office (injected fault)',
      'Refused by the office (injected fault)',
      'Refused by the office (injected fault)',
    ],
    [
      'HTTP 500 with a JSON refusal',
      '500-json',
      'event',
      0,
      1,
      'sendMessage: Failed to send message: Internal Server Error (injected fault)',
      'Internal Server Error (injected fault)',
      undefined,
    ],
    ['HTTP 500 with a page that is not JSON', '500-text', 'event', 4, 5, noResult, 'HTTP 500 Internal Server Error', undefined],
    ['the connection dropped', 'drop', 'event', 0, 1, noResult, 'no answer', undefined],
    ['no answer within the time limit', 'hang', 'event', 0, 1, noResult, 'timed out after 0.4 s', undefined],
    ['a photo with no answer within its time limit', 'hang', 'photo', 2, 15, noResult, 'timed out after 0.8 s', undefined],
  ])(
    '%s: deferred, with the failure kept on the message',
    async (_, fault, kind, retryCount, delayMinutes, logLine, lastFailure, refusal) => {
      const target = await app();
      const event = build.visitEvent(0);
      // The starting retry count is set by hand to reach later steps of the schedule without
      // failing repeatedly. For the unknown worksheet, the id is changed on the message and in its
      // data, so that the two agree and the server refuses it with no injected fault.
      const message: OutgoingMessage =
        kind === 'photo'
          ? { ...build.sitePhoto(0), retryCount }
          : kind === 'unknown worksheet'
            ? { ...event, worksheetid: 999999, data: { ...event.data, worksheetid: 999999 }, retryCount }
            : { ...event, retryCount };
      if (fault) await injectFaults(server.url, { kind: fault, count: 1, paths: ['message'] });
      queue(target, message);
      // The moment of the deferral lies between this reading and the one after the wait, so the
      // retry date must fall between both readings plus the delay. This checks the schedule
      // without faking the clock.
      const before = Date.now();
      target.store.dispatch(messagesActions.retryMessageQueue(false));
      await waitUntil('the message is deferred', () => queueOf(target)[0]?.retryCount !== retryCount);
      const after = Date.now();

      const [deferred] = queueOf(target);
      expect(deferred.uuid).toBe(message.uuid);
      expect(deferred.retryCount).toBe(retryCount + 1);
      expect(deferred.lastFailure).toBe(lastFailure);
      // A refusal is set only where the server judged the message. A JSON answer with HTTP 500
      // gives a lastFailure but no refusal, so the work is not shown as turned down.
      expect(deferred.refusal).toBe(refusal);
      // The table's delays depend on the retry count before the failure and on the kind: an event
      // at 0 waits 1 minute, an event at 4 waits 5, and a photo at 2 waits 15.
      const retryAt = new Date(deferred.retryDate).getTime();
      expect(retryAt).toBeGreaterThanOrEqual(before + delayMinutes * MINUTE);
      expect(retryAt).toBeLessThanOrEqual(after + delayMinutes * MINUTE);
      expect(logged).toContain(logLine);
      // The message can be deferred in the store before the run has wound up, so the guard is
      // checked only after the flag has dropped.
      await waitUntil('the send is over', () => !target.state().activityStore.sending);
      expect(sendingGuard.isHeld()).toBe(false);
      expect(await acceptedUuids()).toEqual([]);
    },
  );

  test('the time limit is longer for a photo than for a message', async () => {
    const target = await app();
    // Two hangs, one for each post: the event uses up the first and the photo the second.
    await injectFaults(server.url, { kind: 'hang', count: 2, paths: ['message'] });
    const event = build.visitEvent(0);
    const photo = build.sitePhoto(0);
    const started = Date.now();
    queue(target, event);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the event is deferred', () => queueOf(target)[0]?.retryCount === 1);
    const eventGaveUp = Date.now() - started;
    // The event is still in the queue but not due for a minute, so the unforced run below takes
    // only the photo and its time is measured alone.
    queue(target, photo);
    const photoStarted = Date.now();
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the photo is deferred', () => queueOf(target).find((m) => m.uuid === photo.uuid)?.retryCount === 1);
    const photoGaveUp = Date.now() - photoStarted;
    expect(eventGaveUp).toBeGreaterThanOrEqual(MESSAGE_TIMEOUT_MS);
    expect(eventGaveUp).toBeLessThan(PHOTO_TIMEOUT_MS);
    expect(photoGaveUp).toBeGreaterThanOrEqual(PHOTO_TIMEOUT_MS);
  });

  test('a post that never answers does not freeze the queue: the next due message follows', async () => {
    const target = await app();
    await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['message'] });
    const hung = build.visitEvent(0);
    const next = build.receive(0);
    queue(target, hung, next);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    // Waits for this one message to leave, because the hung one stays in the queue and the queue
    // as a whole does not empty.
    await waitUntil('the second message is accepted', () => queueOf(target).every((m) => m.uuid !== next.uuid));
    expect(await acceptedUuids()).toEqual([next.uuid]);
    expect(queueOf(target).map((m) => [m.uuid, m.retryCount])).toEqual([[hung.uuid, 1]]);
  });

  test.each<[string, 'removed' | 'unreadable retry date', number[], string[]]>([
    ['the server answers removed: it leaves the queue', 'removed', [], []],
    [
      'it cannot be put into the form: it is deferred',
      'unreadable retry date',
      [1],
      ['sendMessage: Exception sending message : Error: message %uuid has no readable retryDate'],
    ],
  ])('%s, and the next due message follows', async (_, kind, retryCountsLeft, logLines) => {
    const target = await app();
    // A retry date that cannot be read does not hold the message back: the unforced run picks it,
    // building the form throws, and the message is deferred without reaching the server.
    const first = kind === 'removed' ? build.visitEvent(0) : { ...build.visitEvent(0), retryDate: 'not a date' };
    const next = build.receive(0);
    if (kind === 'removed') await injectFaults(server.url, { kind: 'removed', count: 1, paths: ['message'] });
    queue(target, first, next);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the second message is accepted', () => queueOf(target).every((m) => m.uuid !== next.uuid));
    await waitUntil('the send is over', () => !target.state().activityStore.sending);
    expect(await acceptedUuids()).toEqual([next.uuid]);
    // For a removed message the list is empty, so the queue must be empty too; for the unreadable
    // date, [1] becomes one pair of the first message's uuid and a retry count of 1.
    expect(queueOf(target).map((m) => [m.uuid, m.retryCount])).toEqual(retryCountsLeft.map((count) => [first.uuid, count]));
    // The uuid exists only once the message has been built, so the table carries a placeholder
    // that is filled in here.
    expect(logged.filter((line) => line.startsWith('sendMessage:'))).toEqual(
      logLines.map((line) => line.replace('%uuid', first.uuid)),
    );
  });

  test('a lost answer defers the message; the resend is answered ignored and the work is applied once', async () => {
    const target = await app();
    // The server does the work but its answer is lost. To the queue this looks like any dropped
    // connection, so it has to keep the message and send it again.
    await injectFaults(server.url, { kind: 'process-then-drop', count: 1, paths: ['message'] });
    const event = build.visitEvent(0);
    queue(target, event);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the message is deferred', () => queueOf(target)[0]?.retryCount === 1);
    // Forced, because the deferred message is not due yet.
    target.store.dispatch(messagesActions.retryMessageQueue(true));
    await drained(target);
    const { messages, ignored } = await acceptedMessages(server.url);
    // The resend carries the same uuid, by which the server recognises it: the message is counted
    // as accepted once, and the second post as ignored.
    expect(messages.map((m) => [m.uuid, m.count])).toEqual([[event.uuid, 1]]);
    expect(ignored).toBe(1);
  });
});

describe('the sending guard', () => {
  test('one message on the wire: a pick while a send is in flight leaves its message queued, unchanged', async () => {
    // Two seconds keep the hung post in flight during the checks below. The teardown then cancels
    // it and frees the guard.
    const target = await app({ messageQueue: { messageTimeoutMs: 2_000 } });
    await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['message'] });
    const first = build.visitEvent(0);
    const second = build.receive(0);
    queue(target, first);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the first message is on the wire', () => sendingGuard.isHeld());
    queue(target, second);
    target.store.dispatch(messagesActions.retryMessageQueue(true));
    // Dispatched directly as well, so the guard is tested at the send itself and not only where
    // the next message is picked.
    target.store.dispatch(messagesActions.sendMessage(second, true));
    await nothingMoves();
    expect(await acceptedUuids()).toEqual([]);
    // The second message has the same retry count and date as when it was queued: finding the
    // guard held is not a failure and causes no deferral.
    expect(queueOf(target)).toEqual([first, second]);
    expect(target.state().activityStore.sending).toBe(true);
  });

  test('stopping the app mid-send releases the guard, and a restart on the same storage sends the queue', async () => {
    const storage = createMemoryStorage();
    // Writes left to the persistence's own timer would come too late: only the queue's flushes count.
    const first = await app({ storage, messageQueue: { messageTimeoutMs: 5_000 }, persistWriteDelayMs: 2_000 });
    await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['message'] });
    const event = build.visitEvent(0);
    queue(first, event);
    first.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the message is on the wire', () => sendingGuard.isHeld());
    first.rootTask.cancel();
    // Checked without waiting: the release happens during the cancel itself, so an app started
    // right afterwards in the same process can send.
    expect(sendingGuard.isHeld()).toBe(false);

    const second = await app({ storage });
    expect(queueOf(second).map((m) => m.uuid)).toEqual([event.uuid]);
    // An unforced run is enough, because an interrupted send does not defer its message. The
    // injected hang was used up by the first post, so this one gets its answer.
    second.store.dispatch(messagesActions.retryMessageQueue(false));
    await drained(second);
    expect(await acceptedUuids()).toEqual([event.uuid]);
  });
});

describe('signing out while a send hangs', () => {
  test("ends the engineer's send: his submission waits for him unchanged, and the next engineer's work goes at once", async () => {
    const colleagueToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer2', password: 'demo' })).access_token;
    // Built from the second engineer's own data and id, so the receipt concerns his van stock and
    // not the first engineer's.
    const colleague = messageBuilders(await loadEngineerWorld(colleagueToken, String(decodeJwtPayload(colleagueToken).sub)));
    // A time limit far beyond the test: only the sign-out can end the hung post.
    const target = await app({ messageQueue: { messageTimeoutMs: 60_000 } });
    await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['message'] });
    queue(target, build.submitWorksheet(0));
    // Taken from the store rather than from the builder, because the check at the end compares
    // object identity.
    const [onWire] = queueOf(target);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the submission is on the wire', () => sendingGuard.isHeld());
    target.store.dispatch(messagesActions.requestWithdrawal(onWire.uuid));
    // A message already on the wire may have reached the server, so the request to take it back is
    // refused and the refusal is noted under its uuid.
    await waitUntil('its taking back is refused', () => target.state().activityStore.withdrawalRefused === onWire.uuid);

    // Signing out has to end the hung post and free the guard; with the 60 s limit still far off,
    // the colleague's receipt could not go otherwise.
    target.store.dispatch(authActions.resetTokens());
    target.store.dispatch(authActions.login(colleagueToken));
    const receipt = colleague.receive(0);
    queue(target, receipt);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil("the colleague's receipt is sent", () => !queueOf(target).some((m) => m.uuid === receipt.uuid), 2_000);

    // The first engineer's submission was due as well, yet the run under the colleague's token
    // leaves it alone.
    expect(await acceptedUuids()).toEqual([receipt.uuid]);
    expect(queueOf(target)).toEqual([onWire]);
    // Identity, beyond equality: the message was not replaced even by an equal copy, so the
    // aborted send left no retry count, date or failure on it.
    expect(queueOf(target)[0]).toBe(onWire);
    await waitUntil('nothing is on the wire', () => !sendingGuard.isHeld() && !target.state().activityStore.sending);
    // No longer on the wire, it may be taken back.
    expect(target.state().activityStore.withdrawalRefused).toBeNull();
  });
});
