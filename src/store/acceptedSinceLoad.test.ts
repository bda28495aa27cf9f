// A list load asked for before a message was accepted may answer after it, with the list as it was: the accepted
// work must not look undone. Each case replays the actions in the order the answers land.
import { decodeList, encode } from '../domain/JsogCodec';
import type { FgasBottle, VanStockItem, Visit } from '../domain/records';
import { makeFgasBottle, makeSupplierWorksheet, makeVanStockItem, makeVisit } from '../../test/factories';
import { replay } from '../../test/reducerHelpers';
import { fgasActions, fgasReducer, initialFgasState, type FgasState } from './fgasSlice';
import type { ListOrigin } from './listOrigin';
import { initialVanStockState, vanStockActions, vanStockReducer, type VanStockState } from './vanStockSlice';
import { createInitialVisitState, createVisitReducer, visitActions, type VisitState } from './visitSlice';

/**
 * The two origins differ in age and source. The van stock cases pair each with the same seen
 * number, 0, and expect the same outcome, so it is that number and not the origin that decides
 * whether an accepted answer is laid over the list.
 */
const fromServer: ListOrigin = { loadedAt: '2027-01-03T08:00:00Z', fromDevice: false };
const fromDevice: ListOrigin = { loadedAt: '2027-01-02T17:00:00Z', fromDevice: true };

describe('van stock', () => {
  // The received and unreceived records share instance id 70 and differ in one field,
  // businessreceiveddate, whose presence is what the cases read as "received". Item 71 is there so
  // that the list holds a record the receipt must not touch.
  const unreceived = makeVanStockItem({ blocklineiteminstanceid: 70, financialhistoryid: { financialhistoryid: 1 } });
  const received = { ...unreceived, financialhistoryid: { financialhistoryid: 1, businessreceiveddate: 1767427200000 } };
  const other = makeVanStockItem({ blocklineiteminstanceid: 71 });
  const held: VanStockState = { ...initialVanStockState, vanStock: encode([unreceived, other]) as unknown[] };
  const item70 = (state: VanStockState) =>
    decodeList<VanStockItem>(state.vanStock).find((item) => item.blocklineiteminstanceid === 70);
  // The first answer kept gets number 1. In the loads below, a third argument of 0 therefore means
  // "asked for before this receipt" and 1 means "asked for after it".
  const accept = vanStockActions.updateVanStock(encode(received) as object);

  // Each row gives a name, the loads that land after the receipt, and whether item 70 must still
  // show as received. All the loads bring the same old list, so the rows differ in nothing but the
  // origin and the seen number.
  test.each<[string, ReturnType<typeof vanStockActions.loadVanStockSuccess>[], boolean]>([
    // asked for before the receipt was accepted (it had seen none), answering after it with the old list
    [
      'a load asked for before the receipt answers after it',
      [vanStockActions.loadVanStockSuccess(encode([unreceived, other]) as unknown[], fromServer, 0)],
      true,
    ],
    // asked for after the receipt: its answer is the server's word
    [
      'a load asked for after the receipt',
      [vanStockActions.loadVanStockSuccess(encode([unreceived, other]) as unknown[], fromServer, 1)],
      false,
    ],
    [
      "the device's copy read after the receipt",
      [vanStockActions.loadVanStockSuccess(encode([unreceived, other]) as unknown[], fromDevice, 0)],
      true,
    ],
    // a load that does not say what it had seen (as before) is taken as it is
    [
      'a load that says nothing of what it had seen',
      [vanStockActions.loadVanStockSuccess(encode([unreceived, other]) as unknown[])],
      false,
    ],
  ])('%s', (_case, loads, stillReceived) => {
    // The receipt is replayed first in every case, because the order here is that of landing, not
    // of asking. With seen 0, answer 1 is later (1 > 0) and is applied again; with seen 1 it is
    // dropped; with no number the loaded list stands as it came.
    const state = replay(vanStockReducer, held, [accept, ...loads]);
    expect(Boolean(item70(state)?.financialhistoryid?.businessreceiveddate)).toBe(stillReceived);
  });

  // The first load has seen answer 1, so that answer is dropped: 1 is not greater than 1. Nothing
  // is then left to lay over the second load, and its list counts as the server's word even though
  // it lacks the receipt.
  test('once a load that had seen the receipt has come, an old one no longer brings it back', () => {
    const state = replay(vanStockReducer, held, [
      accept,
      vanStockActions.loadVanStockSuccess(encode([received, other]) as unknown[], fromServer, 1),
      vanStockActions.loadVanStockSuccess(encode([unreceived, other]) as unknown[], fromServer, 1),
    ]);
    expect(item70(state)?.financialhistoryid?.businessreceiveddate).toBeUndefined();
    expect(state.accepted.patches).toEqual([]);
  });

  test('a long run of answers keeps the last one per item, and a late load still shows it', () => {
    // Index 0 gives answer 1, so the odd index 39 gives answer 40, and that last one carries the
    // receipt. Ending on the received record matters: the late load below must show the newest
    // answer, not the unreceived one just before it.
    const answers = Array.from({ length: 40 }, (_, index) =>
      vanStockActions.updateVanStock(encode(index % 2 === 0 ? unreceived : received) as object),
    );
    const state = replay(vanStockReducer, held, [...answers, vanStockActions.updateVanStock(encode(other) as object)]);
    // Each answer about item 70 replaces the one before it, which leaves number 40 alone of the
    // first forty. Answer 41 is about item 71, so it replaces nothing. Numbers keep counting past
    // the dropped answers, since a load compares its seen number with them.
    expect(state.accepted.patches.map(({ seq }) => seq)).toEqual([40, 41]);
    const loaded = replay(vanStockReducer, state, [
      vanStockActions.loadVanStockSuccess(encode([unreceived, other]) as unknown[], fromServer, 0),
    ]);
    expect(item70(loaded)?.financialhistoryid?.businessreceiveddate).toBe(1767427200000);
  });
});

