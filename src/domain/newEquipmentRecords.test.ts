/*
 * Each way of making a new-equipment record is built here and compared with the record and
 * worksheet form it should yield. The two sources, a site asset or typed entries, are crossed with
 * the kind of visit and with adding or swapping, since these settle the form's comments, reasons
 * and statuses. Expected values are composed from shared partial objects, with each case spreading
 * its own differences over them. Fixed ids and a fixed clock make the results exact, except in the
 * last test, which uses the live ones.
 */
import {
  makeCustomerSite,
  makeEquipment,
  makeFileInfo,
  makeServiceCall,
  makeSubworksheet,
  makeVisit,
} from '../../test/factories';
import type { NewEquipment } from './forms';
import { newEquipmentFromEntries, newEquipmentFromSite, type AssetChange, type NewEquipmentIds } from './newEquipmentRecords';
import type { Visit } from './records';
import type { SubworksheetForm } from './SubworksheetForm';
import { initialSubworksheetForm } from './SubworksheetForm';

const plate = makeFileInfo({ fileinfoid: 9 });
/**
 * Its values show each conversion: the condition name 'Fair' becomes 'Fair condition', the
 * prime-faces rating 3 becomes the rating, and a false underwarranty becomes 'No'.
 */
const griddle = makeEquipment({
  equipmentid: 51,
  displayname: 'Griddle',
  assetno: 'OMB-51',
  serialno: 'PAR-51',
  createdate: '2019-04-01T00:00:00.000+0000',
  agestring: '7 years',
  underwarranty: false,
  equipmentconditionid: { equipmentconditionid: 2, name: 'Fair', primefacesrating: 3 },
  productid: { imageURL: 'img', specSheetURL: 'spec', manualURL: 'manual' },
  fileinfoCollection: [plate],
});
/**
 * The close status 2 differs from the usual 1, so a form that takes it over can be told from one
 * that does not.
 */
const replaced = makeSubworksheet({
  subworksheetid: 77,
  problemcomment: 'Oven not heating.',
  internalcomment: 'Call the chef first.',
  closestatusid: { subworksheetclosestatusid: 2, name: 'In Progress' },
});
const site = makeCustomerSite({ customersiteid: 31, equipmentCollection: [griddle] });
/**
 * The site is nested under the service call because a record made from the site list reads its
 * customersiteid, here 31, from there.
 */
const visitOf = (visitworktypeid: number): Visit =>
  makeVisit({ visitid: 7, visitworktypeid: { visitworktypeid }, servicecallid: makeServiceCall({ customersiteid: site }) });
const audit = visitOf(10);
const ppm = visitOf(4);
const reactive = visitOf(1);

const adding: AssetChange = { swapping: false };
/**
 * A null record uuid means the replaced asset came from the server, so typed entries take over its
 * comments; with a uuid, as below, they start with fresh ones.
 */
const swappingServerAsset: AssetChange = { swapping: true, replaced, replacedRecordUuid: null };
const swappingDeviceAsset: AssetChange = { swapping: true, replaced, replacedRecordUuid: 'swapped-in-before' };

/**
 * The counter shows the order of calls. Typed entries draw the form's uuid first and the record's
 * second, hence 'uuid-1' on the form and 'uuid-2' on the record; a site asset draws one. Every
 * case needs its own counter, or the numbers would run on from the case before.
 */
function fixedIds(): NewEquipmentIds {
  let next = 0;
  return { uuid: () => `uuid-${++next}`, now: () => new Date('2026-03-05T09:30:00.000Z') };
}

const entries = {
  description: 'Salamander grill, Lincat GR3',
  serialno: 'SG-1',
  assetno: 'A-9',
  installdate: new Date('2024-06-01T00:00:00.000Z'),
};

const chosenRecord: Partial<NewEquipment> = {
  equipmentid: 51,
  visitid: 7,
  customersiteid: 31,
  description: 'Griddle',
  serialno: 'PAR-51',
  assetno: 'OMB-51',
  createddate: '2019-04-01T00:00:00.000+0000',
  rating: 3,
  condition: 'Fair condition',
  agestring: '7 years',
  warranty: 'No',
  specSheetURL: 'spec',
  manualURL: 'manual',
  imageURL: 'img',
  fileinfoCollection: [plate],
};

/**
 * An asset typed in has no server id, and its site id stays null even though the visit names a
 * site. The install date entered becomes createddate as ISO text.
 */
const createdRecord: Partial<NewEquipment> = {
  equipmentid: null,
  visitid: 7,
  customersiteid: null,
  description: entries.description,
  serialno: 'SG-1',
  assetno: 'A-9',
  createddate: '2024-06-01T00:00:00.000Z',
  rating: null,
  condition: null,
  agestring: null,
  warranty: null,
  specSheetURL: null,
  manualURL: null,
  imageURL: null,
  fileinfoCollection: [],
};

/**
 * Nothing was corrected, so the changed flags are false and the new values null; the form's
 * install date is the asset's createdate.
 */
const chosenAddedForm: Partial<SubworksheetForm> = {
  subworksheetFormUUID: null,
  description: 'Griddle',
  assetno: 'OMB-51',
  serialno: 'PAR-51',
  installdate: '2019-04-01T00:00:00.000+0000',
  assetnochanged: false,
  serialnochanged: false,
  installdatechanged: false,
  newassetno: null,
  newserialno: null,
  newinstalldate: null,
  callreasonid: 98,
  closestatusid: 1,
  problemcomment: 'Added via App',
  internalcomment: '',
};

