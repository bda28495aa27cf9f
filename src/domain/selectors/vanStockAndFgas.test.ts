/*
 * Checks how messages still waiting in the queue show up in what the selectors return for van
 * stock, returned items, F-gas bottles and F-gas log entries. Each test builds a small server list
 * with the factories, puts queued messages beside it, and compares what the selector returns with
 * the expected ids, dates or flags. Messages meet their records through `blocklineiteminstanceid`
 * or `uuid`, so the ids chosen in a case decide which record a message touches. Several tests also
 * look at the input after the call, because the selectors must leave the stored list and the queue
 * as they were.
 */
import { MessageTypeEnum } from '../constants';
import {
  makeFgasBottle,
  makeFgasLogEntry,
  makeNewEquipment,
  makeNotification,
  makeSubworksheetForm,
  makeVanStockItem,
  makeVisit,
} from '../../../test/factories';
import { ME, queued, vanStockStoreOf, visitStoreOf } from '../../../test/selectorFixtures';
import { getNumNotifications } from './counts';
import { getReturns, getIsFetchingVanStock } from './decoding';
import {
  BOTTLE_NOT_RECEIVED_REASON,
  BOTTLE_RETURNED_REASON,
  getBottleListWithPendingEvents,
  getPendingNewBottles,
  getPendingReturnedBottles,
  getUnsentFgasLogs,
} from './fgas';
import {
  getNumUnReturned,
  getNumUnreceived,
  getVanStockStoreWithPendingReceiveEvents,
  getVanStockStoreWithPendingReturnEvents,
} from './vanStock';

/**
 * The uuid comes from the item id, so two receipts for item 1 both carry `r-1` and only their
 * dates tell them apart.
 */
const receipt = (id: number, receiveddate: unknown) =>
  queued(MessageTypeEnum.RECEIVE_EVENT, { blocklineiteminstanceid: id, receiveddate, uuid: `r-${id}` });
const giveBack = (id: number, returneddate: unknown) =>
  queued(MessageTypeEnum.RETURN_EVENT, { blocklineiteminstanceid: id, returneddate, returnreference: 'R1', uuid: `b-${id}` });

/**
 * Months count from 0 in the Date constructor, so 2 is March. These are local midnights in
 * milliseconds, the form in which the queued messages carry their dates.
 */
const MARCH_3 = new Date(2026, 2, 3).getTime();
const MARCH_4 = new Date(2026, 2, 4).getTime();
const MARCH_5 = new Date(2026, 2, 5).getTime();

describe('van stock with pending receipts', () => {
  // In the first case item 1 has the server's 1 January and queued receipts of 3 and 5 March: 5
  // March replaces the date while `financialhistoryid` 9 stays. In the second there is no history
  // to extend, so the expected object holds the date alone.
  test.each([
    {
      name: 'the later of two receipts wins over the earlier and over the server',
      item: makeVanStockItem({
        blocklineiteminstanceid: 1,
        financialhistoryid: { financialhistoryid: 9, businessreceiveddate: '2026-01-01' },
      }),
      queue: [receipt(1, MARCH_3), receipt(1, MARCH_5)],
      history: { financialhistoryid: 9, businessreceiveddate: new Date(MARCH_5) },
    },
    {
      name: 'an item with no financial history gets one holding only the receipt date',
      item: makeVanStockItem({ blocklineiteminstanceid: 2 }),
      queue: [receipt(2, MARCH_4)],
      history: { businessreceiveddate: new Date(MARCH_4) },
    },
  ])('$name', ({ item, queue, history }) => {
    // Item 3 has no receipt in either queue. It is the control that shows only the matched item is
    // marked pending.
    const store = vanStockStoreOf([item, makeVanStockItem({ blocklineiteminstanceid: 3 })]);
    const overlaid = getVanStockStoreWithPendingReceiveEvents(store, queue)!;
    expect(overlaid.vanStock[0]).toMatchObject({ pending: true });
    // The queue carries milliseconds but the overlaid history is expected to hold a Date, which
    // toEqual compares by its time.
    expect(overlaid.vanStock[0].financialhistoryid).toEqual(history);
    expect(overlaid.vanStock[1].pending).toBeUndefined();
    expect(overlaid.selectedVanStockId).toBeNull();
  });

  test('nothing unless both are given; the stored list is untouched', () => {
    const store = vanStockStoreOf([makeVanStockItem({ blocklineiteminstanceid: 1 })]);
    // A text snapshot also catches a change deep inside an item, which comparing references would
    // miss.
    const before = JSON.stringify(store);
    expect(getVanStockStoreWithPendingReceiveEvents(store, undefined)).toBeUndefined();
    expect(getVanStockStoreWithPendingReceiveEvents(undefined, [])).toBeUndefined();
    getVanStockStoreWithPendingReceiveEvents(store, [receipt(1, MARCH_3)]);
    expect(JSON.stringify(store)).toBe(before);
    // An empty queue counts as given, unlike an undefined one, so the result is a store with an
    // empty list.
    expect(getVanStockStoreWithPendingReceiveEvents({ vanStock: [] }, [])!.vanStock).toEqual([]);
  });

  // Both cases run with a receipt queued for item 2. In the first, item 1 has a server date and
  // item 2 the pending one, leaving nothing to count, hence null. In the second, item 3 has
  // neither, which gives 1.
  test.each([
    ['every item received or pending gives null, not 0', [{ businessreceiveddate: '2026-01-01' }, null], null],
    ['one unreceived item', [{ businessreceiveddate: '2026-01-01' }, null, undefined], 1],
  ])('getNumUnreceived: %s', (_name, histories, expected) => {
    // Ids follow the position from 1, so the second history belongs to the item the receipt names.
    // Null and undefined in the table both mean an item without history.
    const items = histories.map((history, i) =>
      makeVanStockItem({ blocklineiteminstanceid: i + 1, financialhistoryid: history ?? undefined }),
    );
    expect(getNumUnreceived(vanStockStoreOf(items), [receipt(2, MARCH_3)])).toBe(expected);
  });
});