describe('bottles', () => {
  const kept = makeFgasBottle({ uuid: 'kept', fgasbottleid: 1 });
  const added = makeFgasBottle({ uuid: 'added', fgasbottleid: 2 });
  const returned = makeFgasBottle({ uuid: 'returned', fgasbottleid: 3 });
  // The starting list has the bottle about to be returned and lacks the one about to be added, so
  // both kinds of answer have something to change.
  const held: FgasState = { ...initialFgasState, fgasbottles: encode([kept, returned]) as unknown[] };
  const uuids = (state: FgasState) => decodeList<FgasBottle>(state.fgasbottles).map((bottle) => bottle.uuid);

  test('a bottle added and one returned stay so over an older list, and a list that has them holds each once', () => {
    const accepted = [
      fgasActions.newBottleSuccess(encode(added) as object),
      fgasActions.returnBottleSuccess(encode(returned) as object),
    ];
    // The old list brings back "returned" and lacks "added". Laying answer 1 over it appends the
    // new bottle and answer 2 removes the returned one, which gives kept, added.
    const overOld = replay(fgasReducer, held, [
      ...accepted,
      fgasActions.loadFgasSuccess(encode([kept, returned]) as unknown[], fromServer, 0),
    ]);
    expect(uuids(overOld)).toEqual(['kept', 'added']);
    // This list already reflects both answers, yet its seen number is 0, so both are applied
    // again. That must be harmless: the added bottle takes the place of its listed copy, and the
    // return finds nothing to remove.
    const overNew = replay(fgasReducer, held, [
      ...accepted,
      fgasActions.loadFgasSuccess(encode([kept, added]) as unknown[], fromServer, 0),
    ]);
    expect(uuids(overNew)).toEqual(['kept', 'added']);
  });
});

describe('visits', () => {
  // The initial state is built from a fixed time instead of the clock, so the cases do not depend
  // on the day they run. The day given with the loads below is the same date.
  const reducer = createVisitReducer(createInitialVisitState(new Date('2027-01-03T07:00:00Z')));
  const before = makeVisit({ visitid: 5, supplierworksheetCollection: [makeSupplierWorksheet({ supplierworksheetid: 9 })] });
  // Same visit and worksheet numbers as the record above; the travel event is the sole difference,
  // so finding it after a load shows that the accepted answer survived.
  const travelled = makeVisit({
    visitid: 5,
    supplierworksheetCollection: [makeSupplierWorksheet({ supplierworksheetid: 9, traveleventid: { type: 'TRAVEL' } })],
  });
  const day = { day: '2027-01-03' };

  test('a visit event accepted while the day list was on its way stays recorded', () => {
    // An action type the reducer has no handler for makes it return its initial state, which is
    // then given the day list holding visit 5.
    const held: VisitState = { ...reducer(undefined, { type: '@@init' }), visits: encode([before]) as unknown[] };
    const state = replay(reducer, held, [
      visitActions.updateVisit(encode(travelled) as object),
      visitActions.loadVisitsSuccess(encode([before]) as unknown[], { ...fromServer, ...day }, 0),
    ]);
    expect(decodeList<Visit>(state.visits)[0].supplierworksheetCollection?.[0].traveleventid).toEqual({ type: 'TRAVEL' });
  });

  test('a long run of answers keeps the last one per visit, and a late load still shows it', () => {
    const held: VisitState = { ...reducer(undefined, { type: '@@init' }), visits: encode([before]) as unknown[] };
    const answers = Array.from({ length: 40 }, (_, index) =>
      visitActions.updateVisit(encode(index % 2 === 0 ? before : travelled) as object),
    );
    const state = replay(reducer, held, [...answers, visitActions.updateVisit(encode(makeVisit({ visitid: 6 })) as object)]);
    // As with van stock, answer 40 is the last about visit 5 and carries the travel event. Visit 6
    // is not in the held list, but its answer is still kept, under number 41.
    expect(state.accepted.patches.map(({ seq }) => seq)).toEqual([40, 41]);
    const loaded = replay(reducer, state, [
      visitActions.loadVisitsSuccess(encode([before]) as unknown[], { ...fromServer, ...day }, 0),
    ]);
    expect(decodeList<Visit>(loaded.visits)[0].supplierworksheetCollection?.[0].traveleventid).toEqual({ type: 'TRAVEL' });
  });

  // None of these answers carries a visitid, so there is no visit to match or to keep. The last is
  // a bare JSOG reference, with no record beside it to point to.
  test.each([
    ['no visit at all', null],
    ['a record without a visit number', { servicecallid: { servicecallid: 1 } }],
    ['a reference in place of the visit', { '@ref': '1' }],
  ])('an answer with %s leaves the visits as they were', (_case, answer) => {
    const held: VisitState = { ...reducer(undefined, { type: '@@init' }), visits: encode([before]) as unknown[] };
    // The check is for the same object, not an equal one: a useless answer must neither encode the
    // list again nor take a number among the accepted answers.
    expect(reducer(held, visitActions.updateVisit(answer as object))).toBe(held);
  });
});
