/*
 * Checks how one held form is put together from a sub-worksheet, a new-equipment record, a visit
 * and a stored form, and which source wins where they disagree. A shared scene builds one oven,
 * one fryer and a server sub-worksheet whose texts and codes differ from those of the stored form,
 * so an expected value shows where it came from. The first cases cover a sub-worksheet before and
 * after it is submitted, the next ones a record that swaps in a site asset or describes its own.
 * The last group runs the same stored forms through both routes and compares only the finished
 * flag.
 */
import { prepStateForEquipmentDetail } from './equipmentDetailForm';
import type { Equipment, Subworksheet, SupplierWorksheet, VanStockItem, Visit } from './records';
import type { SubworksheetForm } from './SubworksheetForm';
import {
  makeNewEquipment,
  makeSubworksheetForm,
  makeVanStockItem,
  makeVisit,
  makeWorkedSubworksheetForm,
  storedBeforeFinishing,
} from '../../test/factories';

/**
 * Builds fresh objects on every call, so a test that edits its form or its stored data cannot
 * affect another test.
 */
function scene() {
  // The capitals in GENERIC matter: they make the name count as a placeholder, which switches
  // productdetailschanged on. There is no manualURL, so that field must be missing from the
  // prepared form.
  const oven: Equipment = {
    equipmentid: 501,
    displayname: 'GENERIC OVEN',
    assetno: 'A-501',
    serialno: 'S-501',
    createdate: '2019-05-01',
    agestring: '7 years',
    underwarranty: true,
    productid: { imageURL: 'https://files.test/oven.jpg', specSheetURL: 'https://files.test/spec.pdf' },
    equipmentconditionid: { name: 'Good', primefacesrating: 4 },
    fileinfoCollection: [{ illustration: 'https://files.test/1.jpg' }],
  };
  // The lower-case name is not taken for a placeholder, and with no condition, warranty or product
  // the fryer shows the fallback values.
  const fryer: Equipment = { equipmentid: 502, displayname: 'generic fryer', assetno: 'A-502', serialno: 'S-502' };
  // The gas certificate request is left out, so the certificate expected later can come only from
  // the contract term. The equipment status is left out too, to show that its key is removed.
  const subworksheet: Subworksheet = {
    subworksheetid: 111,
    uuid: 'sub-uuid',
    equipmentid: oven,
    problemcomment: 'Not heating',
    resolutioncomment: 'Server resolution',
    internalcomment: 'Server internal',
    closestatusid: { subworksheetclosestatusid: 2 },
    callreasonid: { subworksheetcallreasonid: 3 },
    contracttermCollection: [{ ppmcontracttermgroupid: { ppmservicetypeid: { ppmservicetypeid: 2 } } }],
  };
  // Both assets hang on the customer site, where a record's equipmentid is looked up.
  const visit: Visit = makeVisit({
    visitid: 1,
    visitworktypeid: { visitworktypeid: 1 },
    servicecallid: { servicecallid: 201, customersiteid: { customersiteid: 301, equipmentCollection: [oven, fryer] } },
  });
  // Van stock allocated to the visit's call 201 and, unless told otherwise, to the oven 501.
  const reserved = (id: number, quantity: number, equipmentid = 501): VanStockItem =>
    makeVanStockItem({ blocklineiteminstanceid: id, quantity, allocatedServicecallid: 201, allocatedEquipmentid: equipmentid });
  const worksheet: SupplierWorksheet = {
    supplierworksheetid: 11,
    supplierworksheetpartlineCollection: [{ blocklineiteminstanceid: reserved(70, 1) }],
  };
  // The entries differ from the server's (closing status 3 against 2), and the stale name and
  // asset number must lose to the oven's own details.
  const stored = makeSubworksheetForm({
    subworksheetid: 111,
    resolutioncomment: 'Replaced element',
    closestatusid: 3,
    description: 'stale name',
    assetno: 'stale',
    usedparts: [
      { description: 'Element', quantity: 1, blocklineiteminstanceid: 71, preselected: true, max: 1, returnreasonid: null },
    ],
  });
  return { oven, fryer, subworksheet, visit, worksheet, reserved, stored };
}

