/*
 * Checks how visits and worksheets are read from the store and how queued visit events are laid
 * over them. The same queue is followed along two paths: the day list, which starts from the
 * store, and the visit screens, which decode all visits, select one worksheet and merge the events
 * into it. Both must agree on which event fills a field, but they differ on the comment and on a
 * single worksheet held by a colleague. Other tests edit what a selector returned and then read
 * the store or queue again, to prove that the edit stayed local.
 */
import { AppConstants } from '../constants';
import type { SupplierWorksheet, Visit } from '../records';
import { makeSupplierWorksheet, makeVisit } from '../../../test/factories';
import { COLLEAGUE, DAY, ME, sharedEquipmentVisit, visitEvent, visitStoreOf } from '../../../test/selectorFixtures';
import { getAllVisits } from './decoding';
import {
  getSelectedVisit,
  getSelectedWorksheet,
  getTodaysVisitsWithPendingEvents,
  mergeSelectedWorksheetWithPendingEvents,
} from './visits';

const {
  VISIT_EVENT_TRAVEL_TYPE: TRAVEL,
  VISIT_EVENT_COMPLETE_TYPE: COMPLETE,
  VISIT_EVENT_COULD_NOT_ATTEND_TYPE: CNA,
} = AppConstants;

/**
 * Looks in the first visit only, so a test using it needs its visit at the head of the list. A
 * missing visit, collection or worksheet gives undefined.
 */
function worksheetOf(visits: readonly Visit[], id: number): SupplierWorksheet | undefined {
  return visits[0]?.supplierworksheetCollection?.find((worksheet) => worksheet.supplierworksheetid === id);
}

describe('decoded copies', () => {
  test('one equipment record reached by two paths is one object in a decode, and no change reaches the store or a later call', () => {
    const store = visitStoreOf([sharedEquipmentVisit().visit]);
    const stored = JSON.stringify(store.visits);
    const first = getAllVisits(store)!;
    const siteOven = first[0].servicecallid!.customersiteid!.equipmentCollection![0];
    const subworksheetOven = first[0].supplierworksheetCollection![1].subworksheetCollection![0].equipmentid!;
    // `toBe` compares identity: the decode must rebuild one shared record, not two equal ones, so
    // that a change seen through one path is seen through the other.
    expect(subworksheetOven).toBe(siteOven);

    siteOven.displayname = 'changed by a screen';
    // The pending TRAVEL makes the overlay fill a worksheet, and the test then writes to the
    // result. Neither that write nor the overlay may reach the records that later calls read.
    getTodaysVisitsWithPendingEvents(store, [visitEvent(11, TRAVEL)], DAY, ME)[0].supplierworksheetCollection![0].workeventid =
      {};

    expect(JSON.stringify(store.visits)).toBe(stored);
    const again = getAllVisits(store)!;
    expect(again[0].servicecallid!.customersiteid!.equipmentCollection![0].displayname).toBe('Combi oven');
    // This call has an empty queue, so a `traveleventid` here could only be left over from the
    // overlay of the earlier call.
    expect(getTodaysVisitsWithPendingEvents(store, [], DAY, ME)[0].supplierworksheetCollection![0].traveleventid).toBeUndefined();
  });

  test('absent slices give nothing, absent lists an empty list', () => {
    expect(getAllVisits(undefined)).toBeUndefined();
    // A slice whose list is null still counts as present, so it gives an empty list where a
    // missing slice gives undefined.
    expect(getAllVisits({ visits: null })).toEqual([]);
    expect(getTodaysVisitsWithPendingEvents(undefined, [], DAY, ME)).toEqual([]);
  });
});

