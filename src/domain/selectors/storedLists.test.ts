/*
 * Checks that selectors which share one decode of a stored list give the same answers as a full
 * fresh decode. The tests read a result, compare it, then deliberately wreck it and read again, so
 * a record shared between callers would show up as a wrong second answer. This is done for the
 * selected visit, the day list and the van stock counts, on generated damaged stores and on
 * realistic data. Further cases cover a list the store has replaced and lists that cannot be read.
 */
import fc from 'fast-check';
import { decodeList, encode, JSOG_MAX_DEPTH } from '../JsogCodec';
import type { VanStockItem, Visit } from '../records';
import { makeVanStockItem } from '../../../test/factories';
import { buildDayListRecords, DEFAULT_KEYCLOAK_ID } from '../../../test/fixtures/dayList';
import { malformedStore, type MalformedStore } from '../../../test/malformedDocuments';
import { queued, vanStockStoreOf } from '../../../test/selectorFixtures';
import { createInitialVisitState, createVisitReducer, visitActions } from '../../store/visitSlice';
import { MessageTypeEnum } from '../constants';
import * as selectors from './index';
import { readServerList } from './storedLists';

const RUNS = 300;

/** Every object and array of a result graph changed: keys overwritten, entries added. */
function vandalize(value: unknown, seen = new Set<object>()): void {
  // Records can be shared or form a cycle; without the seen set a cycle would recurse without end.
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    value.forEach((item) => vandalize(item, seen));
    value.push('changed by a screen');
    return;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    // Goes down before overwriting the key, since the overwrite cuts the path to the child and
    // would leave it unchanged.
    vandalize(record[key], seen);
    record[key] = 'changed by a screen';
  }
  record.addedByAScreen = true;
}

/** The same graph: equal values, and records shared in the same places (encode names them alike). */
function expectSameGraph(actual: unknown, expected: unknown): void {
  expect(actual).toEqual(expected);
  // toEqual alone does not notice sharing. One equipment record reached from both a sub-worksheet
  // and the site encodes differently from two equal but separate records, so the texts differ when
  // sharing is lost.
  expect(JSON.stringify(encode(actual))).toBe(JSON.stringify(encode(expected)));
}

/**
 * Splits a generated store into the slices and arguments the selectors take. Typing the fields as
 * never lets damaged values through the typed parameters.
 */
function storesOf(store: MalformedStore) {
  const s = store as unknown as Record<string, never>;
  return {
    visitStore: { visits: s.visits },
    vanStockStore: { vanStock: s.vanStock },
    worksheetStore: {
      worksheetForms: s.worksheetForms,
      subworksheetForms: s.subworksheetForms,
      gasCertificates: s.gasCertificates,
    },
    newEquipment: s.newEquipment,
    queue: s.queue,
    visitId: s.visitId,
    equipmentId: s.equipmentId,
    newEquipmentUUID: s.newEquipmentUUID,
    keycloakid: s.keycloakid,
  };
}

/** What the screens about one visit read, from a given decoded visit list. */
function readSelection(visits: Visit[] | undefined, input: ReturnType<typeof storesOf>): unknown[] {
  const { visitId, newEquipment, newEquipmentUUID, equipmentId, keycloakid, worksheetStore } = input;
  // The results are returned in one array so that a comparison also covers records shared between
  // them, such as the selected worksheet inside the selected visit.
  return [
    selectors.getSelectedVisit(visits, visitId),
    selectors.getSelectedWorksheet(visits, visitId, keycloakid),
    selectors.getNewEquipmentForVisit(visits, visitId, newEquipment),
    selectors.getSelectedNewEquipment(visits, visitId, newEquipmentUUID, newEquipment),
    selectors.getSelectedSubworksheet(visits, visitId, newEquipmentUUID, equipmentId, newEquipment, keycloakid),
    selectors.getOriginalSubworksheet(visits, visitId, equipmentId, keycloakid),
    selectors.getCombinedEquipmentList(visits, visitId, newEquipment, keycloakid),
    selectors.getStoredWorksheetForm(visits, visitId, worksheetStore, keycloakid),
    selectors.getStoredGasCertificateForVisit(visits, visitId, worksheetStore),
    selectors.getStoredSubworksheetFormForSubworksheet(
      visits,
      visitId,
      newEquipmentUUID,
      equipmentId,
      newEquipment,
      worksheetStore,
      keycloakid,
    ),
    selectors.getStoredSubworksheetFormsForVisit(visits, visitId, worksheetStore),
    selectors.getAllSubworksheetFormsForVisit(visits, visitId, worksheetStore, newEquipment),
  ];
}

/**
 * Encodes just the visits and the van stock; forms, queue and new equipment pass through as they
 * are.
 */
const encodedStore = (store: MalformedStore) =>
  ({ ...store, visits: encode(store.visits), vanStock: encode(store.vanStock) }) as MalformedStore;

beforeAll(() => {
  // Damaged lists make the selectors warn, which would flood the output over so many runs.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterAll(() => {
  jest.restoreAllMocks();
});

