/*
 * Tests the selectors that find the equipment, sub-worksheet and forms an engineer is working on,
 * from decoded visits joined with the records and forms stored on the device. Many cases tell
 * apart two kinds of empty answer: undefined when an input is missing, and null when the inputs
 * are there but nothing matches. Others check that what a selector hands out is a copy, so that
 * editing it leaves the stored records alone, and that the last of several stored forms wins.
 */
import { encode } from '../JsogCodec';
import {
  makeGasCertificate,
  makeNewEquipment,
  makeSubworksheetForm,
  makeSupplierWorksheet,
  makeVisit,
  makeWorksheetForm,
} from '../../../test/factories';
import { COLLEAGUE, ME, sharedEquipmentVisit } from '../../../test/selectorFixtures';
import { getAllVisits } from './decoding';
import {
  getCombinedEquipmentList,
  getNewEquipmentForVisit,
  getOriginalSubworksheet,
  getSelectedNewEquipment,
  getSelectedSubworksheet,
} from './equipment';
import {
  getAllSubworksheetFormsForVisit,
  getOtherAssetFormsForVisit,
  getPendingVisitIds,
  getStoredGasCertificateForVisit,
  getStoredSubworksheetFormForSubworksheet,
  getStoredSubworksheetFormsForVisit,
  getStoredWorksheetForm,
} from './forms';

/**
 * Sends the fixture through `encode` and back through `getAllVisits`, so the selectors work on
 * decoded records and not on the fixture's own objects.
 */
const decodedVisits = () => getAllVisits({ visits: encode([sharedEquipmentVisit().visit]) })!;

