// The queue on disk around a send: nothing is posted before it is stored, and what was sent does not come back.
import { makeMessage } from '../../test/factories';
import { acceptedMessages } from '../../test/devServerAdmin';
import { createMemoryStorage, type MemoryStorage } from '../../test/memoryStorage';
import { pause, setUpQueueApps, waitForIdle, waitUntil, type QueueApp } from '../../test/messageQueueHarness';
import type { OutgoingMessage } from '../domain/messages';
import { messagesActions } from '../store/messagesSlice';
import { MESSAGE_QUEUE_CONTEXT, messageQueueContext, saveQueue, type MessageQueueContext } from './messageQueueContext';

// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

// These tests wait on real timers and a local server, which can take longer than Jest's default
// limit of five seconds.
jest.setTimeout(30_000);

describe('saveQueue writes the queue when it holds a record no completed flush had', () => {
  const [a, b, c] = ['a', 'b', 'c'].map((uuid) => makeMessage({ uuid }));
  // Same uuid as `b` but another object. Saved records are recognised by identity, so this copy
  // counts as not yet written.
  const deferredB = { ...b, retryCount: 1 };

  /** A context whose queue [a, b] was found on disk whole, and the flushes asked of it since. */
  async function savedAB(): Promise<{ context: MessageQueueContext; flushes: () => number }> {
    let flushes = 0;
    const persistence = {
      flush: async () => void (flushes += 1),
      refresh: async () => undefined,
      readAgain: async () => true,
    };
    const context = messageQueueContext(persistence)[MESSAGE_QUEUE_CONTEXT];
    const saved = [a, b];
    // Nothing is known to be on disk yet, so this call flushes once and adds `a` and `b` to
    // `onDisk`.
    await saveQueue(context, saved, 'test');
    // Found whole through `onDisk`, the list now becomes `lastSavedQueue`, which the cases below
    // are compared with. The plain true, not a promise, shows that no flush was started.
    expect(saveQueue(context, saved, 'test')).toBe(true);
    // Leaves out the flush made by the setup above.
    return { context, flushes: () => flushes - 1 };
  }

  // A queue that is [a, b] with records taken out needs no write: for [b] the search skips `a` and
  // finds `b`, and an empty list has nothing to look for. With [b, c] the search for `c` runs off
  // the end, and `c` is not in `onDisk` either, so a flush follows.
  test.each<[string, OutgoingMessage[], boolean]>([
    ['[b, c]: c was queued since', [b, c], true],
    ['[a, c]', [a, c], true],
    ['[c]', [c], true],
    ['[a, b] with b deferred since (a new record of it)', [a, deferredB], true],
    ['[a, b] again, in a new list', [a, b], false],
    ['[b]: a was sent', [b], false],
    ['[]: both were sent', [], false],
  ])('saved [a, b], the queue %s', async (_case, queue, writes) => {
    const { context, flushes } = await savedAB();
    const saved = saveQueue(context, queue, 'test');
    // Compared before awaiting, because the difference between a plain true and a promise is part
    // of what is tested.
    expect(saved !== true).toBe(writes);
    await saved;
    expect(flushes()).toBe(writes ? 1 : 0);
    // Once written, the same queue is known to be on disk.
    expect(saveQueue(context, [...queue], 'test')).toBe(true);
  });
});

describe('the queue on disk around a send, against the local server', () => {
  const apps = setUpQueueApps();

  /** Storage whose writes and removals of the given entries wait until they are let through. */
  function heldStorage() {
    const storage: MemoryStorage = createMemoryStorage();
    const held = new Map<string, () => void>();
    const waiting = new Map<string, Promise<void>>();
    // Taken out before the method is replaced, or the wrapper below would call itself.
    const { setItem } = storage;
    storage.setItem = async (key, value) => {
      // For an entry that is not held this awaits undefined and goes straight on. The promise is
      // looked up when the write starts, so `hold` must be called before it.
      await waiting.get(key);
      return setItem(key, value);
    };
    return {
      storage,
      hold(key: string) {
        waiting.set(key, new Promise((resolve) => held.set(key, resolve)));
      },
      // A write already waiting has its promise in hand and goes on once it is resolved; removing
      // the key lets later writes of the entry pass without waiting.
      letThrough(key: string) {
        held.get(key)?.();
        waiting.delete(key);
      },
    };
  }

  const entryOf = (message: OutgoingMessage) => `persist:root:messagesStore:item:${message.uuid}`;
  const accepted = async () => (await acceptedMessages(apps.queueServer.server.url)).messages.map(({ uuid }) => uuid);

  test('a message queued while the queue is being saved is not posted before it is on disk', async () => {
    const disk = heldStorage();
    const app = await apps.app({ storage: disk.storage });
    const receipt = apps.build().receive(0);
    const travel = apps.build().visitEvent(0);
    disk.hold(entryOf(receipt));
    // Held before either message is queued, so that neither can reach storage early.
    disk.hold(entryOf(travel));
    app.store.dispatch(messagesActions.enqueueMessage(receipt));
    app.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the pick is saving the queue', () => app.state().messagesStore.length === 1);
    // Queued while the pick waits for the receipt's write; it goes first once picked.
    app.store.dispatch(messagesActions.enqueueMessage(travel));
    disk.letThrough(entryOf(receipt));

    // The receipt is on disk by now but the travel event is not. The pause gives a post made too
    // early time to reach the server, where the next check would see it.
    await pause(300);
    expect(await accepted()).toEqual([]);
    disk.letThrough(entryOf(travel));
    await waitUntil('both are sent', () => app.state().messagesStore.length === 0);
    expect(await accepted()).toEqual([travel.uuid, receipt.uuid]);
  });

  test('a sent message whose removal from storage failed is removed again, and is not sent again after a restart', async () => {
    const storage = createMemoryStorage();
    const receipt = apps.build().receive(0);
    const { removeItem } = storage;
    let failures = 0;
    storage.removeItem = async (key) => {
      // The counter moves only for the receipt's entry. The first removal reads 0 and throws, the
      // next reads 1 and goes through.
      if (key === entryOf(receipt) && failures++ === 0) throw new Error('database busy');
      return removeItem(key);
    };
    const first: QueueApp = await apps.app({ storage });
    first.store.dispatch(messagesActions.enqueueMessage(receipt));
    first.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the receipt is sent', () => first.state().messagesStore.length === 0);
    await waitForIdle(first);
    // Proves the failing removal was really tried; without it the test could pass with nothing
    // having gone wrong.
    expect(failures).toBeGreaterThan(0);
    // Stops the first app's workflows, so the restarted one is alone on the same storage.
    first.rootTask.cancel();

    const restarted = await apps.app({ storage });
    restarted.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitForIdle(restarted);
    expect(restarted.state().messagesStore).toEqual([]);
    // `toMatchObject` wants arrays of equal length, so a second accepted copy of the receipt would
    // fail here.
    expect(await acceptedMessages(apps.queueServer.server.url)).toMatchObject({
      messages: [expect.objectContaining({ uuid: receipt.uuid })],
      ignored: 0,
    });
  });
});
