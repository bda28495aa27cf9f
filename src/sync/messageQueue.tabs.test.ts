// Browser tabs of the app share one storage: each tab is a store of its own here, built on the
// same storage, sending to the local server over real HTTP.
import { decodeList } from '../domain/JsogCodec';
import type { OutgoingMessage } from '../domain/messages';
import type { VanStockItem } from '../domain/records';
import type { QueueLock } from '../platform/appInstances';
import { authActions } from '../store/authSlice';
import { messagesActions } from '../store/messagesSlice';
import { createBrowserTabs } from '../../test/browserTabs';
import { acceptedMessages, resetServer } from '../../test/devServerAdmin';
import { createFakeClock } from '../../test/fakeClock';
import { createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { decodeJwtPayload, oidcLogin } from '../../test/oidcLogin';
import {
  loadEngineerWorld,
  messageBuilders,
  pause,
  setUpQueueServer,
  startQueueApp,
  waitForIdle,
  waitUntil,
  type MessageBuilders,
  type QueueApp,
  type QueueAppOptions,
} from '../../test/messageQueueHarness';

// The phone's file field needs a native HTTP client; the browser's reads the photo's address.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));
// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

// The tests talk to a server over real HTTP and some wait out real pauses, hence a longer limit
// for each test.
jest.setTimeout(30_000);

const queueServer = setUpQueueServer();
let build: MessageBuilders;
/**
 * One storage per test, shared by the tabs it opens unless a test passes its own. It outlives a
 * closed tab, which is how a later start finds the messages left behind.
 */
let storage: MemoryStorage;
/**
 * Each tab started through the helper below, so that those of a test that failed halfway are
 * stopped as well.
 */
let apps: QueueApp[] = [];

beforeEach(async () => {
  const { server, accessToken, keycloakId } = queueServer;
  // Reset before the world is loaded, so the builders work from the server's records as they stand
  // after it, and the accepted messages counted later are this test's own.
  await resetServer(server.url);
  build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
  storage = createMemoryStorage();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // A tab the test closed itself is still in the list and is cancelled here once more.
  for (const started of apps) started.rootTask.cancel();
  apps = [];
  jest.restoreAllMocks();
});

async function tab(options: Partial<QueueAppOptions> = {}): Promise<QueueApp> {
  // The options are spread last, so a test can replace the shared storage with one of its own.
  const started = await startQueueApp({ accessToken: queueServer.accessToken, storage, ...options });
  apps.push(started);
  return started;
}

/**
 * Stops the tab's tasks and leaves the storage as it is. Nothing is flushed here, so a test that
 * counts on the queue being on disk awaits the flush first.
 */
function close(...tabs: QueueApp[]): void {
  for (const closed of tabs) closed.rootTask.cancel();
}

/**
 * Adds the message and asks for a run that is not forced: an offline tab keeps the message, and
 * one with a later retry date stays queued until then.
 */
function queue(target: QueueApp, message: OutgoingMessage): void {
  target.store.dispatch(messagesActions.enqueueMessage(message));
  target.store.dispatch(messagesActions.retryMessageQueue(false));
}

const uuidsIn = (target: QueueApp) => target.state().messagesStore.map((message) => message.uuid);

/**
 * Sorted, because these tests check which messages arrived and not in what order; the expected
 * lists are sorted to match. The ignored count reveals a message posted again, which the list of
 * uuids alone would not show.
 */
async function accepted(): Promise<{ uuids: string[]; ignored: number }> {
  const { messages, ignored } = await acceptedMessages(queueServer.server.url);
  return { uuids: messages.map((message) => message.uuid).sort(), ignored };
}

/** What the server has accepted once it is `expected`, or after `ms`. */
async function acceptedWithin(ms: number, expected: string[]): Promise<{ uuids: string[]; ignored: number }> {
  // Running out of time is no error here: the last reading is returned, and the caller's
  // comparison then shows what was missing.
  const deadline = performance.now() + ms;
  let got = await accepted();
  // The expected list is copied before sorting, so the caller's array keeps its order. An
  // unexpected extra uuid also keeps the loop going until the deadline.
  while (got.uuids.join() !== [...expected].sort().join() && performance.now() < deadline) {
    await pause(20);
    got = await accepted();
  }
  return got;
}

// The tabs get no notices from each other, so each knows only the two messages queued in it. A tab
// that saved its own queue as the whole queue would wipe out the other's pair.
test('two tabs queuing offline never overwrite each other: once both are closed, the next start sends every message once', async () => {
  const first = await tab({ connected: false });
  const second = await tab({ connected: false });
  const messages = [build.receive(0), build.receive(1), build.returnItem(2), build.visitEvent(0)];
  queue(first, messages[0]);
  queue(second, messages[1]);
  queue(first, messages[2]);
  queue(second, messages[3]);
  // Both queues must be on disk before the tabs are closed, as the next start has nothing else to
  // read them from.
  await Promise.all([first.persistence.flush(), second.persistence.flush()]);
  close(first, second);

  const next = await tab();
  next.store.dispatch(messagesActions.retryMessageQueue(false));
  await waitUntil('the queue is empty', () => next.state().messagesStore.length === 0);
  expect(await accepted()).toEqual({ uuids: messages.map((message) => message.uuid).sort(), ignored: 0 });
});

function receivedIn(target: QueueApp, itemId: number): boolean {
  const item = decodeList<VanStockItem>(target.state().vanStockStore.vanStock).find(
    (held) => held.blocklineiteminstanceid === itemId,
  );
  // An item that is not in the list counts as not received, so a wait on this goes on until the
  // list has it.
  return !!item?.financialhistoryid?.businessreceiveddate;
}

// Both tabs start offline, so the messages can pass between them before either one is able to
// send.
test('a tab takes in the messages another tab added, and drops those the other tab sent, loading its lists again', async () => {
  const tabs = createBrowserTabs();
  const offline = await tab({ connected: false, storageNotices: tabs.notices() });
  const online = await tab({ connected: false, storageNotices: tabs.notices() });
  const receipt = build.receive(0);
  const event = build.visitEvent(0);
  queue(offline, receipt);
  queue(online, event);
  await waitUntil('each tab holds both messages', () =>
    [offline, online].every((target) => uuidsIn(target).sort().join() === [receipt.uuid, event.uuid].sort().join()),
  );

  // Connecting is the only trigger: no retry is dispatched for this tab after it comes online.
  online.setConnected(true);
  await waitUntil('the sending tab has sent both', () => uuidsIn(online).length === 0);
  await waitUntil('the other tab has dropped them', () => uuidsIn(offline).length === 0);
  expect(await accepted()).toEqual({ uuids: [receipt.uuid, event.uuid].sort(), ignored: 0 });
  // This tab was offline while its queue emptied, so it sent nothing itself and can load its lists
  // only from here on.
  offline.setConnected(true);
  await waitUntil('the other tab has the receipt from the server', () =>
    receivedIn(offline, receipt.data.blocklineiteminstanceid),
  );
});

test('a notice that comes before the write shows in the other tab is read for again until it does', async () => {
  // Each tab gets its own view of the storage, in which another tab's write shows 150 ms late,
  // while the notice does not wait for it. A reader that looked just once, on the notice, would
  // find nothing and miss the receipt.
  const tabs = createBrowserTabs({ storageLagMs: 150 });
  const writer = await tab({ connected: false, storage: tabs.storage(), storageNotices: tabs.notices() });
  const reader = await tab({ connected: false, storage: tabs.storage(), storageNotices: tabs.notices() });
  const receipt = build.receive(0);
  queue(writer, receipt);
  await waitUntil('the other tab holds the receipt', () => uuidsIn(reader).includes(receipt.uuid));
});

test('a tab that gets the queue lock reads the queue again first, so it does not send what another tab just sent', async () => {
  // This tab only leaves a receipt on disk, for the two tabs below to load when they start.
  const before = await tab({ connected: false });
  const receipt = build.receive(0);
  queue(before, receipt);
  await before.persistence.flush();
  close(before);

  // No notices between them: the queue read when the lock is obtained is all the second tab learns.
  const tabs = createBrowserTabs();
  const first = await tab({ connected: false, messageQueue: { queueLock: tabs.lock } });
  const second = await tab({ connected: false, messageQueue: { queueLock: tabs.lock } });
  // The case depends on both tabs holding the receipt: once the first has sent it, the second is
  // left with a stale copy.
  expect([uuidsIn(first), uuidsIn(second)]).toEqual([[receipt.uuid], [receipt.uuid]]);
  first.setConnected(true);
  await waitUntil('the first tab has sent the receipt', () => uuidsIn(first).length === 0);
  // The first tab's run is over before the second connects, so the second one gets the lock only
  // after the receipt has gone.
  await waitForIdle(first);

  second.setConnected(true);
  await waitUntil('the second tab has dropped the receipt', () => uuidsIn(second).length === 0);
  await waitForIdle(second);
  // Posting the stale copy would have raised the ignored count to 1.
  expect(await accepted()).toEqual({ uuids: [receipt.uuid], ignored: 0 });
});

/** The tabs' lock, counting the waits for it. */
function countedLock(lock: QueueLock): QueueLock & { asked(): number } {
  let asked = 0;
  return {
    acquire(signal) {
      // Counted when the lock is asked for, not when it is granted, so a test can tell that a tab
      // is waiting while another still holds it.
      asked += 1;
      return lock.acquire(signal);
    },
    acquireIfFree: () => lock.acquire(new AbortController().signal),
    // A function, so that it gives the count at the time of the call; a plain property would stay
    // at 0.
    asked: () => asked,
  };
}

/** Granted or not, once `ms` have passed. */
async function grantedWithin(waiting: Promise<unknown>, ms: number): Promise<boolean> {
  let granted = false;
  // The promise is watched, not awaited, and stays pending after a false result, so the same wait
  // can be checked again later.
  void waiting.then(() => (granted = true));
  await pause(ms);
  return granted;
}

test("engineer B signing in while the tab waits for the queue lock sends nothing of A's with B's token", async () => {
  const tabs = createBrowserTabs();
  const lock = countedLock(tabs.lock);
  // Another tab runs the queue.
  const otherTabDone = await tabs.lock.acquire(new AbortController().signal);
  const first = await tab({ messageQueue: { queueLock: lock } });
  const receipt = build.receive(0);
  queue(first, receipt);
  // The engineer must change only after the run has begun to wait; earlier, the run would start
  // with the second engineer already signed in and the case would not be met.
  await waitUntil('the tab waits for the lock', () => lock.asked() > 0);

  const colleagueToken = (await oidcLogin({ serverUrl: queueServer.server.url, username: 'engineer2', password: 'demo' }))
    .access_token;
  first.store.dispatch(authActions.resetTokens());
  first.store.dispatch(
    authActions.updateTokens({ accessToken: colleagueToken, keycloakid: String(decodeJwtPayload(colleagueToken).sub) }),
  );
  // Letting go of the lock lets the waiting run go on, now with the second engineer signed in. The
  // receipt still belongs to the first, so pickMessage passes it over.
  otherTabDone?.();
  await waitForIdle(first);

  expect(await accepted()).toEqual({ uuids: [], ignored: 0 });
  // Not posted at all: a post refused would have deferred it, counting the attempt.
  expect(first.state().messagesStore).toEqual([{ ...receipt, retryDate: expect.anything() }]);
});

test('the queue lock is let go only once what was sent has left the disk', async () => {
  const tabs = createBrowserTabs();
  const receipt = build.receive(0);
  // Each queued message has a storage entry of its own, so the removal of this one can be held up
  // alone.
  const entry = `persist:root:messagesStore:item:${receipt.uuid}`;
  const remove = storage.removeItem;
  // The promise below runs its callback at once, so this placeholder has been replaced by the real
  // resolver before anything calls it.
  let landRemoval: () => void = () => undefined;
  const removalHeld = new Promise<void>((resolve) => (landRemoval = resolve));
  // In place before the tab starts. Removals of other keys go straight through, so the rest of the
  // saving is not held up.
  storage.removeItem = async (key) => {
    if (key === entry) await removalHeld;
    return remove(key);
  };
  const sender = await tab({ messageQueue: { queueLock: tabs.lock } });
  queue(sender, receipt);
  expect(await acceptedWithin(5_000, [receipt.uuid])).toEqual({ uuids: [receipt.uuid], ignored: 0 });
  // By now the server has the receipt and the store has dropped it; the removal from disk is all
  // that is still outstanding.
  await waitUntil('the sent receipt has left the store', () => uuidsIn(sender).length === 0);

  const otherTab = tabs.lock.acquire(new AbortController().signal);
  expect(await grantedWithin(otherTab, 200)).toBe(false);
  // Had the lock been free now, another tab would have read this entry and posted the receipt a
  // second time.
  expect(storage.entries.has(entry)).toBe(true);
  landRemoval();
  // Asks about the same wait as before: 200 ms were not enough while the removal was held, and now
  // they are.
  expect(await grantedWithin(otherTab, 200)).toBe(true);
  expect(storage.entries.has(entry)).toBe(false);
  (await otherTab)?.();
});

describe('a tab online takes in what a tab offline queued', () => {
  const MINUTE = 60_000;

  // The retry is dispatched in the offline tab only, so the notice of the new message is what has
  // to set the online tab sending.
  test('a due message is sent at once, with no other trigger', async () => {
    const tabs = createBrowserTabs();
    const offline = await tab({ connected: false, storageNotices: tabs.notices() });
    const online = await tab({ storageNotices: tabs.notices() });
    const receipt = build.receive(0);
    queue(offline, receipt);
    // The short limit is what checks "at once": a message sent later than a second after queuing
    // leaves the list empty and fails here.
    expect(await acceptedWithin(1_000, [receipt.uuid])).toEqual({ uuids: [receipt.uuid], ignored: 0 });
    await waitUntil('the online tab holds nothing', () => uuidsIn(online).length === 0);
  });

  test('one not yet due is sent at its retry date, not before', async () => {
    const clock = createFakeClock();
    const tabs = createBrowserTabs();
    const offline = await tab({ connected: false, storageNotices: tabs.notices() });
    // The time and the timers of this tab's queue come from the fake clock, so the minute passes
    // without being waited for.
    const online = await tab({
      storageNotices: tabs.notices(),
      messageQueue: { now: () => new Date(clock.now()), setTimer: clock.setTimer, clearTimer: clock.clearTimer },
    });
    const deferred = { ...build.receive(0), retryCount: 1, retryDate: new Date(clock.now() + MINUTE) };
    queue(offline, deferred);
    // The clock must not move before the tab holds the message, or it could arrive already due and
    // the wait for its date would go untested.
    await waitUntil('the online tab holds the receipt', () => uuidsIn(online).includes(deferred.uuid));

    await clock.advance(MINUTE - 1);
    // A real pause at 59,999 ms on the fake clock: it gives a post made too early the time to
    // reach the server and be seen.
    await pause(100);
    expect(await accepted()).toEqual({ uuids: [], ignored: 0 });
    // Brings the clock to exactly 60,000 ms, the retry date itself, which already counts as due.
    await clock.advance(1);
    await waitUntil('the online tab has sent it', () => uuidsIn(online).length === 0, 1_000);
    expect(await accepted()).toEqual({ uuids: [deferred.uuid], ignored: 0 });
  });
});
