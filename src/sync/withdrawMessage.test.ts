// Taking queued work back to change it: the real store and workflows against the local server.
import type { OutgoingMessage } from '../domain/messages';
import { messagesActions } from '../store/messagesSlice';
import { createBrowserTabs } from '../../test/browserTabs';
import { acceptedMessages, injectFaults } from '../../test/devServerAdmin';
import { createMemoryStorage } from '../../test/memoryStorage';
import { setUpQueueApps, waitForIdle, waitUntil, type QueueApp } from '../../test/messageQueueHarness';
import { sendingGuard } from './sendingGuard';

// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

// The tests wait on real sends to a local server and on send timeouts running in real time, which
// can outlast Jest's default of five seconds.
jest.setTimeout(30_000);

const { queueServer, build, app } = setUpQueueApps();

/**
 * What the server accepted is the deciding evidence: a queue that has emptied looks the same
 * whether its message was taken back or sent.
 */
const acceptedUuids = async () => (await acceptedMessages(queueServer.server.url)).messages.map((message) => message.uuid);
const uuidsIn = (target: QueueApp) => target.state().messagesStore.map((message) => message.uuid);

function queue(target: QueueApp, message: OutgoingMessage): void {
  target.store.dispatch(messagesActions.enqueueMessage(message));
  target.store.dispatch(messagesActions.retryMessageQueue(false));
}

test('a submission waiting offline is taken back, and stays taken back after a restart', async () => {
  const storage = createMemoryStorage();
  const offline = await app({ storage, connected: false });
  const submission = build().submitWorksheet(0);
  queue(offline, submission);
  // The submission must be on the storage before it is taken back. Without this flush the restart
  // could find an empty queue even if the removal had never been written.
  await offline.persistence.flush();

  offline.store.dispatch(messagesActions.requestWithdrawal(submission.uuid));
  await waitUntil('the submission has left the queue', () => uuidsIn(offline).length === 0);
  offline.rootTask.cancel();

  const restarted = await app({ storage });
  expect(uuidsIn(restarted)).toEqual([]);
  // The restarted app is not held offline, so a submission that had survived on the storage would
  // go out in this run and show up at the server.
  restarted.store.dispatch(messagesActions.retryMessageQueue(true));
  await waitForIdle(restarted);
  expect(await acceptedUuids()).toEqual([]);
});

test('a submission on the wire is not taken back: it says so until that send ends, and can be taken back after', async () => {
  const target = await app({ messageQueue: { messageTimeoutMs: 600 } });
  // With a count of 1 only the first send hangs; it ends after the 600 ms timeout set above, and
  // later sends are answered normally.
  await injectFaults(queueServer.server.url, { kind: 'hang', count: 1, paths: ['message'] });
  const submission = build().submitWorksheet(0);
  queue(target, submission);
  await waitUntil('the submission is on the wire', () => sendingGuard.messageOnWire() === submission.uuid);

  target.store.dispatch(messagesActions.requestWithdrawal(submission.uuid));
  // Read straight after the dispatch, with no wait: the on-wire check in `withdrawMessage` comes
  // before any lock or storage is asked for.
  expect(target.state().activityStore.withdrawalRefused).toBe(submission.uuid);
  expect(uuidsIn(target)).toEqual([submission.uuid]);

  await waitUntil('the send gave up', () => target.state().messagesStore[0]?.retryCount === 1);
  expect(target.state().activityStore.withdrawalRefused).toBeNull();
  target.store.dispatch(messagesActions.requestWithdrawal(submission.uuid));
  await waitUntil('the submission has left the queue', () => uuidsIn(target).length === 0);
  expect(await acceptedUuids()).toEqual([]);
});

test('taken back while a run of the queue sends something else: the run goes on without it', async () => {
  const target = await app({ messageQueue: { messageTimeoutMs: 600 } });
  await injectFaults(queueServer.server.url, { kind: 'hang', count: 1, paths: ['message'] });
  const event = build().visitEvent(0);
  const submission = build().submitWorksheet(0);
  queue(target, event);
  await waitUntil('the event is on the wire', () => sendingGuard.messageOnWire() === event.uuid);
  // The event's hanging send keeps this instance's run going, so the withdrawal takes the
  // `runsHere` branch and leaves the queue lock alone.
  queue(target, submission);

  target.store.dispatch(messagesActions.requestWithdrawal(submission.uuid));
  expect(uuidsIn(target)).toEqual([event.uuid]);
  await waitUntil('the event gave up', () => target.state().messagesStore[0]?.retryCount === 1);
  // The single hang is used up, so this attempt delivers the event. Waiting for idle afterwards
  // gives the run its chance to send the submission too, if it still could.
  target.store.dispatch(messagesActions.retryMessageQueue(true));
  await waitUntil('the event went again', () => uuidsIn(target).length === 0);
  await waitForIdle(target);
  expect(await acceptedUuids()).toEqual([event.uuid]);
});

test('a message picked but taken back before it reached the wire is not sent', async () => {
  const target = await app();
  const submission = build().submitWorksheet(0);
  target.store.dispatch(messagesActions.enqueueMessage(submission));
  // The run picked it; the engineer takes it back before the run comes to put it on the wire.
  target.store.dispatch(messagesActions.withdrawMessage(submission.uuid));
  // The action carries the whole submission, although the store no longer holds it. Dispatched
  // before the withdrawal, it would test an ordinary send instead.
  target.store.dispatch(messagesActions.sendMessage(submission, true));
  await waitForIdle(target);
  expect(await acceptedUuids()).toEqual([]);
});

test('while another tab runs the queue the submission stays, as it may be on the wire there', async () => {
  const tabs = createBrowserTabs();
  const storage = tabs.storage();
  // No 600 ms timeout here, unlike the tests above: this tab has to be still holding the shared
  // lock when the other one asks.
  const sender = await app({ storage, messageQueue: { queueLock: tabs.lock } });
  const other = await app({ storage: tabs.storage(), connected: false, messageQueue: { queueLock: tabs.lock } });
  await injectFaults(queueServer.server.url, { kind: 'hang', count: 1, paths: ['message'] });
  const event = build().visitEvent(0);
  queue(sender, event);
  // Both apps run in one process and see the same guard. It names the event, not the submission,
  // so the refusal below has to come from the busy lock.
  await waitUntil('the sender holds the queue', () => sendingGuard.messageOnWire() === event.uuid);
  const submission = build().submitWorksheet(0);
  queue(other, submission);

  other.store.dispatch(messagesActions.requestWithdrawal(submission.uuid));
  await waitUntil('the other tab said why', () => other.state().activityStore.withdrawalRefused === submission.uuid);
  expect(uuidsIn(other)).toContain(submission.uuid);
});
