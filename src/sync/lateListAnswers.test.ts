// A list load whose answer lands after the answers to messages sent meanwhile: the real store and workflows against
// the local server, which works the list out at once and holds its answer back.
import { decodeList } from '../domain/JsogCodec';
import type { VanStockItem } from '../domain/records';
import { messagesActions } from '../store/messagesSlice';
import { vanStockActions } from '../store/vanStockSlice';
import { injectFaults } from '../../test/devServerAdmin';
import { setUpQueueApps, waitUntil, type QueueApp } from '../../test/messageQueueHarness';

// A development run: no update channel, so the production address, which the tests point at the local server.
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

jest.setTimeout(30_000);

const { queueServer, build, app } = setUpQueueApps();

const itemIn = (target: QueueApp, id: number) =>
  decodeList<VanStockItem>(target.state().vanStockStore.vanStock).find((item) => item.blocklineiteminstanceid === id);

test('a receipt accepted while an older van stock list was on its way still shows received once that list lands', async () => {
  const target = await app();
  target.store.dispatch(vanStockActions.fetchVanStock());
  await waitUntil('the van stock is loaded', () => target.state().vanStockStore.origin?.fromDevice === false);
  const receipt = build().receive(0);
  const id = receipt.data.blocklineiteminstanceid;
  expect(itemIn(target, id)?.financialhistoryid?.businessreceiveddate ?? null).toBeNull();

  // The load is worked out before the receipt reaches the server, and answers after the receipt's answer.
  await injectFaults(queueServer.server.url, { kind: 'late', count: 1, paths: ['vanstock'], delayMs: 800 });
  const loadedBefore = target.state().vanStockStore.origin?.loadedAt;
  target.store.dispatch(vanStockActions.fetchVanStock());
  await new Promise((resolve) => setTimeout(resolve, 100));
  target.store.dispatch(messagesActions.enqueueMessage(receipt));
  target.store.dispatch(messagesActions.retryMessageQueue(false));
  await waitUntil('the receipt is accepted', () => target.state().messagesStore.length === 0);
  expect(itemIn(target, id)?.financialhistoryid?.businessreceiveddate).toBeTruthy();

  await waitUntil('the late list has landed', () => target.state().vanStockStore.origin?.loadedAt !== loadedBefore);
  expect(itemIn(target, id)?.financialhistoryid?.businessreceiveddate).toBeTruthy();
});
