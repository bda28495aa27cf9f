/*
 * Runs the app's message queue against a local server and checks what makes a queued message go:
 * its retry date, a reconnect, a return to the foreground, or a server that answers again. A test
 * starts an app with `app`, puts messages in its store, sets off one trigger, and then compares
 * the store's queue with the uuids the server accepted. Two kinds of time run side by side: the
 * fake clock moves retry dates and server checks, while `pause` and `waitUntil` wait for real
 * requests. Apps and outages are kept at module level so that `afterEach` can stop them even when
 * a test fails halfway.
 */
import type { OutgoingMessage } from '../domain/messages';
import { probeServer } from '../platform/connectivity';
import { messagesActions } from '../store/messagesSlice';
import { acceptedMessages, injectFaults, resetServer } from '../../test/devServerAdmin';
import { createFakeClock, type FakeClock } from '../../test/fakeClock';
import {
  loadEngineerWorld,
  messageBuilders,
  pause,
  setUpQueueServer,
  startQueueApp,
  waitUntil,
  type MessageBuilders,
  type QueueApp,
} from '../../test/messageQueueHarness';
import { startOutage, type ServerOutage } from '../../test/serverOutage';

// The phone's file field needs a native HTTP client; the browser's reads the photo's address.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));
// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

// Jest's default limit of 5 s would cut a test off before `sentWithin` had used up its own 5 s.
jest.setTimeout(30_000);

const MINUTE = 60_000;

const queueServer = setUpQueueServer();
let build: MessageBuilders;
let apps: QueueApp[] = [];
/**
 * Held here rather than in a test, so that a failed expectation cannot leave the server down for
 * the next test.
 */
let outage: ServerOutage | undefined;

beforeEach(async () => {
  const { server, accessToken, keycloakId } = queueServer;
  // The tests compare the whole list of accepted messages, so each has to start from a reset
  // server.
  await resetServer(server.url);
  build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // A test may have ended its outage already, so `end` has to bear a second call.
  outage?.end();
  outage = undefined;
  // An app left running could still send to the server the next test uses.
  for (const started of apps) started.rootTask.cancel();
  apps = [];
  jest.restoreAllMocks();
});

/**
 * Without a clock the queue gets no settings from here. With one, its reads of the time and its
 * timers all go through that clock, so a retry date passes only when the test advances it.
 */
async function app(clock?: FakeClock, probe?: () => Promise<boolean>): Promise<QueueApp> {
  const started = await startQueueApp({
    accessToken: queueServer.accessToken,
    messageQueue: clock && {
      now: () => new Date(clock.now()),
      setTimer: clock.setTimer,
      clearTimer: clock.clearTimer,
    },
    probe,
  });
  apps.push(started);
  return started;
}

const acceptedUuids = async () => (await acceptedMessages(queueServer.server.url)).messages.map((message) => message.uuid);

/**
 * Only queues; no run is asked for. Whatever sends the message afterwards is therefore the trigger
 * under test, or a run the test dispatches itself.
 */
function queue(target: QueueApp, message: OutgoingMessage): void {
  target.store.dispatch(messagesActions.enqueueMessage(message));
}

/**
 * An empty queue alone would not show that the message arrived, so the server's list is compared
 * too. As it must match exactly, a message accepted twice fails here.
 */
async function sentWithin(target: QueueApp, message: OutgoingMessage, ms: number): Promise<void> {
  await waitUntil('the message is sent', () => target.state().messagesStore.length === 0, ms);
  expect(await acceptedUuids()).toEqual([message.uuid]);
}