describe('returns', () => {
  // Without a queue, items 2 and 4 have no return date and lead in their given order, then 3 with
  // 5 March, then 1 and 5, which tie on 3 March and keep their order.
  test('returns order: not returned first, then the latest return first; pending returns move items', () => {
    // Item 3 has its date as ISO text while 1 and 5 have milliseconds, so the sort must compare
    // moments and not raw values.
    const items = [
      makeVanStockItem({ blocklineiteminstanceid: 1, tobereturned: true, financialhistoryid: { returnactioneddate: MARCH_3 } }),
      makeVanStockItem({ blocklineiteminstanceid: 2, tobereturned: true }),
      makeVanStockItem({
        blocklineiteminstanceid: 3,
        tobereturned: true,
        financialhistoryid: { returnactioneddate: new Date(MARCH_5).toISOString() },
      }),
      makeVanStockItem({ blocklineiteminstanceid: 4, tobereturned: true }),
      makeVanStockItem({ blocklineiteminstanceid: 5, tobereturned: true, financialhistoryid: { returnactioneddate: MARCH_3 } }),
    ];
    const order = (queue: ReturnType<typeof giveBack>[]) =>
      getVanStockStoreWithPendingReturnEvents(vanStockStoreOf(items), queue)!.vanStock.map((i) => i.blocklineiteminstanceid);
    expect(order([])).toEqual([2, 4, 3, 1, 5]);
    // The pending return gives item 4 the date 4 March, which moves it from the unreturned group
    // to between item 3 (5 March) and item 1 (3 March).
    expect(order([giveBack(4, MARCH_4)])).toEqual([2, 3, 4, 1, 5]);
  });

  test('a pending return shows the reference the engineer typed', () => {
    const items = [makeVanStockItem({ blocklineiteminstanceid: 4, tobereturned: true })];
    const [item] = getVanStockStoreWithPendingReturnEvents(vanStockStoreOf(items), [giveBack(4, MARCH_4)])!.vanStock;
    expect(item).toMatchObject({ pending: true, returnreference: 'R1' });
  });

  test('getReturns and getNumUnReturned read the server’s list only', () => {
    const store = vanStockStoreOf([
      makeVanStockItem({ blocklineiteminstanceid: 1, tobereturned: true }),
      makeVanStockItem({ blocklineiteminstanceid: 2, tobereturned: false }),
      makeVanStockItem({ blocklineiteminstanceid: 3, tobereturned: true, financialhistoryid: { returnactioneddate: MARCH_3 } }),
    ]);
    // Item 2 is left out because it is not to be returned. Item 3 is listed although it has gone
    // back, yet it does not add to the unreturned count.
    expect(getReturns(store).map((i) => i.blocklineiteminstanceid)).toEqual([1, 3]);
    expect(getNumUnReturned(store)).toBe(1);
    // A store with an empty list gives null, while no store at all gives 0. Callers that test for
    // null must expect both.
    expect(getNumUnReturned(vanStockStoreOf([]))).toBeNull();
    expect(getNumUnReturned(undefined)).toBe(0);
    expect(getReturns(undefined)).toEqual([]);
    expect(getIsFetchingVanStock(undefined)).toBe(false);
  });
});