describe('getSelectedWorksheet', () => {
  const visitWith = (worksheets: SupplierWorksheet[]) => [makeVisit({ visitid: 5, supplierworksheetCollection: worksheets })];
  const colleagueOnly = makeSupplierWorksheet({ supplierworksheetid: 51, allocatedresourceid: { keycloakid: COLLEAGUE } });
  const mineSecond = makeSupplierWorksheet({ supplierworksheetid: 52, allocatedresourceid: { keycloakid: ME } });

  // Null and undefined mean different things here. Null says the search ran and found no
  // worksheet, as for visit 6 when the list holds only visit 5; undefined says an input was
  // missing, such as the engineer's id. With a single worksheet the holder is not compared, so the
  // colleague's 51 is returned.
  test.each([
    ['a single worksheet, whoever holds it', visitWith([colleagueOnly]), 5, ME, 51],
    ['the engineer’s among several', visitWith([colleagueOnly, mineSecond]), 5, ME, 52],
    ['null when none of several is his', visitWith([colleagueOnly, colleagueOnly]), 5, ME, null],
    ['null without a collection', [makeVisit({ visitid: 5, supplierworksheetCollection: null })], 5, ME, null],
    ['null for an unknown visit', visitWith([mineSecond]), 6, ME, null],
    ['nothing without a subject', visitWith([mineSecond]), 5, undefined, undefined],
  ])('%s', (_name, visits, visitId, keycloakid, expected) => {
    const worksheet = getSelectedWorksheet(visits, visitId, keycloakid);
    // A plain `worksheet?.supplierworksheetid` would turn null into undefined and hide the
    // difference the table checks.
    expect(worksheet === null || worksheet === undefined ? worksheet : worksheet.supplierworksheetid).toBe(expected);
  });

  test('nothing without a list; getSelectedVisit picks by id', () => {
    expect(getSelectedWorksheet(undefined, 5, ME)).toBeUndefined();
    expect(getSelectedVisit(visitWith([]), 5)?.visitid).toBe(5);
    expect(getSelectedVisit(undefined, 5)).toBeUndefined();
  });
});

