/*
 * Runs the visit reducer through selection, loading, updates and image uploads. Most of the update
 * and upload tests load an encoded day, replay one action and decode the result, since the slice
 * holds JSOG. Records shared between visits or sub-worksheets matter throughout: after decoding
 * they are one object, so a change made along one path shows along the others. Tests for ignored
 * input compare with toBe, because the reducer must then return the state object it was given.
 */
import { decodeList, encode } from '../domain/JsogCodec';
import type { CustomerSite, Equipment, Subworksheet, SupplierWorksheet, Visit } from '../domain/records';
import {
  makeCustomerSite,
  makeEquipment,
  makeFileInfo,
  makeServiceCall,
  makeSubworksheet,
  makeSupplierWorksheet,
  makeVisit,
} from '../../test/factories';
import { deepFreeze, replay } from '../../test/reducerHelpers';
import { authActions } from './authSlice';
import { createInitialVisitState, createVisitReducer, visitActions, type VisitState } from './visitSlice';

const createdAt = new Date('2026-03-02T07:30:00Z');
/**
 * The reducer closes over this state and returns it on RESET_VISITS, so the creation date is fixed
 * here for the tests that reset.
 */
const initial = createInitialVisitState(createdAt);
const reducer = createVisitReducer(initial);

/**
 * Two visits at one site, as the server sends them: the site is one record, and
 * the oven on visit 1 is worked on by two engineers, so two sub-worksheets share it.
 */
function dayFixture() {
  // Visits 1 and 2 refer to this same object, which lets the site tests see both sharing and
  // repeated appends.
  const site = makeCustomerSite({ customersiteid: 50 });
  // This site and the fryer each start with one file, so a test can tell a list left alone from
  // one that was created or extended.
  const otherSite = makeCustomerSite({ customersiteid: 51, fileinfoCollection: [makeFileInfo({ fileinfoid: 9 })] });
  const oven = makeEquipment({ equipmentid: 100 });
  const fryer = makeEquipment({ equipmentid: 200, fileinfoCollection: [makeFileInfo({ fileinfoid: 8 })] });
  const visits: Visit[] = [
    makeVisit({
      visitid: 1,
      servicecallid: makeServiceCall({ customersiteid: site }),
      supplierworksheetCollection: [
        makeSupplierWorksheet({ subworksheetCollection: [makeSubworksheet({ equipmentid: oven })] }),
        makeSupplierWorksheet({ subworksheetCollection: [makeSubworksheet({ equipmentid: oven })] }),
      ],
    }),
    makeVisit({
      visitid: 2,
      servicecallid: makeServiceCall({ customersiteid: site }),
      supplierworksheetCollection: [
        makeSupplierWorksheet({ subworksheetCollection: [makeSubworksheet({ equipmentid: fryer })] }),
      ],
    }),
    makeVisit({ visitid: 3, servicecallid: makeServiceCall({ customersiteid: otherSite }), supplierworksheetCollection: null }),
  ];
  // The plain visits are returned beside the encoded ones so that a test can build a changed visit
  // from them.
  return { encoded: encode(visits) as unknown[], visits };
}

function loaded(): VisitState {
  return deepFreeze(reducer(undefined, visitActions.loadVisitsSuccess(dayFixture().encoded)));
}

/**
 * Each call decodes afresh, so identity checks make sense only between records taken from the same
 * call.
 */
const decoded = (state: VisitState) => decodeList<Visit>(state.visits);
const siteOf = (visit: Visit) => visit.servicecallid?.customersiteid as CustomerSite;
/**
 * Picks the first sub-worksheet of the worksheet at the given index, which is enough because each
 * worksheet in dayFixture has just one.
 */
const equipmentOf = (visit: Visit, worksheet: number) =>
  visit.supplierworksheetCollection?.[worksheet].subworksheetCollection?.[0].equipmentid as Equipment;