describe('F-gas bottles', () => {
  // A new-bottle message carries a serial number, a return message only the uuid by which its
  // bottle is found.
  const newBottle = (uuid: string) => queued(MessageTypeEnum.NEW_FGAS_BOTTLE, { uuid, serialno: `S-${uuid}` });
  const returnBottle = (uuid: string) => queued(MessageTypeEnum.RETURN_FGAS_BOTTLE, { uuid });

  test('a pending return disables its bottle; pending new bottles follow, disabled', () => {
    const bottles = [makeFgasBottle({ uuid: 'a' }), makeFgasBottle({ uuid: 'b' })];
    // The return of b sits between the two new bottles, so the expected order shows that new
    // bottles are appended in queue order after the server's, whatever lies between them.
    const list = getBottleListWithPendingEvents(bottles, [newBottle('c'), returnBottle('b'), newBottle('d')]);
    expect(list.map((b) => [b.uuid, b.disabled, b.disabledReason])).toEqual([
      ['a', false, undefined],
      ['b', true, BOTTLE_RETURNED_REASON],
      ['c', true, BOTTLE_NOT_RECEIVED_REASON],
      ['d', true, BOTTLE_NOT_RECEIVED_REASON],
    ]);
    // The disabled flag belongs on a copy; the bottle passed in must not gain the property.
    expect(bottles[1]).not.toHaveProperty('disabled');
  });

  test.each([
    ['an empty server list', []],
    ['an absent server list', undefined],
  ])('a bottle just added is listed beside %s', (_name, bottles) => {
    expect(getBottleListWithPendingEvents(bottles, [newBottle('c')]).map((b) => [b.uuid, b.disabled])).toEqual([['c', true]]);
  });

  test('pending bottles in queue order, as copies', () => {
    const queue = [newBottle('x'), returnBottle('y'), newBottle('z')];
    const pending = getPendingNewBottles(queue);
    expect(pending.map((b) => b.uuid)).toEqual(['x', 'z']);
    // Editing the result and then reading the queued message proves the two do not share an
    // object.
    pending[0].serialno = 'edited';
    expect(queue[0].data.serialno).toBe('S-x');
    expect(getPendingReturnedBottles(queue).map((b) => b.uuid)).toEqual(['y']);
    expect(getPendingNewBottles(undefined)).toEqual([]);
  });

  test('notification count is null instead of 0', () => {
    expect(getNumNotifications([makeNotification(), makeNotification()])).toBe(2);
    expect(getNumNotifications([])).toBeNull();
    expect(getNumNotifications(undefined)).toBeNull();
  });
});

describe('the F-gas booked by work the server has not counted', () => {
  // Each log's uuid names the place it comes from, so the expected list at the end reads as a list
  // of sources.
  const formOf = (visitid: number, fgasbottleloguuid: string) =>
    makeSubworksheetForm({ visitid, fgasbottlelogs: [makeFgasLogEntry({ fgasbottleloguuid })] });
  // The worksheet id is ten times the visit id, so visit 2 has worksheet 20. A complete event on
  // the engineer's own worksheet is what marks the visit as counted.
  const visit = (visitid: number, complete: boolean) =>
    makeVisit({
      visitid,
      supplierworksheetCollection: [
        {
          supplierworksheetid: visitid * 10,
          allocatedresourceid: { keycloakid: ME },
          ...(complete ? { completeeventid: { type: 'COMPLETE', startdate: '2026-03-05T10:00:00Z' } } : {}),
        },
      ],
    });

  test('the forms held for visits not yet counted, the new assets, and the queued submissions', () => {
    // Visit 3 is not in the visit store, so nothing says it was counted and its log is kept. The
    // null asset and the message whose forms are a string must be passed over without throwing or
    // losing the other entries.
    const logs = getUnsentFgasLogs({
      // Visit 2 the server has recorded as complete: its forms, still on the device, are counted in the bottles.
      visitStore: visitStoreOf([visit(1, false), visit(2, true)]),
      worksheetStore: { subworksheetForms: [formOf(1, 'open'), formOf(2, 'counted'), formOf(3, 'another-day')] },
      newEquipment: [makeNewEquipment({ visitid: 1, subworksheetForm: formOf(1, 'new-asset') }), null],
      queue: [
        queued(MessageTypeEnum.SUBMIT_WORKSHEET, {
          visitid: 4,
          subworksheetForms: [formOf(4, 'queued')],
          newEquipment: [makeNewEquipment({ visitid: 4, subworksheetForm: formOf(4, 'queued-asset') })],
        }),
        queued(MessageTypeEnum.SUBMIT_WORKSHEET, { visitid: 5, subworksheetForms: 'damaged' }),
      ],
      keycloakid: ME,
    });
    // The order is held forms first, then new assets, then the queued submissions, where a
    // message's own forms come before its new assets.
    expect(logs.map((entry) => entry.fgasbottleloguuid)).toEqual(['open', 'another-day', 'new-asset', 'queued', 'queued-asset']);
  });
});
