// What the Van Stock and Returns cards say and how they look, from one (overlaid) van stock item.
import dayjs from 'dayjs';

import { thereAre } from '../../domain/counts';
import { toDate } from '../../domain/dates';
import type { VanStockItem } from '../../domain/records';
import type { OverlaidVanStockItem } from '../../domain/selectors';
import { textOf } from '../../domain/selectors/shared';

export const STOCK_ALERT_PINK = '#f2dede';
export const STOCK_ICON_DONE = '#888888';
export const STOCK_ICON_ALERT = '#a94442';

export interface StockCardLook {
  /** Undefined keeps the card's default background. */
  background: string | undefined;
  icon: 'home-city' | 'widgets';
  iconColour: string;
}

/** "DD/MM/YY" in the device's time zone; "" when there is no readable date. */
export function formatStockDate(value: unknown): string {
  // Testing the date first keeps dayjs from printing "Invalid Date" on a card.
  const date = toDate(value);
  return date ? dayjs(date).format('DD/MM/YY') : '';
}

/**
 * Only null and undefined mean free stock. An id of 0 counts as reserved, which a plain truth test
 * would change.
 */
export function isReserved(item: VanStockItem): boolean {
  return item.allocatedServicecallid !== null && item.allocatedServicecallid !== undefined;
}

/**
 * Presence alone decides. A value that is present but unreadable still counts, and
 * `formatStockDate` then leaves the date blank.
 */
function hasHistoryDate(item: VanStockItem, key: 'businessreceiveddate' | 'returnactioneddate'): boolean {
  const value = item.financialhistoryid?.[key];
  return value !== null && value !== undefined;
}

export function isReceived(item: VanStockItem): boolean {
  return hasHistoryDate(item, 'businessreceiveddate');
}

/**
 * Does not look at the receipt: an item with only `businessreceiveddate` is still to be returned.
 */
export function isReturned(item: VanStockItem): boolean {
  return hasHistoryDate(item, 'returnactioneddate');
}

/** "There is 1 item of Van Stock", "There are 2 items of Van Stock". */
export function vanStockCountLine(count: number): string {
  return `${thereAre(count, 'item')} of Van Stock`;
}

/** "There is 1 item to be returned", "There are 0 items to be returned". */
export function returnsCountLine(count: number): string {
  return `${thereAre(count, 'item')} to be returned`;
}

export function stockItemTitle(item: VanStockItem): string {
  return `${textOf(item.quantity)} x ${textOf(item.blocklineitemid?.formattedDescription)}`;
}

// A receipt or return the office refused is not marked pending: the card says instead why it was not accepted.
const pendingMark = (item: OverlaidVanStockItem, refused: boolean) => (item.pending === true && !refused ? ' (pending)' : '');

export function vanStockItemDescription(item: OverlaidVanStockItem, refused = false): string {
  const owner = isReserved(item)
    ? `Reserved for Call ${textOf(item.allocatedServicecallnumber)} : ${textOf(item.sitename)}`
    : 'Free Stock';
  if (!isReceived(item)) return `${owner} (Not Received)`;
  const received = formatStockDate(item.financialhistoryid?.businessreceiveddate);
  return `${owner} (Received: ${received})${pendingMark(item, refused)}`;
}

export function returnsItemDescription(item: OverlaidVanStockItem, refused = false): string {
  const owner = isReserved(item) ? `Ordered for Service Call ${textOf(item.allocatedServicecallnumber)}` : 'Free Stock';
  if (!isReturned(item)) return `${owner} (To Be Returned)`;
  const returned = formatStockDate(item.financialhistoryid?.returnactioneddate);
  return `${owner}\nReturned: ${returned}, ref: ${textOf(item.returnreference)}${pendingMark(item, refused)}`;
}

/**
 * `done` is received on the Van Stock tab and returned on the Returns tab. A done item, reserved or free, keeps the
 * card's own background, readable: grey would say it cannot be used; its icon says whom it is for.
 */
export function stockCardLook(item: VanStockItem, done: boolean): StockCardLook {
  const reserved = isReserved(item);
  return {
    background: done ? undefined : STOCK_ALERT_PINK,
    icon: reserved ? 'home-city' : 'widgets',
    iconColour: done ? STOCK_ICON_DONE : STOCK_ICON_ALERT,
  };
}