/**
 * Typed values appear twice, as the asset's details and as corrections to them, with all three
 * flags raised.
 */
const createdForm: Partial<SubworksheetForm> = {
  subworksheetFormUUID: 'uuid-1',
  description: entries.description,
  assetno: 'A-9',
  serialno: 'SG-1',
  installdate: '2024-06-01T00:00:00.000Z',
  assetnochanged: true,
  serialnochanged: true,
  installdatechanged: true,
  newassetno: 'A-9',
  newserialno: 'SG-1',
  newinstalldate: '2024-06-01T00:00:00.000Z',
  closestatusid: 1,
};

const fromServerAsset = { problemcomment: 'Oven not heating.', internalcomment: 'Call the chef first.' };
const fresh = { problemcomment: 'Added via App', internalcomment: '' };

describe('a new-equipment record and its form', () => {
  // The builders are functions, so each record is made inside its own test. In the swap from the
  // site list the form's description, numbers and date stay null, as only the record holds them,
  // and the close status 2 is taken over; swaps with typed entries keep 1.
  test.each<[string, () => NewEquipment, Partial<NewEquipment>, Partial<SubworksheetForm>]>([
    [
      'chosen from the site list, added to an audit',
      () => newEquipmentFromSite(griddle, audit, adding, fixedIds()),
      { ...chosenRecord, uuid: 'uuid-1', subworksheetid: null },
      { ...chosenAddedForm, workcarriedout: false, equipmentstatusid: 1 },
    ],
    [
      'chosen from the site list, added to a PPM',
      () => newEquipmentFromSite(griddle, ppm, adding, fixedIds()),
      { ...chosenRecord, uuid: 'uuid-1', subworksheetid: null },
      { ...chosenAddedForm, workcarriedout: true, equipmentstatusid: null },
    ],
    [
      'chosen from the site list, in place of an asset of a reactive call',
      () => newEquipmentFromSite(griddle, reactive, swappingServerAsset, fixedIds()),
      { ...chosenRecord, uuid: 'uuid-1', subworksheetid: 77 },
      {
        ...fromServerAsset,
        subworksheetFormUUID: null,
        workcarriedout: true,
        description: null,
        assetno: null,
        serialno: null,
        installdate: null,
        assetnochanged: false,
        callreasonid: null,
        equipmentstatusid: null,
        closestatusid: 2,
      },
    ],
    [
      'entered on the form, added to an audit',
      () => newEquipmentFromEntries(entries, audit, adding, fixedIds()),
      { ...createdRecord, uuid: 'uuid-2', subworksheetid: null },
      { ...createdForm, ...fresh, workcarriedout: false, callreasonid: 98, equipmentstatusid: 1 },
    ],
    [
      'entered on the form, added to a PPM',
      () => newEquipmentFromEntries(entries, ppm, adding, fixedIds()),
      { ...createdRecord, uuid: 'uuid-2', subworksheetid: null },
      { ...createdForm, ...fresh, workcarriedout: true, callreasonid: 98, equipmentstatusid: null },
    ],
    [
      'entered on the form, in place of an asset from the server',
      () => newEquipmentFromEntries(entries, reactive, swappingServerAsset, fixedIds()),
      { ...createdRecord, uuid: 'uuid-2', subworksheetid: 77 },
      { ...createdForm, ...fromServerAsset, workcarriedout: true, callreasonid: null, equipmentstatusid: null },
    ],
    [
      'entered on the form, in place of an asset put in on the device',
      () => newEquipmentFromEntries(entries, reactive, swappingDeviceAsset, fixedIds()),
      { ...createdRecord, uuid: 'uuid-2', subworksheetid: 77 },
      { ...createdForm, ...fresh, workcarriedout: true, callreasonid: null, equipmentstatusid: null },
    ],
  ])('%s', (_case, build, record, form) => {
    const built = build();
    // Only the listed fields are compared here, which leaves the form to the stricter check below.
    expect(built).toMatchObject(record);
    // The whole form is compared, so a field that no case lists must still have its starting
    // value.
    expect(built.subworksheetForm).toEqual({ ...initialSubworksheetForm(), ...form });
  });

  test('a site asset without an install date takes the current time; without a condition it reads "Unknown condition"', () => {
    // The missing createdate is filled from the injected clock, and the form copies that same text
    // as its install date.
    const bare = makeEquipment({ equipmentid: 52, createdate: null, equipmentconditionid: null, underwarranty: true });
    expect(newEquipmentFromSite(bare, ppm, adding, fixedIds())).toMatchObject({
      createddate: '2026-03-05T09:30:00.000Z',
      rating: null,
      condition: 'Unknown condition',
      warranty: 'Yes',
      subworksheetForm: { installdate: '2026-03-05T09:30:00.000Z' },
    });
  });

  test('each record gets a new random version-4 UUID, and a record of the form one for its form as well', () => {
    // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the
    // variant.
    const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    // No ids are passed, so the builders use their live default.
    const [first, second] = [newEquipmentFromSite(griddle, ppm, adding), newEquipmentFromSite(griddle, ppm, adding)];
    expect([first.uuid, second.uuid]).toEqual([expect.stringMatching(uuid), expect.stringMatching(uuid)]);
    expect(first.uuid).not.toBe(second.uuid);
    const created = newEquipmentFromEntries(entries, ppm, adding);
    expect(created.subworksheetForm?.subworksheetFormUUID).toMatch(uuid);
    // Record and form need separate uuids; drawing one and using it for both would fail here.
    expect(created.subworksheetForm?.subworksheetFormUUID).not.toBe(created.uuid);
  });
});