describe('the asset the equipment screens are about', () => {
  // `swap` names the sub-worksheet it replaces, `added` names only an equipment, and `otherVisit`
  // names the same sub-worksheet as `swap` but belongs to visit 2.
  const swap = makeNewEquipment({ uuid: 'swap', visitid: 1, subworksheetid: 111 });
  const added = makeNewEquipment({ uuid: 'added', visitid: 1, equipmentid: 502 });
  const otherVisit = makeNewEquipment({ uuid: 'elsewhere', visitid: 2, subworksheetid: 111 });
  const records = [swap, added, otherVisit];

  // The columns are the selected record's uuid, the selected equipment and the expected
  // sub-worksheet. A selected record takes precedence over the equipment: 501 alone gives 111, but
  // 501 with `added` gives null. `elsewhere` is dropped by its visit id, so the search falls back
  // to 501 and gives 111.
  test.each([
    ['the selected equipment', undefined, 501, 111],
    ['the sub-worksheet a swap replaces', 'swap', undefined, 111],
    ['nothing for a record without subworksheetid', 'added', 501, null],
    ['nothing for equipment not on the engineer’s worksheet', undefined, 502, null],
    ['a record of another visit is not selected', 'elsewhere', 501, 111],
  ])('getSelectedSubworksheet: %s', (_name, uuid, equipmentId, expected) => {
    const subworksheet = getSelectedSubworksheet(decodedVisits(), 1, uuid, equipmentId, records, ME);
    // Null is passed through by hand because `?.` would turn it into undefined, and "not found"
    // would then look the same as "inputs missing".
    expect(subworksheet === null ? null : subworksheet?.subworksheetid).toBe(expected);
  });

  test('a visit whose only worksheet is a colleague’s has no sub-worksheet for the engineer', () => {
    const visit = makeVisit({
      visitid: 9,
      supplierworksheetCollection: [makeSupplierWorksheet({ allocatedresourceid: { keycloakid: COLLEAGUE } })],
    });
    // Taken from the visit itself, so the equipment is certainly on a worksheet and only the
    // allocation to the colleague can explain the null results.
    const equipmentId = visit.supplierworksheetCollection![0].subworksheetCollection![0].equipmentid!.equipmentid;
    expect(getSelectedSubworksheet([visit], 9, undefined, equipmentId, [], ME)).toBeNull();
    expect(getOriginalSubworksheet([visit], 9, equipmentId, ME)).toBeNull();
    expect(getOriginalSubworksheet(decodedVisits(), 1, 501, ME)?.subworksheetid).toBe(111);
    // The equipment would match, but without the new-equipment list the answer is undefined, not
    // null.
    expect(getSelectedSubworksheet(decodedVisits(), 1, undefined, 501, undefined, ME)).toBeUndefined();
  });

  test('new-equipment records of the visit, and the one selected', () => {
    expect(getNewEquipmentForVisit(decodedVisits(), 1, records)?.map((r) => r.uuid)).toEqual(['swap', 'added']);
    expect(getNewEquipmentForVisit(decodedVisits(), 7, records)).toBeNull();
    expect(getNewEquipmentForVisit(undefined, 1, records)).toBeUndefined();
    expect(getSelectedNewEquipment(decodedVisits(), 1, 'added', records)?.uuid).toBe('added');
    // The record exists, but the list is narrowed to visit 1 before the uuid is looked up.
    expect(getSelectedNewEquipment(decodedVisits(), 1, 'elsewhere', records)).toBeUndefined();
  });

  test('a screen editing the new-equipment records it was given does not edit the store', () => {
    // Kept as text, since a reference to the records would change along with them and the
    // comparison would prove nothing.
    const stored = JSON.stringify(records);
    const given = getNewEquipmentForVisit(decodedVisits(), 1, records)!;
    given[0].description = 'changed on screen';
    getSelectedNewEquipment(decodedVisits(), 1, 'added', records)!.uuid = 'changed';
    expect(JSON.stringify(records)).toBe(stored);
  });

  test('getCombinedEquipmentList leaves out the worksheet’s assets and the ones already chosen', () => {
    const { visit, oven, fryer } = sharedEquipmentVisit();
    const spare = { ...fryer, equipmentid: 503 };
    // Has to be set before the visit is encoded below, because the selector reads the decoded
    // result.
    visit.servicecallid!.customersiteid!.equipmentCollection = [oven, fryer, spare];
    const visits = getAllVisits({ visits: encode([visit]) });
    // 501 is on the engineer's worksheet, which leaves 502 and 503; in the next line `added` has
    // chosen 502, which leaves 503.
    expect(getCombinedEquipmentList(visits, 1, [], ME).map((e) => e.equipmentid)).toEqual([502, 503]);
    expect(getCombinedEquipmentList(visits, 1, [added], ME).map((e) => e.equipmentid)).toEqual([503]);
    // A missing list gives no equipment at all, rather than a list that still offers assets
    // already chosen. An engineer without a worksheet on the visit gets none either.
    expect(getCombinedEquipmentList(visits, 1, undefined, ME)).toEqual([]);
    expect(getCombinedEquipmentList(visits, 1, [], 'nobody')).toEqual([]);
  });
});