describe('prepStateForEquipmentDetail', () => {
  test('a stored form of an unsubmitted sub-worksheet gives the entries; the site equipment gives the asset', () => {
    const { subworksheet, visit, worksheet, stored } = scene();
    // No server fill runs here, because the sub-worksheet has no submitteddate and a stored form
    // is given.
    const form = prepStateForEquipmentDetail(subworksheet, null, visit, worksheet, [], stored);
    expect(form).toMatchObject({
      resolutioncomment: 'Replaced element',
      closestatusid: 3,
      description: 'GENERIC OVEN',
      assetno: 'A-501',
      serialno: 'S-501',
      installdate: '2019-05-01',
      productdetailschanged: true,
      rating: 4,
      condition: 'Good condition',
      warranty: 'Yes',
      visitid: 1,
      showUnableToAttendModal: false,
    });
    expect(form).not.toHaveProperty('manualURL');
    // Editing the prepared form must leave the stored part at quantity 1, which proves that nested
    // arrays are copied and not shared.
    form.usedparts[0].quantity = 5;
    expect(stored.usedparts[0].quantity).toBe(1);
  });

  test('once submitted, the stored form is ignored and everything comes from the server', () => {
    const { subworksheet, visit, worksheet, stored, reserved } = scene();
    // Only submitteddate is added, so the stored form is still passed in and has to be passed
    // over.
    const form = prepStateForEquipmentDetail(
      { ...subworksheet, submitteddate: '2026-03-02T12:00:00Z' },
      null,
      visit,
      worksheet,
      [reserved(72, 0), reserved(73, 2), reserved(74, 1, 999)],
      stored,
    );
    expect(form).toMatchObject({
      resolutioncomment: 'Server resolution',
      closestatusid: 2,
      callreasonid: 3,
      subworksheetid: 111,
      subworksheetFormUUID: 'sub-uuid',
      gascertificaterequired: true,
      partsused: true,
      workcarriedout: true,
    });
    // The key itself must be gone, as the sub-worksheet has no equipment status; a key holding
    // null would fail here.
    expect(form).not.toHaveProperty('equipmentstatusid');
    // Part 70 comes from the worksheet's part line and 73 from van stock, each with its own
    // quantity as max.
    expect(form.usedparts.map((p) => [p.blocklineiteminstanceid, p.quantity, p.max, p.preselected])).toEqual([
      [70, 1, 1, true],
      [73, 2, 2, true],
    ]);
    // Part 72 has quantity 0, so it is listed as unused, while 74 is allocated to equipment 999
    // and appears in neither list.
    expect(form.unusedparts.map((p) => p.blocklineiteminstanceid)).toEqual([72]);
  });

  test('a record swapping in a site asset: server entries first, its form over them, the chosen equipment’s details', () => {
    const { subworksheet, visit, worksheet } = scene();
    // The subworksheetid brings in the server's entries and the equipmentid picks the fryer. The
    // nulls in the record's form are deliberate: they must replace the 111 and "sub-uuid" that the
    // server fill wrote just before.
    const record = makeNewEquipment({
      uuid: 'ne-1',
      visitid: 1,
      subworksheetid: 111,
      equipmentid: 502,
      subworksheetForm: makeSubworksheetForm({
        subworksheetFormUUID: null,
        subworksheetid: null,
        problemcomment: 'Not heating',
        closestatusid: 2,
      }),
    });
    const form = prepStateForEquipmentDetail(subworksheet, record, visit, worksheet, [], null);
    // The empty resolutioncomment shows the form written over "Server resolution"; the description
    // is the fryer's although the server's sub-worksheet names the oven.
    expect(form).toMatchObject({
      problemcomment: 'Not heating',
      subworksheetid: null,
      subworksheetFormUUID: null,
      resolutioncomment: '',
      description: 'generic fryer',
      equipmentid: 502,
      productdetailschanged: false,
      condition: 'Unknown condition',
      rating: null,
      warranty: 'No',
    });
  });

  test('a record of its own: its form and its own details, equipmentuuid its uuid', () => {
    const record = makeNewEquipment({
      uuid: 'ne-2',
      visitid: 1,
      description: 'UNSPECIFIED mixer',
      serialno: 'M-1',
      fileinfoCollection: [{ title: 'plate' }],
      subworksheetForm: makeSubworksheetForm({ closestatusid: 1, installdate: '2020-01-01', problemcomment: 'Added via App' }),
    });
    // With no sub-worksheet there is nothing to fill from, so installdate can come only from the
    // record's form, while the description and serial number come from the record itself.
    const form = prepStateForEquipmentDetail(null, record, scene().visit, null, null, null);
    expect(form).toMatchObject({
      description: 'UNSPECIFIED mixer',
      serialno: 'M-1',
      equipmentuuid: 'ne-2',
      installdate: '2020-01-01',
      productdetailschanged: true,
      problemcomment: 'Added via App',
      fileInfoCollection: [{ title: 'plate' }],
    });
    // The file list is copied as well, so adding a file to the form leaves the record with one.
    form.fileInfoCollection!.push({ title: 'more' });
    expect(record.fileinfoCollection).toHaveLength(1);
  });

  test('"Product Details Wrong?" switched on by the engineer stays on for an asset with an ordinary name', () => {
    const { subworksheet, fryer, visit } = scene();
    // Neither "generic fryer" nor "Mixer" is a placeholder name, so the true expected below can
    // survive only by being carried over from this form.
    const stored = makeSubworksheetForm({ productdetailschanged: true, newmanufacturer: 'Rational' });
    const siteAsset = prepStateForEquipmentDetail({ ...subworksheet, equipmentid: fryer }, null, visit, null, null, stored);
    const added = makeNewEquipment({ uuid: 'ne-3', visitid: 1, description: 'Mixer', subworksheetForm: stored });
    const addedAsset = prepStateForEquipmentDetail(null, added, visit, null, null, null);
    for (const form of [siteAsset, addedAsset]) {
      expect(form).toMatchObject({ productdetailschanged: true, newmanufacturer: 'Rational' });
    }
  });

  test('an audit visit records no work carried out; nothing given gives a new form', () => {
    const { subworksheet } = scene();
    // Work type 10 is the audit type, the one type for which the server fill sets workcarriedout
    // to false.
    const audit = makeVisit({ visitid: 2, visitworktypeid: { visitworktypeid: 10 } });
    expect(prepStateForEquipmentDetail(subworksheet, null, audit, null, null, null).workcarriedout).toBe(false);
    // With every source null the initial form comes back, including its closing status 1, since no
    // fill has run to remove it.
    expect(prepStateForEquipmentDetail(null, null, null, null, null, null)).toMatchObject({
      closestatusid: 1,
      usedparts: [],
      fgasbottlelogs: [],
    });
  });

  describe('a form stored before forms recorded their finishing is prepared finished as its finish would have left it', () => {
    // Wraps a form through the factory that gives it the shape it had before finishing was
    // recorded.
    const storedBefore = (fields: Partial<SubworksheetForm>) =>
      storedBeforeFinishing(makeSubworksheetForm({ subworksheetid: 111, ...fields }));
    const worked = makeWorkedSubworksheetForm({ subworksheetid: 111 });
    const reactive = makeVisit({ visitid: 1, visitworktypeid: { visitworktypeid: 1 } });
    // Has the same visitid as the reactive visit, so only the work type can make the results
    // differ.
    const audit = makeVisit({ visitid: 1, visitworktypeid: { visitworktypeid: 10 } });

    // The first and fifth rows hold the same work but differ in whether finishing is recorded:
    // once it is, the recorded value wins over what the entries suggest. The third and fourth rows
    // hold the same form, which counts as finished on an audit only.
    test.each<[string, SubworksheetForm, Visit, boolean]>([
      ['the worksheet finished', storedBeforeFinishing(worked), reactive, true],
      ['a closing status alone', storedBefore({ closestatusid: 3 }), reactive, false],
      ['the audit finished, on an audit', storedBefore({ closestatusid: 3, newconditionid: 2 }), audit, true],
      ['the same form on a reactive call', storedBefore({ closestatusid: 3, newconditionid: 2 }), reactive, false],
      ['a form that records it: not finished', worked, reactive, false],
      ['a form that records it: finished', { ...worked, finished: true }, reactive, true],
    ])('%s: %p', (_case, stored, visit, finished) => {
      const { subworksheet } = scene();
      expect(prepStateForEquipmentDetail(subworksheet, null, visit, null, null, stored).finished).toBe(finished);
      // The same stored form travels inside a record here, to show that both routes work out the
      // flag alike.
      const record = makeNewEquipment({ uuid: 'ne-4', visitid: 1, subworksheetForm: stored });
      expect(prepStateForEquipmentDetail(null, record, visit, null, null, null).finished).toBe(finished);
    });
  });
});