describe('the selected visit read from the list’s one decode', () => {
  test.each([
    ['as stored (plain records and stray references)', (store: MalformedStore) => store],
    ['JSOG-encoded', encodedStore],
  ])('gives every selection selector what the whole fresh decode gives, %s, call after call', (_name, prepare) => {
    fc.assert(
      fc.property(malformedStore, fc.integer({ min: 1, max: 3 }), (generated, calls) => {
        // Built once per generated store, so the repeated calls below read the very same list
        // object.
        const input = storesOf(prepare(generated));
        // Decodes the whole list again at each call, which keeps the expected value out of reach
        // of the edits made below.
        const fresh = () => readSelection(selectors.getAllVisits(input.visitStore), input);
        for (let call = 0; call < calls; call++) {
          const selected = selectors.getVisitsForSelection(input.visitStore, input.visitId);
          const results = readSelection(selected, input);
          expectSameGraph(results, fresh());
          // Must come after the comparison. From the second call on, any record still shared with
          // the earlier result would carry these changes and fail the check.
          vandalize(selected);
        }
        // Even with a single call, the list behind the selectors must still equal a plain decode
        // after the edits.
        expect(readServerList(input.visitStore.visits)).toEqual(decodeList(input.visitStore.visits));
      }),
      { numRuns: RUNS },
    );
  });

  test('on a real day: the same visit as in a fresh decode, a copy of its own each call', () => {
    const records = buildDayListRecords({ visits: 12, revisitEvery: 3 });
    const visitStore = { visits: encode(records) as unknown[] };
    const stored = JSON.stringify(visitStore.visits);
    // A revisit shares its service call and site with the visit before it.
    const visitId = records[3].visitid;
    const fresh = selectors.getSelectedVisit(selectors.getAllVisits(visitStore), visitId);

    const first = selectors.getVisitsForSelection(visitStore, visitId)!;
    // The selection list holds just the chosen visit, hence the comparison with a list of one.
    expectSameGraph(first, [fresh]);
    const site = first[0].servicecallid!.customersiteid!;
    // Checks identity, not equality: the sub-worksheet and the site must point to the same
    // equipment object, as they do in a full decode.
    expect(first[0].supplierworksheetCollection![0].subworksheetCollection![0].equipmentid).toBe(site.equipmentCollection![0]);

    vandalize(first);
    const second = selectors.getVisitsForSelection(visitStore, visitId)!;
    // The first result is wrecked by now, so this passes only if the second was copied from
    // untouched records.
    expectSameGraph(second, [fresh]);
    expect(JSON.stringify(visitStore.visits)).toBe(stored);
    // The day list has to be unaffected as well; with an empty queue it equals the plain decode.
    expect(selectors.getTodaysVisitsWithPendingEvents(visitStore, [], records[0].scheduledday, DEFAULT_KEYCLOAK_ID)).toEqual(
      decodeList(visitStore.visits),
    );
  });

  test('nothing without a slice, an empty list for an unknown visit or an unreadable list', () => {
    expect(selectors.getVisitsForSelection(undefined, 1)).toBeUndefined();
    // The list is readable but has no visit 99, so the answer is an empty list. Only a missing
    // slice gives undefined.
    expect(selectors.getVisitsForSelection({ visits: encode(buildDayListRecords({ visits: 2 })) }, 99)).toEqual([]);
    expect(selectors.getVisitsForSelection({ visits: 'not a list' }, 1)).toEqual([]);
    let deep: unknown = { visitid: 1 };
    // Wraps the record six times more than the codec's depth limit, so decoding this list fails.
    for (let i = 0; i <= JSOG_MAX_DEPTH + 5; i++) deep = { child: deep };
    const unreadable = { visits: [deep] };
    expect(selectors.getVisitsForSelection(unreadable, 1)).toEqual([]);
    // Asked twice on the same list, because a failed read must give the same answer when it is
    // repeated.
    expect(selectors.getVisitsForSelection(unreadable, 1)).toEqual([]);
  });

  test('a visit the store replaces is read anew: the store gives the list a new array', () => {
    const reducer = createVisitReducer(createInitialVisitState(new Date(2024, 2, 7)));
    const [visit] = buildDayListRecords({ visits: 1 });
    let state = reducer(undefined, visitActions.loadVisitsSuccess(encode([visit]) as unknown[]));
    // Reads the state variable at the time of the call, so the same function serves before and
    // after the update.
    const worksheetOf = () =>
      selectors.getSelectedWorksheet(selectors.getVisitsForSelection(state, visit.visitid), visit.visitid, DEFAULT_KEYCLOAK_ID);
    // This read comes before the update on purpose: a decode remembered from it would still show
    // null at the end of the test.
    expect(worksheetOf()?.completeeventid).toBeNull();

    // A deep copy keeps the edit away from the original visit, so the change reaches the selectors
    // only through the reducer.
    const completed = structuredClone(visit);
    completed.supplierworksheetCollection![0].completeeventid = {
      type: 'COMPLETE',
      worksheetid: 1,
      startdate: '2024-03-07T15:00:00Z',
    };
    state = reducer(state, visitActions.updateVisit(encode(completed) as object));
    expect(worksheetOf()?.completeeventid).toMatchObject({ type: 'COMPLETE' });
  });
});