describe('visit selection and fetching', () => {
  // The two asset selections exclude each other, and choosing a visit clears both. Choosing an
  // asset leaves the visit alone: after visit 7, asset 5 and then 'new-1', visit 7 is still
  // selected. The last row holds actions without a handler in the reducer, so it expects the
  // initial state.
  test.each([
    [
      'choosing a visit clears a device-asset selection',
      [visitActions.selectNewEquipment('new-1'), visitActions.selectVisit(7)],
      { selectedVisitId: 7, selectedEquipmentId: null, selectedNewEquipmentUUID: null },
    ],
    [
      'choosing a device asset clears the server asset',
      [visitActions.selectVisit(7), visitActions.selectEquipment(5), visitActions.selectNewEquipment('new-1')],
      { selectedVisitId: 7, selectedEquipmentId: null, selectedNewEquipmentUUID: 'new-1' },
    ],
    [
      'choosing a server asset clears the device asset',
      [visitActions.selectNewEquipment('new-1'), visitActions.selectEquipment(5)],
      { selectedVisitId: null, selectedEquipmentId: 5, selectedNewEquipmentUUID: null },
    ],
    ['a fetch in progress', [visitActions.loadStart()], { isFetching: true }],
    ['a failed fetch', [visitActions.loadStart(), visitActions.loadEnd()], { isFetching: false }],
    [
      'a successful fetch',
      [visitActions.loadStart(), visitActions.loadVisitsSuccess([{ visitid: 4 }])],
      { isFetching: false, visits: [{ visitid: 4 }] },
    ],
    ['actions that only start workflows', [visitActions.fetchVisits(), visitActions.clean([1, 2])], initial],
  ])('%s', (_name, actions, expected) => {
    expect(replay(reducer, initial, actions)).toMatchObject(expected);
  });

  // The date, the selection and the list are all changed first, so the reset has something to undo
  // in each of them.
  test('reset returns to the day the store was created, not the day of the reset', () => {
    const state = replay(reducer, initial, [
      visitActions.setCurrentDate('2026-03-05T00:00:00.000Z'),
      visitActions.selectVisit(3),
      visitActions.loadVisitsSuccess(dayFixture().encoded),
      visitActions.resetVisits(),
    ]);
    // Compared with a newly built state rather than with `initial`, so a change made to `initial`
    // itself during the replay would show up.
    expect(state).toEqual(createInitialVisitState(createdAt));
    expect(state.currentDate).toEqual(createdAt);
  });
});