test('a deferred message goes at its retry date with no other trigger, on a timer set again by each change', async () => {
  const clock = createFakeClock();
  const target = await app(clock);
  const later = { ...build.visitEvent(0), retryDate: new Date(clock.now() + 2 * MINUTE) };
  queue(target, later);
  // A sooner message replaces the timer: the later one must not wait past its own date.
  const sooner = { ...build.receive(0), retryDate: new Date(clock.now() + MINUTE) };
  queue(target, sooner);
  // One timer, not two: queueing the sooner message cancelled the two-minute wait, which cleared
  // its timer, and set one for a minute.
  expect(clock.pendingTimers()).toBe(1);

  await clock.advance(MINUTE - 1);
  // Real time, which the fake clock does not see: a send started too early gets the chance to
  // reach the server and be noticed.
  await pause(100);
  expect(await acceptedUuids()).toEqual([]);

  await clock.advance(1);
  await waitUntil('the sooner message is sent', () => target.state().messagesStore.length === 1);
  // The clock goes from one minute to two. The loop that fired for the sooner date has set its
  // next timer for the later one, with no new message queued.
  await clock.advance(MINUTE);
  await waitUntil('the later message is sent', () => target.state().messagesStore.length === 0);
  expect(await acceptedUuids()).toEqual([sooner.uuid, later.uuid]);
  // With no retry date ahead the loop ends instead of setting another timer.
  expect(clock.pendingTimers()).toBe(0);
});

test('after deferred messages are sent before their dates, one queued later still goes at its own date, not before', async () => {
  const clock = createFakeClock();
  const target = await app(clock);
  const sooner = { ...build.receive(0), retryDate: new Date(clock.now() + MINUTE) };
  const later = { ...build.visitEvent(0), retryDate: new Date(clock.now() + 2 * MINUTE) };
  queue(target, sooner);
  queue(target, later);
  // A forced run sends the visit event first (its priority), then the receipt, before either is due.
  target.store.dispatch(messagesActions.retryMessageQueue(true));
  await waitUntil('both are sent', () => target.state().messagesStore.length === 0);

  const third = { ...build.receive(1), retryDate: new Date(clock.now() + 3 * MINUTE) };
  queue(target, third);
  // Passes minutes one and two, the dates of messages already gone. The third, due at minute
  // three, must not be carried along by a timer left from them.
  await clock.advance(2 * MINUTE);
  await pause(100);
  expect(await acceptedUuids()).toEqual([later.uuid, sooner.uuid]);
  await clock.advance(MINUTE);
  await waitUntil('the third message is sent', () => target.state().messagesStore.length === 0);
  expect(await acceptedUuids()).toEqual([later.uuid, sooner.uuid, third.uuid]);
});

test('reconnecting sends a due message within seconds', async () => {
  const target = await app();
  target.setConnected(false);
  const event = build.visitEvent(0);
  queue(target, event);
  // Asked for while offline, this run must send nothing; the message then waits for the connection
  // alone.
  target.store.dispatch(messagesActions.retryMessageQueue(false));
  await pause(100);
  expect(await acceptedUuids()).toEqual([]);

  target.setConnected(true);
  await sentWithin(target, event, 5_000);
});

test('returning to the foreground moves a due message nothing else asked to send', async () => {
  const target = await app();
  const event = build.visitEvent(0);
  queue(target, event);
  // The due timer looks only at dates still ahead, so a message already due sits in the queue
  // until something else starts a run.
  await pause(100);
  expect(await acceptedUuids()).toEqual([]);

  target.returnToForeground();
  await sentWithin(target, event, 5_000);
});