describe('the day list read from the list’s one decode', () => {
  test('equals a fresh decode with the pending event filled in, and the fill reaches no other reader', () => {
    const records = buildDayListRecords({ visits: 6, revisitEvery: 3 });
    const visitStore = { visits: encode(records) as unknown[] };
    const { scheduledday } = records[0];
    // The fifth visit gets the event, so the overlay has to find its worksheet by id and not by
    // taking the first.
    const worksheetid = records[4].supplierworksheetCollection![0].supplierworksheetid;
    const travel = { type: 'TRAVEL' as const, worksheetid, startdate: 1709800000000, uuid: 't' };
    // The worksheet id is given twice, in the event's data and on the message itself; messages are
    // grouped by the one on the message.
    const queue = [queued(MessageTypeEnum.VISIT_EVENT, travel, { worksheetid })];
    const expected = decodeList<Visit>(visitStore.visits);
    // The expected list is made by hand: a separate decode with the travel event set in the one
    // place it belongs.
    expected[4].supplierworksheetCollection![0].traveleventid = travel;

    expectSameGraph(selectors.getTodaysVisitsWithPendingEvents(visitStore, queue, scheduledday, DEFAULT_KEYCLOAK_ID), expected);
    const selected = selectors.getVisitsForSelection(visitStore, records[4].visitid)!;
    // Read after the day list was overlaid. The event is still null here, so the fill went into
    // the day list's own copy.
    expect(selected[0].supplierworksheetCollection![0].traveleventid).toBeNull();
    // With the queue empty the event is gone again, which shows that the earlier overlay was not
    // kept.
    expect(selectors.getTodaysVisitsWithPendingEvents(visitStore, [], scheduledday, DEFAULT_KEYCLOAK_ID)).toEqual(
      decodeList(visitStore.visits),
    );
  });
});

describe('van stock counts read from the list’s one decode', () => {
  const receipt = (blocklineiteminstanceid: number) =>
    queued(MessageTypeEnum.RECEIVE_EVENT, { blocklineiteminstanceid, receiveddate: 1709800000000 });

  test('stay the same while screens change the overlaid lists they were given', () => {
    // None of the three items has a receipt and items 1 and 3 are to be returned. The queued
    // receipt for item 2 leaves 1 and 3 unreceived, so both counts are 2.
    const items: VanStockItem[] = [
      makeVanStockItem({ blocklineiteminstanceid: 1, financialhistoryid: null, tobereturned: true }),
      makeVanStockItem({ blocklineiteminstanceid: 2, financialhistoryid: null }),
      makeVanStockItem({ blocklineiteminstanceid: 3, financialhistoryid: null, tobereturned: true }),
    ];
    const store = vanStockStoreOf(items);
    const queue = [receipt(2)];
    // The counts of the second and third rounds are taken after the lists of the round before were
    // wrecked.
    for (let call = 0; call < 3; call++) {
      expect([selectors.getNumUnreceived(store, queue), selectors.getNumUnReturned(store)]).toEqual([2, 2]);
      vandalize(selectors.getVanStockStoreWithPendingReceiveEvents(store, queue));
      vandalize(selectors.getVanStockStoreWithPendingReturnEvents(store, queue));
      vandalize(selectors.getReturns(store));
      vandalize(selectors.getAllVanStock(store));
    }
    expect(readServerList(store.vanStock)).toEqual(decodeList(store.vanStock));
  });

  test('equal the counts of the fresh overlaid list on damaged documents', () => {
    fc.assert(
      fc.property(malformedStore, fc.boolean(), (generated, encoded) => {
        const { vanStockStore, queue } = storesOf(encoded ? encodedStore(generated) : generated);
        // Taken before any list is handed out, as the reference for the check after the edits.
        const first = [selectors.getNumUnreceived(vanStockStore, queue), selectors.getNumUnReturned(vanStockStore)];
        const overlaid = selectors.getVanStockStoreWithPendingReceiveEvents(vanStockStore, queue);
        // The loose comparison counts an item as unreceived when its history is missing as well as
        // when the date is null or undefined.
        const unreceived = overlaid?.vanStock.filter((item) => item.financialhistoryid?.businessreceiveddate == null).length;
        // A count of 0 is reported as null, while undefined is kept for a missing list. Three open
        // items give 3, none gives null.
        expect(first[0]).toBe(overlaid === undefined ? undefined : unreceived || null);
        vandalize(overlaid);
        vandalize(selectors.getAllVanStock(vanStockStore));
        expect([selectors.getNumUnreceived(vanStockStore, queue), selectors.getNumUnReturned(vanStockStore)]).toEqual(first);
      }),
      { numRuns: RUNS },
    );
  });
});
