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
// whether the items are a decoded copy of its own or only read for a count.
function overlayItems(
  items: readonly unknown[],
  latest: Map<unknown, PendingStockChange>,
  historyDate: HistoryDate,
): OverlaidVanStockItem[] {
  return recordsOf<VanStockItem>(items).map((item) => {
    const copy: OverlaidVanStockItem = { ...item };
    const pending = latest.get(item.blocklineiteminstanceid);
    if (!pending || !isPresent(item.blocklineiteminstanceid)) return copy;
    const history = isRecord(item.financialhistoryid) ? { ...item.financialhistoryid } : Financialhistory();
    history[historyDate] = toDate(pending.date);
    copy.financialhistoryid = history;
    // The engineer's reference travels with the pending return; show it until the server's copy arrives.
    if (typeof pending.returnreference === 'string') copy.returnreference = pending.returnreference;
    copy.pending = true;
    return copy;
  });
}

function overlayReceipts(items: readonly unknown[], queue: MessageQueue): OverlaidVanStockItem[] {
  return overlayItems(items, latestChanges(queue, MessageTypeEnum.RECEIVE_EVENT, receiptChange), 'businessreceiveddate');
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

function hasNoReceipt(item: VanStockItem): boolean {
  const history = item.financialhistoryid;
  return !isRecord(history) || !isPresent(history.businessreceiveddate);
}

/** Items still to be received, pending receipts counting as received; null instead of 0. */
export function getNumUnreceived(
  vanStockStore: Maybe<VanStockStoreInput>,
  queue: Maybe<MessageQueue>,
): number | null | undefined {
  if (!isPresent(vanStockStore) || !isPresent(queue)) return undefined;
  // Only counted: the shallow copies of the stored items never leave this function.
  return overlayReceipts(readServerList(vanStockStore.vanStock), queue).filter(hasNoReceipt).length || null;
}

/** On the returns list and not yet returned (a pending return counts as returned once applied). */
export function isStillToBeReturned(item: VanStockItem): boolean {
  const history = item.financialhistoryid;
  return isYes(item.tobereturned) && !(isRecord(history) && isPresent(history.returnactioneddate));
}

function overlayReturns(items: readonly unknown[], queue: MessageQueue): OverlaidVanStockItem[] {
  return overlayItems(items, latestChanges(queue, MessageTypeEnum.RETURN_EVENT, returnChange), 'returnactioneddate');
}

/**
 * Items on the returns list still to be returned; null instead of 0. With the queue,
 * pending returns count as returned, as the Returns tab shows them.
 */
export function getNumUnReturned(vanStockStore: Maybe<VanStockStoreInput>, queue?: Maybe<MessageQueue>): number | null {
  if (!isPresent(vanStockStore)) return 0;
  const stored = readServerList(vanStockStore.vanStock);
  const items = isPresent(queue) ? overlayReturns(stored, queue) : recordsOf<VanStockItem>(stored);
  return items.filter(isStillToBeReturned).length || null;
}