describe('a server that stops answering while the device reads connected', () => {
  /** An app on a fake clock whose checks of the server are recorded, by that clock, with what each found. */
  async function appWithRecordedChecks() {
    const clock = createFakeClock(Date.now());
    const checks: { at: number; answered?: boolean }[] = [];
    const target = await app(clock, async () => {
      // Recorded before the probe runs, so `at` is the moment the check began, and `answered`
      // stays undefined until it has finished.
      const check: { at: number; answered?: boolean } = { at: clock.now() };
      checks.push(check);
      check.answered = await probeServer();
      return check.answered;
    });
    // Waits for the check to finish, not just to begin; `count` starts at one, hence the index one
    // lower.
    const checked = (count: number) =>
      waitUntil(`${count} checks of the server`, () => checks.length >= count && checks[count - 1].answered !== undefined);
    // Dated by the clock the queue reads, so the message is due at that moment whatever date the
    // builder gave it.
    const queuedNow = <T extends OutgoingMessage>(message: T): T => ({ ...message, retryDate: new Date(clock.now()) });
    return { clock, checks, checked, target, queuedNow };
  }

  const queued = (target: QueueApp, uuid: string) => target.state().messagesStore.find((message) => message.uuid === uuid);

  /** Queued with a run asked for, as a screen does; resolves once its first attempt has failed. */
  async function firstAttemptFailed(target: QueueApp, message: OutgoingMessage): Promise<void> {
    queue(target, message);
    target.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the first attempt fails', () => queued(target, message.uuid)?.retryCount === 1);
  }

  const outageShown = (target: QueueApp) => waitUntil('the outage is shown', () => target.state().network.isConnected === false);

  test('a send that gets no answer has the server checked at once, then 1 s, 2 s and 4 s apart; offline from the first check', async () => {
    const { clock, checks, checked, target, queuedNow } = await appWithRecordedChecks();
    const readings: boolean[] = [];
    target.subscribeConnectivity((connected) => readings.push(connected));
    const start = clock.now();

    outage = startOutage(queueServer.server.url);
    const event = queuedNow(build.visitEvent(0));
    await firstAttemptFailed(target, event);
    await checked(1);
    await outageShown(target);
    expect(readings).toEqual([true, false]);
    expect(queued(target, event.uuid)).toMatchObject({ unanswered: true, lastFailure: 'no answer' });

    // Each row is a wait and the number of checks after it. The second 4 s row shows that the wait
    // stops doubling there.
    for (const [wait, count] of [
      [1_000, 2],
      [2_000, 3],
      [4_000, 4],
      [4_000, 5],
    ] as const) {
      // One millisecond short of the wait there must be no new check; the next millisecond brings
      // it.
      await clock.advance(wait - 1);
      expect(checks).toHaveLength(count - 1);
      await clock.advance(1);
      await checked(count);
    }
    // The clock stood still until the loop, so the first check is at 0, and the waits add up: 1, 1
    // + 2 = 3, 3 + 4 = 7, 7 + 4 = 11 seconds.
    expect(checks.map((check) => check.at - start)).toEqual([0, 1_000, 3_000, 7_000, 11_000]);
    expect(checks.every((check) => check.answered === false)).toBe(true);
    // Four more failed checks told the subscribers nothing new.
    expect(readings).toEqual([true, false]);
  });

  test('once it answers again, work that got no answer goes at once though its retry date is a minute away; refused work keeps its date', async () => {
    const { clock, checks, checked, target, queuedNow } = await appWithRecordedChecks();
    // One fault only, used up by the receipt; the visit event later fails through the outage
    // instead.
    await injectFaults(queueServer.server.url, { kind: 'refuse', count: 1, paths: ['message'] });
    const refused = queuedNow(build.receive(0));
    await firstAttemptFailed(target, refused);
    // Refused: an answer, so the server is not checked.
    expect(checks).toHaveLength(0);

    outage = startOutage(queueServer.server.url);
    const unanswered = queuedNow(build.visitEvent(0));
    await firstAttemptFailed(target, unanswered);
    await checked(1);
    await outageShown(target);
    const refusedDate = queued(target, refused.uuid)!.retryDate;
    const waitingUntil = new Date(queued(target, unanswered.uuid)!.retryDate).getTime();
    // Shows that the due timer cannot explain the send below, since the clock moves just one
    // second.
    expect(waitingUntil - clock.now()).toBeGreaterThan(50_000);

    outage.end();
    await clock.advance(1_000);
    await checked(2);
    await waitUntil('the event is sent', () => queued(target, unanswered.uuid) === undefined);
    expect(await acceptedUuids()).toEqual([unanswered.uuid]);
    expect(target.state().network.isConnected).toBe(true);
    // Still one attempt and the same date: the run after the recovery left the refused receipt
    // alone.
    expect(queued(target, refused.uuid)).toMatchObject({ retryCount: 1, retryDate: refusedDate, refusal: expect.any(String) });
    expect(clock.now() - checks[0].at).toBe(1_000);
  });

  test('an answer that cannot be read (HTTP 500 as a page) is no outage: the server is not checked', async () => {
    const { checks, target, queuedNow } = await appWithRecordedChecks();
    await injectFaults(queueServer.server.url, { kind: '500-text', count: 1, paths: ['message'] });
    const event = queuedNow(build.visitEvent(0));
    await firstAttemptFailed(target, event);
    await pause(100);
    expect(checks).toHaveLength(0);
    // The mark must be absent, as it would send the message early at the next reconnect.
    expect(queued(target, event.uuid)).not.toHaveProperty('unanswered');
  });
});