// A list without an origin, or one from the server, is always taken. A device copy must be of the
// chosen day and must not displace the server's list of that same day.
describe('where the day list came from', () => {
  // createdAt is 2 March in every zone the tests run in.
  const fresh = (day: string) => ({ day, loadedAt: '2026-03-02T07:40:00.000Z', fromDevice: false });
  // Differs from `fresh` in fromDevice, the flag that makes takesDayList look at the chosen day at
  // all.
  const stored = (day: string) => ({ day, loadedAt: '2026-03-01T18:05:00.000Z', fromDevice: true });
  const serverList = [{ visitid: 1 }];
  const deviceList = [{ visitid: 2 }];

  // In the fourth row the held origin is of 2 March and the copy of 3 March, so takesDayList
  // treats the held list as absent and the copy lands. In the fifth the chosen day is 4 March, so
  // a copy of 3 March is refused and both list and origin keep their initial values.
  test.each([
    [
      "the device's copy of the chosen day is shown, and a load still running goes on",
      [visitActions.loadStart(), visitActions.loadVisitsSuccess(deviceList, stored('2026-03-02'))],
      { visits: deviceList, origin: stored('2026-03-02'), isFetching: true },
    ],
    [
      "the server's list then takes its place",
      [
        visitActions.loadVisitsSuccess(deviceList, stored('2026-03-02')),
        visitActions.loadVisitsSuccess(serverList, fresh('2026-03-02')),
      ],
      { visits: serverList, origin: fresh('2026-03-02') },
    ],
    [
      "a copy read after the server's list of that day came is not shown",
      [
        visitActions.loadVisitsSuccess(serverList, fresh('2026-03-02')),
        visitActions.loadVisitsSuccess(deviceList, stored('2026-03-02')),
      ],
      { visits: serverList, origin: fresh('2026-03-02') },
    ],
    [
      "a copy of the next day, chosen since, replaces the server's list of the day before",
      [
        visitActions.loadVisitsSuccess(serverList, fresh('2026-03-02')),
        visitActions.setCurrentDate('2026-03-03T09:00:00'),
        visitActions.loadVisitsSuccess(deviceList, stored('2026-03-03')),
      ],
      { visits: deviceList, origin: stored('2026-03-03') },
    ],
    [
      'a copy of a day the engineer has moved away from is not shown',
      [visitActions.setCurrentDate('2026-03-04T09:00:00'), visitActions.loadVisitsSuccess(deviceList, stored('2026-03-03'))],
      { visits: [], origin: null },
    ],
    [
      'signing out forgets the list',
      [visitActions.loadVisitsSuccess(serverList, fresh('2026-03-02')), authActions.resetTokens()],
      { visits: [], origin: null },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(replay(reducer, initial, actions)).toMatchObject(expected);
  });
});

describe('updateVisit', () => {
  test('replaces every visit with the id in place and keeps the rest of the slice', () => {
    // A selection is set so that the test can see that replacing visits leaves the other fields
    // alone.
    const start = { ...loaded(), selectedVisitId: 2 };
    // Index 1 is visit 2. It comes from a second fixture, so it shares no object with the list
    // already loaded.
    const returned = { ...dayFixture().visits[1], visitno: 99 };
    const state = replay(reducer, start, [visitActions.updateVisit(encode(returned) as object)]);

    expect(decoded(state).map((visit) => [visit.visitid, visit.visitno])).toEqual([
      [1, 1],
      [2, 99],
      [3, 3],
    ]);
    expect(state.selectedVisitId).toBe(2);
  });

  // Replacement maps over the whole list instead of stopping at the first match, so both entries
  // with id 5 go from visitno 1 to 2.
  test('a visit with two copies in the list has both replaced', () => {
    const twice = encode([makeVisit({ visitid: 5, visitno: 1 }), makeVisit({ visitid: 5, visitno: 1 })]) as unknown[];
    const start = reducer(undefined, visitActions.loadVisitsSuccess(twice));
    const state = replay(reducer, start, [visitActions.updateVisit(makeVisit({ visitid: 5, visitno: 2 }))]);
    expect(decoded(state).map((visit) => visit.visitno)).toEqual([2, 2]);
  });

  test('a visit of another day leaves the decoded list as it was', () => {
    const start = loaded();
    const state = replay(reducer, start, [visitActions.updateVisit(makeVisit({ visitid: 404 }))]);
    // The list is patched even when no id matches, so the decoded contents are compared and not
    // the state object.
    expect(decoded(state)).toEqual(decoded(start));
  });

  // Both inputs fail the checks made before the list is patched: null gives no visit, and {} gives
  // one without a visitid.
  test.each([
    ['no visit', null],
    ['a visit without an id', {}],
  ])('%s leaves the slice unchanged', (_name, visit) => {
    const start = loaded();
    expect(reducer(start, visitActions.updateVisit(visit as object))).toBe(start);
  });
});

describe('visitUploadEquipmentImageSuccess', () => {
  test('the asset gets the file once per sub-worksheet that refers to it, other assets none', () => {
    const fileinfo = makeFileInfo({ managedEquipmentid: 100 });
    const state = replay(reducer, loaded(), [visitActions.visitUploadEquipmentImageSuccess(fileinfo)]);
    const [first, second] = decoded(state);

    // The loops reach the oven through two sub-worksheets and push onto the same object each time,
    // hence two entries for one upload.
    expect(equipmentOf(first, 0).fileinfoCollection).toEqual([fileinfo, fileinfo]);
    // Shows that the oven is still one record after the patch, not two that each received a file.
    expect(equipmentOf(first, 1)).toBe(equipmentOf(first, 0));
    expect(equipmentOf(second, 0).fileinfoCollection).toHaveLength(1);
  });

  // The fryer is reached through one sub-worksheet only, so the new file is added once, after file
  // 8.
  test('appends to an existing list', () => {
    const fileinfo = makeFileInfo({ managedEquipmentid: 200 });
    const state = replay(reducer, loaded(), [visitActions.visitUploadEquipmentImageSuccess(fileinfo)]);
    expect(equipmentOf(decoded(state)[1], 0).fileinfoCollection?.map((file) => file.fileinfoid)).toEqual([
      8,
      fileinfo.fileinfoid,
    ]);
  });

  test('absent collections, assets and entries are passed over', () => {
    // Each level of the nested loops meets a null: the visit, its worksheets, a worksheet, its
    // sub-worksheets, a sub-worksheet and its asset. Asset 7 comes last, so it gets the file only
    // if all of these were skipped without ending the loops.
    const ragged = [
      null,
      makeVisit({ visitid: 1, supplierworksheetCollection: null }),
      makeVisit({
        visitid: 2,
        supplierworksheetCollection: [null, makeSupplierWorksheet({ subworksheetCollection: null })] as SupplierWorksheet[],
      }),
      makeVisit({
        visitid: 3,
        supplierworksheetCollection: [
          makeSupplierWorksheet({
            subworksheetCollection: [
              null,
              makeSubworksheet({ equipmentid: null }),
              makeSubworksheet({ equipmentid: makeEquipment({ equipmentid: 7 }) }),
            ] as Subworksheet[],
          }),
        ],
      }),
    ] as Visit[];
    const start = reducer(undefined, visitActions.loadVisitsSuccess(encode(ragged) as unknown[]));
    const state = replay(reducer, start, [
      visitActions.visitUploadEquipmentImageSuccess(makeFileInfo({ managedEquipmentid: 7 })),
    ]);
    // Null entries keep their places through encoding and decoding, so visit 3 is at index 3 and
    // its asset at sub-worksheet index 2.
    const visit = decoded(state)[3];
    expect(visit.supplierworksheetCollection?.[0].subworksheetCollection?.[2].equipmentid?.fileinfoCollection).toHaveLength(1);
  });

  // The first two rows have visits but no usable file info; the last two have a valid one but no
  // visits. Unlike updateVisit, an upload on an absent list leaves it null instead of making it an
  // empty list.
  test.each([
    ['no file info', () => loaded(), null],
    ['a file info for no asset', () => loaded(), makeFileInfo()],
    ['an empty day', () => initial, makeFileInfo({ managedEquipmentid: 100 })],
    ['an absent day', () => ({ ...initial, visits: null }), makeFileInfo({ managedEquipmentid: 100 })],
  ])('%s leaves the slice unchanged', (_name, start, fileinfo) => {
    const state = deepFreeze(start());
    expect(reducer(state, visitActions.visitUploadEquipmentImageSuccess(fileinfo as object))).toBe(state);
  });
});

describe('visitUploadSiteImageSuccess', () => {
  test('a site visited twice gets the file once per visit; other sites keep theirs', () => {
    const fileinfo = makeFileInfo({ managedCustomersiteid: 50 });
    const state = replay(reducer, loaded(), [visitActions.visitUploadSiteImageSuccess(fileinfo)]);
    const [first, second, third] = decoded(state);

    // Visits 1 and 2 each lead to site 50, and both pushes land on the one shared record.
    expect(siteOf(first).fileinfoCollection).toEqual([fileinfo, fileinfo]);
    expect(siteOf(second)).toBe(siteOf(first));
    // Site 51 does not match the file's managedCustomersiteid, so it still has file 9 alone.
    expect(siteOf(third).fileinfoCollection?.map((file) => file.fileinfoid)).toEqual([9]);
  });

  test('a visit without a site is passed over', () => {
    // Covers both gaps on the way to a site: no service call, and a service call without a site.
    const visits = [makeVisit({ servicecallid: null }), makeVisit({ servicecallid: makeServiceCall({ customersiteid: null }) })];
    const start = reducer(undefined, visitActions.loadVisitsSuccess(encode(visits) as unknown[]));
    const state = replay(reducer, start, [visitActions.visitUploadSiteImageSuccess(makeFileInfo({ managedCustomersiteid: 50 }))]);
    expect(decoded(state)).toEqual(decodeList(start.visits));
  });

  // Ends at the first check in addSiteImage, before the list is decoded.
  test('no file info leaves the slice unchanged', () => {
    const start = loaded();
    expect(reducer(start, visitActions.visitUploadSiteImageSuccess(null as unknown as object))).toBe(start);
  });
});
