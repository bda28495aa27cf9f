/*
 * Drives the message queue of a running app against a local server and checks what makes a queued
 * message leave it: its retry date, a forced run, a reconnection or a return to the foreground. A
 * test starts its app through `app`, on a fake clock where dates matter, queues messages through
 * the store and then reads back from the server which uuids it accepted, and in what order. The
 * server and the message builders are renewed before each test, and the apps started are cancelled
 * after it.
 */
import type { OutgoingMessage } from '../domain/messages';
import { messagesActions } from '../store/messagesSlice';
import { acceptedMessages, resetServer } from '../../test/devServerAdmin';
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

// The phone's file field needs a native HTTP client; the browser's reads the photo's address.
jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));
// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

// Two tests allow up to 5,000 ms for one send, which alone would use up jest's default limit of
// five seconds.
jest.setTimeout(30_000);

const MINUTE = 60_000;

const queueServer = setUpQueueServer();
let build: MessageBuilders;
let apps: QueueApp[] = [];

beforeEach(async () => {
  const { server, accessToken, keycloakId } = queueServer;
  // The tests compare the whole list of accepted messages, so one left by an earlier test would
  // fail the next.
  await resetServer(server.url);
  build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // An app left running would keep its workflows and timers, and could still send while the next
  // test runs.
  for (const started of apps) started.rootTask.cancel();
  apps = [];
  jest.restoreAllMocks();
});

async function app(clock?: FakeClock): Promise<QueueApp> {
  const started = await startQueueApp({
    accessToken: queueServer.accessToken,
    messageQueue: clock && {
      // The fake clock counts in milliseconds while the queue's settings hand out a Date. Without
      // a clock, `messageQueue` stays undefined.
      now: () => new Date(clock.now()),
      setTimer: clock.setTimer,
      clearTimer: clock.clearTimer,
    },
  });
  apps.push(started);
  return started;
}

const acceptedUuids = async () => (await acceptedMessages(queueServer.server.url)).messages.map((message) => message.uuid);

function queue(target: QueueApp, message: OutgoingMessage): void {
  target.store.dispatch(messagesActions.enqueueMessage(message));
}

async function sentWithin(target: QueueApp, message: OutgoingMessage, ms: number): Promise<void> {
  // An empty queue shows only that the message left the app; the server's list then shows that it
  // arrived, and once.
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
  // Two messages wait but one timer does: the second enqueue makes runWhenDue cancel the first
  // timer, and nextDueTime then picks the date one minute ahead.
  expect(clock.pendingTimers()).toBe(1);

  // At 59,999 ms nothing is due. The pause is in real time, so that a send started too early would
  // have reached the server.
  await clock.advance(MINUTE - 1);
  await pause(100);
  expect(await acceptedUuids()).toEqual([]);

  await clock.advance(1);
  await waitUntil('the sooner message is sent', () => target.state().messagesStore.length === 1);
  // The run for the sooner message is followed by a new wait for the later one, due at 120,000 ms,
  // which is one more minute.
  await clock.advance(MINUTE);
  await waitUntil('the later message is sent', () => target.state().messagesStore.length === 0);
  expect(await acceptedUuids()).toEqual([sooner.uuid, later.uuid]);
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

  // Queueing this message is a change that replaces the timer, so the dates of the two sent
  // messages no longer count.
  const third = { ...build.receive(1), retryDate: new Date(clock.now() + 3 * MINUTE) };
  queue(target, third);
  // Passes both old dates, at one and two minutes; the third message, due at three, must go at
  // neither.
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
  // A run asked for while offline must leave the message queued and the server without it.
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
  // Queueing alone starts no run here: runWhenDue waits only for retry dates still ahead.
  await pause(100);
  expect(await acceptedUuids()).toEqual([]);

  target.returnToForeground();
  await sentWithin(target, event, 5_000);
});
