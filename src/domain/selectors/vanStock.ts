import { MessageTypeEnum } from '../constants';
import { toDate, toMillis } from '../dates';
import { Financialhistory, type VanStockItem } from '../records';
import type { PayloadOf, ReceiveEventData, ReturnEventData } from '../outbox/outgoingMessage';
import { isYes } from '../yesNo';
import { lastPendingByDataKey } from './pendingMessages';
import { decodeStored, isPresent, isRecord, recordsOf } from './shared';
import type { Maybe, MessageQueue, VanStockStoreInput } from './sliceInputs';
import { readServerList } from './storedLists';

/** A van stock item as the Van Stock and Returns tabs show it. */
export interface OverlaidVanStockItem extends VanStockItem {
  /** A receipt or return waiting in the queue has been applied. */
  pending?: boolean;
}

export type OverlaidVanStockStore<S extends VanStockStoreInput> = Omit<S, 'vanStock'> & {
  vanStock: OverlaidVanStockItem[];
};

type HistoryDate = 'businessreceiveddate' | 'returnactioneddate';

/** What a pending receipt or return changes on its item. */
interface PendingStockChange {
  date: number;
  /** A return only: the engineer's reference. */
  returnreference?: string;
}

const receiptChange = (data: ReceiveEventData): PendingStockChange => ({ date: data.receiveddate });
const returnChange = (data: ReturnEventData): PendingStockChange => ({
  date: data.returneddate,
  returnreference: data.returnreference,
});

/** The change of the latest pending message of the type for each item. */
function latestChanges<T extends typeof MessageTypeEnum.RECEIVE_EVENT | typeof MessageTypeEnum.RETURN_EVENT>(
  queue: MessageQueue,
  type: T,
  change: (data: PayloadOf<T>) => PendingStockChange,
): Map<unknown, PendingStockChange> {
  const changes = new Map<unknown, PendingStockChange>();
  for (const [id, data] of lastPendingByDataKey(queue, type, 'blocklineiteminstanceid')) changes.set(id, change(data));
  return changes;
}

// Shallow copies of the items with the pending messages applied; the caller decides
// whether the items are a decoded copy of its own.
function overlayItems(
  items: readonly unknown[],
  latest: Map<unknown, PendingStockChange>,
  historyDate: HistoryDate,
): OverlaidVanStockItem[] {
  return recordsOf<VanStockItem>(items).map((item) => {
    const copy: OverlaidVanStockItem = { ...item };
    const pending = pendingChangeOf(item, latest);
    if (!pending) return copy;
    const history = isRecord(item.financialhistoryid) ? { ...item.financialhistoryid } : Financialhistory();
    history[historyDate] = toDate(pending.date);
    copy.financialhistoryid = history;
    // The engineer's reference travels with the pending return; show it until the server's copy arrives.
    if (typeof pending.returnreference === 'string') copy.returnreference = pending.returnreference;
    copy.pending = true;
    return copy;
  });
}

function pendingChangeOf(item: VanStockItem, latest: Map<unknown, PendingStockChange>): PendingStockChange | undefined {
  return isPresent(item.blocklineiteminstanceid) ? latest.get(item.blocklineiteminstanceid) : undefined;
}

function historyDateOf(item: VanStockItem, historyDate: HistoryDate): unknown {
  const history = item.financialhistoryid;
  return isRecord(history) ? history[historyDate] : undefined;
}

/**
 * How many items pass the test on the history date they show once the pending
 * changes are applied (as `overlayItems` gives it), without copying an item; null instead of 0.
 */
function countOverlaid(
  items: readonly unknown[],
  latest: Map<unknown, PendingStockChange>,
  historyDate: HistoryDate,
  counts: (item: VanStockItem, date: unknown) => boolean,
): number | null {
  let count = 0;
  for (const item of recordsOf<VanStockItem>(items)) {
    const pending = pendingChangeOf(item, latest);
    if (counts(item, pending ? toDate(pending.date) : historyDateOf(item, historyDate))) count++;
  }
  return count || null;
}

const receiptChanges = (queue: MessageQueue) => latestChanges(queue, MessageTypeEnum.RECEIVE_EVENT, receiptChange);
const returnChanges = (queue: MessageQueue) => latestChanges(queue, MessageTypeEnum.RETURN_EVENT, returnChange);

function overlayReceipts(items: readonly unknown[], queue: MessageQueue): OverlaidVanStockItem[] {
  return overlayItems(items, receiptChanges(queue), 'businessreceiveddate');
}

