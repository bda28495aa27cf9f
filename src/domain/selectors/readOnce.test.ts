/*
 * Checks that the selectors which keep work per stored list or queue answer as if they had worked
 * everything out afresh. In both groups a property test compares a selector with a separate
 * recomputation on generated damaged stores, and an example test swaps in a new array and then
 * asks the earlier one again. What is kept is keyed by array identity, so the examples build new
 * arrays instead of editing old ones. The order of the calls matters, because the repeated reads
 * are the ones that would show a stale or mixed-up answer.
 */
import fc from 'fast-check';
import { toDate } from '../dates';
import { decodeList, encode } from '../JsogCodec';
import type { Visit } from '../records';
import { makeVanStockItem, makeVisit } from '../../../test/factories';
import { malformedStore } from '../../../test/malformedDocuments';
import { DAY, ME, queued, vanStockStoreOf, visitStoreOf } from '../../../test/selectorFixtures';
import { MessageTypeEnum } from '../constants';
import * as selectors from './index';
import { isRecord } from './shared';
import type { MessageQueue } from './sliceInputs';

const RUNS = 300;

beforeAll(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterAll(() => {
  jest.restoreAllMocks();
});

/**
 * A key for comparing calendar days in the device's time zone; the month counts from zero, so 5
 * March 2024 gives "2024-2-5".
 */
function localDayOf(value: unknown): string | null {
  const date = toDate(value);
  return date ? `${date.getFullYear()}-${date.getMonth()}-${date.getDate()}` : null;
}

/** The visits of the day as a fresh decode of the whole list gives them. */
function freshDayList(visits: unknown, day: unknown): unknown[] {
  const dayKey = localDayOf(day);
  // An unreadable day must match nothing: without this return, its null key would equal the null
  // key of each visit whose own day is unreadable.
  if (dayKey === null) return [];
  return decodeList(visits).filter((visit) => isRecord(visit) && localDayOf(visit.scheduledday) === dayKey);
}

describe('the day list’s scheduled days, worked out once per stored list', () => {
  test('give the visits of whichever day is asked, as a fresh decode does, on damaged documents', () => {
    fc.assert(
      fc.property(malformedStore, fc.boolean(), (generated, encoded) => {
        const visitStore = { visits: encoded ? encode(generated.visits) : generated.visits };
        const own = decodeList<Record<string, unknown>>(visitStore.visits).map((visit) => visit?.scheduledday);
        // The list's own days make real matches likely, and asking for the generated day again at
        // the end shows whether the days asked in between disturbed its answer.
        for (const day of [generated.day, ...own, generated.day]) {
          expect(selectors.getTodaysVisitsWithPendingEvents(visitStore, [], day, generated.keycloakid)).toEqual(
            freshDayList(visitStore.visits, day),
          );
        }
      }),
      { numRuns: RUNS },
    );
  });

  test('are read anew from a new stored list, and stay right for the list they came from', () => {
    // The Date constructor carries a day past the month's end into the next month, so this holds
    // whatever day DAY is.
    const nextDay = new Date(DAY.getFullYear(), DAY.getMonth(), DAY.getDate() + 1, 9);
    const visit = (visitid: number, day: Date): Visit => makeVisit({ visitid, scheduledday: day.toISOString() });
    const before = visitStoreOf([visit(1, DAY), visit(2, DAY)]);
    const ids = (store: { visits: unknown[] }, day: Date) =>
      selectors.getTodaysVisitsWithPendingEvents(store, [], day, ME).map((shown) => shown.visitid);
    expect(ids(before, DAY)).toEqual([1, 2]);

    const after = visitStoreOf([visit(1, DAY), visit(2, nextDay)]);
    expect([ids(after, DAY), ids(after, nextDay)]).toEqual([[1], [2]]);
    // Asking the first list again after the second catches days kept under something other than
    // the list itself, where visit 2 would have moved here too.
    expect([ids(before, DAY), ids(before, nextDay)]).toEqual([[1, 2], []]);
  });
});

describe('van stock counts, taken without copying the items', () => {
  test('equal the counts of the fresh overlaid lists with the queue, on damaged documents', () => {
    fc.assert(
      fc.property(malformedStore, fc.boolean(), (generated, encoded) => {
        const vanStockStore = { vanStock: encoded ? encode(generated.vanStock) : generated.vanStock };
        const queue = generated.queue as MessageQueue;
        const returns = selectors.getVanStockStoreWithPendingReturnEvents(vanStockStore, queue);
        const receipts = selectors.getVanStockStoreWithPendingReceiveEvents(vanStockStore, queue);
        // The loose comparison takes a missing history, a missing date and a null date alike as
        // not received.
        const unreceived = receipts?.vanStock.filter((item) => item.financialhistoryid?.businessreceiveddate == null);
        // The overlay is undefined when there is no queue, yet this count still answers then, so
        // the expected value falls back to the call without one.
        expect(selectors.getNumUnReturned(vanStockStore, queue)).toBe(
          returns === undefined
            ? selectors.getNumUnReturned(vanStockStore)
            : returns.vanStock.filter(selectors.isStillToBeReturned).length || null,
        );
        // Unlike the returns count, this one is undefined without a queue; with one, a count of 0
        // becomes null.
        expect(selectors.getNumUnreceived(vanStockStore, queue)).toBe(receipts && (unreceived!.length || null));
      }),
      { numRuns: RUNS },
    );
  });

  test('are taken anew for a new queue or a new stored list, and stay right for the ones they came from', () => {
    const item = (blocklineiteminstanceid: number) =>
      makeVanStockItem({ blocklineiteminstanceid, financialhistoryid: null, tobereturned: true });
    const before = vanStockStoreOf([item(1), item(2)]);
    const empty: MessageQueue = [];
    const received = [queued(MessageTypeEnum.RECEIVE_EVENT, { blocklineiteminstanceid: 1, receiveddate: 1709800000000 })];
    const returned = [queued(MessageTypeEnum.RETURN_EVENT, { blocklineiteminstanceid: 2, returneddate: 1709800000000 })];
    const counts = (store: { vanStock: unknown[] }) => [
      [selectors.getNumUnreceived(store, empty), selectors.getNumUnreceived(store, received)],
      [selectors.getNumUnReturned(store), selectors.getNumUnReturned(store, empty), selectors.getNumUnReturned(store, returned)],
    ];
    // The receipt takes item 1 off the unreceived count and the return takes item 2 off the
    // unreturned one, so each falls from 2 to 1; no queue and an empty queue both leave 2.
    expect(counts(before)).toEqual([
      [2, 1],
      [2, 2, 1],
    ]);

    const after = vanStockStoreOf([item(1), item(2), item(3)]);
    expect(counts(after)).toEqual([
      [3, 2],
      [3, 3, 2],
    ]);
    // The same list and queues as at first, now read after another list was counted against those
    // very queues: a count kept by queue alone would give 3 here.
    expect(counts(before)).toEqual([
      [2, 1],
      [2, 2, 1],
    ]);
  });
});