describe('pending visit events', () => {
  const serverTravel = { type: TRAVEL, startdate: '2026-03-02T08:00:00Z', worksheetid: 11 };

  // The server's event comes first, then the earliest matching message in the queue. That is the
  // reverse of van stock receipts, where the later message replaces both. In the last case the
  // event for worksheet 99 stands first in the queue and must be passed over for the one with
  // `worksheetid` 11.
  test.each([
    {
      name: 'a pending TRAVEL leaves the server’s event in place',
      server: { traveleventid: serverTravel },
      queue: [visitEvent(11, TRAVEL)],
      field: 'traveleventid' as const,
      expected: serverTravel,
    },
    {
      name: 'of COMPLETE then COULD_NOT_ATTEND, the earlier fills completeeventid',
      server: {},
      queue: [visitEvent(11, COMPLETE), visitEvent(11, CNA, { nonattendancereason: 'Closed' })],
      field: 'completeeventid' as const,
      expected: expect.objectContaining({ type: COMPLETE }),
    },
    {
      name: 'an empty field takes the pending event',
      server: {},
      queue: [visitEvent(99, TRAVEL), visitEvent(11, TRAVEL)],
      field: 'traveleventid' as const,
      expected: expect.objectContaining({ type: TRAVEL, worksheetid: 11 }),
    },
  ])('$name, in the day list and on the visit screens', ({ server, queue, field, expected }) => {
    const { visit, mine } = sharedEquipmentVisit();
    // The server's fields go in before the store is built, so that they are part of the stored
    // list and not a later edit of the fixture.
    Object.assign(mine, server);
    const store = visitStoreOf([visit]);
    expect(worksheetOf(getTodaysVisitsWithPendingEvents(store, queue, DAY, ME), 11)?.[field]).toEqual(expected);
    const selected = getSelectedWorksheet(getAllVisits(store), 1, ME);
    expect(mergeSelectedWorksheetWithPendingEvents(selected, queue)?.[field]).toEqual(expected);
  });

  test('Could Not Attend gives completecomment on the visit screens only', () => {
    const { visit } = sharedEquipmentVisit();
    const store = visitStoreOf([visit]);
    const queue = [visitEvent(11, CNA, { nonattendancereason: 'Site closed' })];
    const dayList = worksheetOf(getTodaysVisitsWithPendingEvents(store, queue, DAY, ME), 11)!;
    expect(dayList.completeeventid).toMatchObject({ type: CNA });
    // The day list takes the event but not its reason; the merge below also copies
    // `nonattendancereason` into `completecomment`.
    expect(dayList.completecomment).toBeUndefined();
    const merged = mergeSelectedWorksheetWithPendingEvents(getSelectedWorksheet(getAllVisits(store), 1, ME), queue)!;
    expect(merged).toMatchObject({ completeeventid: { type: CNA }, completecomment: 'Site closed' });
  });

  test('a pending Could Not Attend leaves the server’s complete event and its comment in place', () => {
    const { visit, mine } = sharedEquipmentVisit();
    // The event and its comment belong together. If the merge filled the comment without checking
    // the event, the server's COMPLETE would appear with the reason for not attending.
    const serverComplete = { type: COMPLETE, startdate: '2026-03-02T16:00:00Z', worksheetid: 11 };
    Object.assign(mine, { completeeventid: serverComplete, completecomment: 'Done by the server' });
    const store = visitStoreOf([visit]);
    const queue = [visitEvent(11, CNA, { nonattendancereason: 'Site closed' })];
    const merged = mergeSelectedWorksheetWithPendingEvents(getSelectedWorksheet(getAllVisits(store), 1, ME), queue)!;
    expect(merged).toMatchObject({ completeeventid: serverComplete, completecomment: 'Done by the server' });
  });

  test('the day list overlays only the engineer’s worksheets and keeps only the day’s visits', () => {
    const { visit } = sharedEquipmentVisit();
    const tomorrow = makeVisit({ visitid: 2, scheduledday: new Date(2026, 2, 3).toISOString() });
    const store = visitStoreOf([visit, tomorrow]);
    // Both worksheets have a TRAVEL waiting, so the missing event on 12 comes from whose worksheet
    // it is, not from an empty queue.
    const visits = getTodaysVisitsWithPendingEvents(store, [visitEvent(11, TRAVEL), visitEvent(12, TRAVEL)], DAY, ME);
    expect(visits.map((v) => v.visitid)).toEqual([1]);
    expect(worksheetOf(visits, 11)?.traveleventid).toBeTruthy();
    expect(worksheetOf(visits, 12)?.traveleventid).toBeUndefined();
  });

  // The day list compares the holder even when there is one worksheet, unlike
  // `getSelectedWorksheet`, which returns a lone worksheet whoever holds it.
  test('a single worksheet allocated to someone else is not overlaid in the day list', () => {
    const visit = makeVisit({
      visitid: 3,
      scheduledday: new Date(2026, 2, 2).toISOString(),
      supplierworksheetCollection: [
        makeSupplierWorksheet({ supplierworksheetid: 31, allocatedresourceid: { keycloakid: COLLEAGUE } }),
      ],
    });
    const visits = getTodaysVisitsWithPendingEvents(visitStoreOf([visit]), [visitEvent(31, TRAVEL)], DAY, ME);
    expect(visits[0].supplierworksheetCollection![0].traveleventid).toBeUndefined();
  });

  test('merging: nothing without a worksheet, the worksheet itself for an empty queue, and a copy otherwise', () => {
    const { mine } = sharedEquipmentVisit();
    expect(mergeSelectedWorksheetWithPendingEvents(null, [visitEvent(11, TRAVEL)])).toBeUndefined();
    // With nothing to merge the same object comes back, so a caller must not treat the result as
    // its own copy to edit.
    expect(mergeSelectedWorksheetWithPendingEvents(mine, [])).toBe(mine);
    const queue = [visitEvent(11, TRAVEL)];
    const merged = mergeSelectedWorksheetWithPendingEvents(mine, queue)!;
    expect(mine.traveleventid).toBeUndefined();
    // The event inside the merged worksheet must be a copy as well: a shallow copy of the
    // worksheet alone would let this edit change the queued message.
    merged.traveleventid!.type = 'WORK';
    expect(queue[0].data.type).toBe(TRAVEL);
  });
});