/** The slice with the van stock decoded and every pending receipt applied; the later receipt of an item wins. */
export function getVanStockStoreWithPendingReceiveEvents<S extends VanStockStoreInput>(
  vanStockStore: Maybe<S>,
  queue: Maybe<MessageQueue>,
): OverlaidVanStockStore<S> | undefined {
  if (!isPresent(vanStockStore) || !isPresent(queue)) return undefined;
  const vanStock = overlayReceipts(decodeStored(vanStockStore.vanStock), queue);
  return { ...vanStockStore, vanStock };
}

/** The slice with every pending return applied, its van stock in returns order. */
export function getVanStockStoreWithPendingReturnEvents<S extends VanStockStoreInput>(
  vanStockStore: Maybe<S>,
  queue: Maybe<MessageQueue>,
): OverlaidVanStockStore<S> | undefined {
  if (!isPresent(vanStockStore) || !isPresent(queue)) return undefined;
  const items = overlayReturns(decodeStored(vanStockStore.vanStock), queue);
  return { ...vanStockStore, vanStock: inReturnsOrder(items) };
}

/** Items not yet returned first, in their order; then returned ones, the latest return first. Equal dates keep their order. */
export function inReturnsOrder<T extends VanStockItem>(items: readonly T[]): T[] {
  const keyed = items.map((item, position) => {
    const history = item.financialhistoryid;
    return { item, position, returned: isRecord(history) ? toMillis(history.returnactioneddate) : null };
  });
  keyed.sort((a, b) => {
    if (a.returned === null || b.returned === null) {
      if (a.returned !== b.returned) return a.returned === null ? -1 : 1;
      return a.position - b.position;
    }
    return b.returned - a.returned || a.position - b.position;
  });
  return keyed.map((entry) => entry.item);
}

/** Items still to be received, pending receipts counting as received; null instead of 0. */
export function getNumUnreceived(
  vanStockStore: Maybe<VanStockStoreInput>,
  queue: Maybe<MessageQueue>,
): number | null | undefined {
  if (!isPresent(vanStockStore) || !isPresent(queue)) return undefined;
  const items = readServerList(vanStockStore.vanStock);
  return keptCount(items, queue, 'unreceived', () =>
    countOverlaid(items, receiptChanges(queue), 'businessreceiveddate', isUnreceived),
  );
}

const isUnreceived = (_item: VanStockItem, receivedDate: unknown) => !isPresent(receivedDate);

const isToBeReturnedBy = (item: VanStockItem, returnedDate: unknown) => isYes(item.tobereturned) && !isPresent(returnedDate);

/** On the returns list and not yet returned (a pending return counts as returned once applied). */
export function isStillToBeReturned(item: VanStockItem): boolean {
  return isToBeReturnedBy(item, historyDateOf(item, 'returnactioneddate'));
}

function overlayReturns(items: readonly unknown[], queue: MessageQueue): OverlaidVanStockItem[] {
  return overlayItems(items, returnChanges(queue), 'returnactioneddate');
}

const noChanges = new Map<unknown, PendingStockChange>();

/**
 * Items on the returns list still to be returned; null instead of 0. With the queue,
 * pending returns count as returned, as the Returns tab shows them.
 */
export function getNumUnReturned(vanStockStore: Maybe<VanStockStoreInput>, queue?: Maybe<MessageQueue>): number | null {
  if (!isPresent(vanStockStore)) return 0;
  const items = readServerList(vanStockStore.vanStock);
  return keptCount(items, queue, 'unreturned', () =>
    countOverlaid(items, isPresent(queue) ? returnChanges(queue) : noChanges, 'returnactioneddate', isToBeReturnedBy),
  );
}

type CountName = 'unreceived' | 'unreturned';

// The home tabs' badges ask for both counts on every store change, and the Van Stock tab
// asks again for its own: each is taken once per stored list and queue. Neither changes
// in place (a new list or queue is a new array), as the queue indexes also rely on.
const countsByList = new WeakMap<readonly unknown[], WeakMap<object, Partial<Record<CountName, number | null>>>>();
const withoutQueue = {};

function keptCount(items: readonly unknown[], queue: unknown, name: CountName, count: () => number | null): number | null {
  const queueKey = queue ?? withoutQueue;
  if (typeof queueKey !== 'object') return count();
  let byQueue = countsByList.get(items);
  if (byQueue === undefined) {
    byQueue = new WeakMap();
    countsByList.set(items, byQueue);
  }
  let counts = byQueue.get(queueKey);
  if (counts === undefined) {
    counts = {};
    byQueue.set(queueKey, counts);
  }
  let kept = counts[name];
  if (kept === undefined) {
    kept = count();
    counts[name] = kept;
  }
  return kept;
}