describe('stored forms', () => {
  test('the last stored form for the sub-worksheet is used, and it is a copy', () => {
    const older = makeSubworksheetForm({ subworksheetid: 111, visitid: 1, resolutioncomment: 'first' });
    const newer = makeSubworksheetForm({ subworksheetid: 111, visitid: 1, resolutioncomment: 'second' });
    // Both forms have the same sub-worksheet and visit, so only their place in the array can
    // decide between them.
    const worksheetStore = { subworksheetForms: [older, newer] };
    const form = getStoredSubworksheetFormForSubworksheet(decodedVisits(), 1, undefined, 501, [], worksheetStore, ME)!;
    expect(form.resolutioncomment).toBe('second');
    // Pushing into a nested array shows that the copy is deep: a shallow one would share
    // `usedparts` with the stored form.
    form.usedparts.push({
      description: 'x',
      quantity: 1,
      blocklineiteminstanceid: 1,
      preselected: false,
      max: 1,
      returnreasonid: null,
    });
    expect(newer.usedparts).toEqual([]);
    expect(getStoredSubworksheetFormForSubworksheet(decodedVisits(), 1, undefined, 502, [], worksheetStore, ME)).toBeNull();
    expect(getStoredSubworksheetFormForSubworksheet(decodedVisits(), 1, undefined, 501, [], undefined, ME)).toBeUndefined();
  });

  test('worksheet form and gas certificate: the last one wins, null when none, nothing without arguments', () => {
    // The two entries of each pair belong to the same worksheet or visit, so the later place in
    // the array decides.
    const worksheetStore = {
      worksheetForms: [
        makeWorksheetForm({ supplierworksheetid: 11, n: 1 }),
        makeWorksheetForm({ supplierworksheetid: 11, n: 2 }),
      ],
      gasCertificates: [makeGasCertificate({ visitid: 1, n: 1 }), makeGasCertificate({ visitid: 1, n: 2 })],
    };
    expect(getStoredWorksheetForm(decodedVisits(), 1, worksheetStore, ME)?.n).toBe(2);
    expect(getStoredWorksheetForm(decodedVisits(), 1, { worksheetForms: [] }, ME)).toBeNull();
    // Without the engineer's id the answer is undefined, although matching forms are stored.
    expect(getStoredWorksheetForm(decodedVisits(), 1, worksheetStore, undefined)).toBeUndefined();
    expect(getStoredGasCertificateForVisit(decodedVisits(), 1, worksheetStore)?.n).toBe(2);
    expect(getStoredGasCertificateForVisit(decodedVisits(), 4, worksheetStore)).toBeNull();
  });

  test('sub-worksheet forms of a visit', () => {
    const mine = makeSubworksheetForm({ visitid: 1 });
    const other = makeSubworksheetForm({ visitid: 2 });
    const closedAsset = makeNewEquipment({
      visitid: 1,
      subworksheetForm: makeSubworksheetForm({ visitid: 1, closestatusid: 3 }),
    });
    const openAsset = makeNewEquipment({ visitid: 1, subworksheetForm: makeSubworksheetForm({ visitid: 1, closestatusid: 1 }) });
    const store = { subworksheetForms: [mine, other] };
    expect(getStoredSubworksheetFormsForVisit(decodedVisits(), 1, store)?.map((f) => f.subworksheetFormUUID)).toEqual([
      mine.subworksheetFormUUID,
    ]);
    // Forms stored for other visits only give an empty list, while a store without any forms gives
    // null, as does a visit that is not found.
    expect(getStoredSubworksheetFormsForVisit(decodedVisits(), 1, { subworksheetForms: [other] })).toEqual([]);
    expect(getStoredSubworksheetFormsForVisit(decodedVisits(), 1, { subworksheetForms: [] })).toBeNull();
    expect(getStoredSubworksheetFormsForVisit(decodedVisits(), 8, store)).toBeNull();
    // The stored form comes first, then the forms of new equipment. `openAsset`, with close status
    // 1, is left out, while `closedAsset`, with 3, is kept.
    const all = getAllSubworksheetFormsForVisit(decodedVisits(), 1, store, [openAsset, closedAsset])!;
    expect(all.map((f) => f.subworksheetFormUUID)).toEqual([
      mine.subworksheetFormUUID,
      closedAsset.subworksheetForm!.subworksheetFormUUID,
    ]);
    expect(getAllSubworksheetFormsForVisit(decodedVisits(), 1, store, undefined)).toBeUndefined();
  });

  describe("the forms of the visit's other assets, which book van stock", () => {
    // The oven (sub-worksheet 111) has a stored form; two site assets chosen on the device have forms without a
    // uuid, one still at "Please Attend"; one asset was created on the form; visit 2 has a form of its own.
    const { visit } = sharedEquipmentVisit();
    const ovenSub = visit.supplierworksheetCollection![0].subworksheetCollection![0];
    const ovenForm = makeSubworksheetForm({ subworksheetFormUUID: 'oven', subworksheetid: 111, visitid: 1 });
    // The uuid is also written to the form's description, so that a form without a uuid of its own
    // can still be named in the expectations.
    const deviceAsset = (uuid: string, closestatusid: number, subworksheetFormUUID: string | null) =>
      makeNewEquipment({
        uuid,
        visitid: 1,
        subworksheetForm: makeSubworksheetForm({ subworksheetFormUUID, visitid: 1, closestatusid, description: uuid }),
      });
    const chosenAttending = deviceAsset('chosen-attending', 1, null);
    const chosenDone = deviceAsset('chosen-done', 3, null);
    const created = deviceAsset('created', 1, 'created-form');
    const elsewhere = makeNewEquipment({ uuid: 'elsewhere', visitid: 2, subworksheetForm: makeSubworksheetForm({ visitid: 2 }) });
    const worksheetStore = {
      subworksheetForms: [ovenForm, makeSubworksheetForm({ subworksheetFormUUID: 'visit-2', visitid: 2 })],
    };
    const records = [chosenAttending, chosenDone, created, elsewhere];
    // Falls back to the description for the two chosen assets, whose forms have a null uuid.
    const namesOf = (forms: { subworksheetFormUUID: string | null; description?: unknown }[]) =>
      forms.map((form) => form.subworksheetFormUUID ?? form.description);

    // Each expected list is the stored form followed by the device's records in their order, less
    // the asset held. Two forms share a null uuid, so leaving out by form uuid alone would drop
    // both where only one is held. Forms at close status 1 are listed too, unlike in
    // `getAllSubworksheetFormsForVisit`, and nothing of visit 2 appears.
    test.each([
      [
        'the oven, from the server',
        { newEquipment: null, subworksheet: ovenSub },
        ['chosen-attending', 'chosen-done', 'created-form'],
      ],
      [
        'a site asset without a form uuid',
        { newEquipment: chosenAttending, subworksheet: null },
        ['oven', 'chosen-done', 'created-form'],
      ],
      ['another one', { newEquipment: chosenDone, subworksheet: null }, ['oven', 'chosen-attending', 'created-form']],
      ['the created asset', { newEquipment: created, subworksheet: null }, ['oven', 'chosen-attending', 'chosen-done']],
      // A swapped-in record shows the sub-worksheet it replaces; the record, not the sub-worksheet, is the asset.
      [
        'a record replacing the oven',
        { newEquipment: { ...created, subworksheetid: 111 }, subworksheet: ovenSub },
        ['oven', 'chosen-attending', 'chosen-done'],
      ],
    ])('held: %s', (_asset, asset, expected) => {
      expect(namesOf(getOtherAssetFormsForVisit(decodedVisits(), 1, worksheetStore, records, asset))).toEqual(expected);
    });

    test('a visit not found has none', () => {
      // The answer here is an empty array, where the other form selectors give null for a visit
      // that is not found.
      expect(
        getOtherAssetFormsForVisit(decodedVisits(), 8, worksheetStore, records, { newEquipment: null, subworksheet: null }),
      ).toEqual([]);
    });
  });

  test('getPendingVisitIds lists each visit once, where first met', () => {
    const worksheetStore = {
      worksheetForms: [makeWorksheetForm({ visitid: 4 })],
      gasCertificates: [makeGasCertificate({ visitid: 6 })],
      subworksheetForms: [makeSubworksheetForm({ visitid: 5 }), makeSubworksheetForm({ visitid: 4 })],
    };
    // Worksheet forms give 4, gas certificates 6 and sub-worksheet forms 5; the second 4 there and
    // the one in the new equipment are skipped, and 7 comes last. The ids are not sorted.
    expect(getPendingVisitIds(worksheetStore, [makeNewEquipment({ visitid: 4 }), makeNewEquipment({ visitid: 7 })])).toEqual([
      4, 6, 5, 7,
    ]);
    expect(getPendingVisitIds(worksheetStore, undefined)).toBeUndefined();
  });
});
