/*
 * Checks the message builders by comparing what each one makes, field by field, with a message
 * written out by hand. The rows of one table pair a built message with its expected twin, and
 * every pair then goes through the same assertions, ending with the check used on a restored
 * queue. A fixed clock and counted identifiers make the results repeatable and show in which order
 * a builder asks for its identifiers. A separate test covers the worksheet submission when the
 * certificate stays behind and the stored form must not change.
 */
import { fgasbottletypes, fgastypes } from '../constants';
import type { FgasBottle } from '../records';
import {
  buildNewFgasBottleMessage,
  buildReceiveEventMessage,
  buildReturnEventMessage,
  buildReturnFgasBottleMessage,
  buildSubmitWorksheetMessage,
  buildUploadEventMessage,
  buildVisitEventMessage,
  buildWorksheetSubmission,
  checkStoredMessage,
  type MessageOrigin,
  type OutgoingMessage,
} from './index';

/**
 * One moment shows up in two shapes below: visit and van stock events carry it as milliseconds
 * (`NOW.getTime()`), while envelopes, submissions and photos carry the Date itself. Mixing them up
 * fails the comparison.
 */
const NOW = new Date('2024-03-07T09:05:03.000Z');
const SUB = 'engineer-sub';

/** Identifiers id-1, id-2, ... in the order the builder asks for them. */
function origin(): Required<MessageOrigin> {
  // The count belongs to one call of `origin()`, so each row starts again at id-1 whatever the
  // other rows asked for.
  let count = 0;
  // The number a field receives records the order of the calls. Visit and upload builders name the
  // payload first (id-1) and the envelope second (id-2); the van stock and new bottle builders do
  // the reverse. Swapping two `newUuid()` calls in a builder therefore breaks its row.
  return { sub: SUB, now: NOW, newUuid: () => `id-${++count}` };
}

/**
 * The envelope part the expected messages share. A row spreads it first and then writes its own
 * fields, so the photo rows can replace the null `file` with a descriptor.
 */
const fresh = { file: null, retryCount: 0, retryDate: NOW, sub: SUB };
/**
 * The same entry object goes into the builder and into the expected payload, so the row proves
 * that the whole entry travels, not just an id taken from it.
 */
const refrigerant = fgasbottletypes[2];
const r404a = fgastypes[3];
/**
 * The `uuid` is needed here: the restore check wants a text `uuid` in a bottle return, and the
 * builder is expected to pass the record on as listed.
 */
const bottle: FgasBottle = { fgasbottleid: 12, uuid: 'bottle-12', serialno: 'FB12', capacitygrams: 9000, usedgrams: 250 };
/**
 * Submitted as `{ base64: 'iVBORw0KGgo=' }`: the data address prefix is cut off and `uri` is
 * dropped.
 */
const signed = { base64: 'data:image/png;base64,iVBORw0KGgo=', uri: 'file:///sig.png' };
/**
 * `supplierworksheetid` 7 comes back as the envelope's `worksheetid`. The other fields, even
 * `activeStep`, are spread into the payload unchanged.
 */
const form = { worksheetFormUUID: 'form-1', visitid: 42, supplierworksheetid: 7, activeStep: 4, customername: 'Ann' };
/**
 * `never` fits any parameter type, so one field is enough to stand for a whole form; the restore
 * check only asks that `subworksheetForms` is a list.
 */
const subworksheetForm = { subworksheetFormUUID: 'sub-1' } as never;
const newAsset = { uuid: 'asset-1', visitid: 42 };

// The builders run while this table is being put together, before the first test starts, so a
// builder that throws stops the whole file and not just its own row. The empty comments in the
// Could Not Attend row are deliberate: only undefined leaves the key out, so '' must travel.
test.each<[string, OutgoingMessage, OutgoingMessage]>([
  [
    'a TRAVEL event with the last known position',
    buildVisitEventMessage(
      { type: 'TRAVEL', worksheetid: 7, servicecallnumber: 512, position: { latitude: 51.75, longitude: -1.25 } },
      origin(),
    ),
    {
      ...fresh,
      uuid: 'id-2',
      type: 'VISIT_EVENT',
      worksheetid: 7,
      description: 'TRAVEL event for service call 512',
      data: { type: 'TRAVEL', worksheetid: 7, startdate: NOW.getTime(), uuid: 'id-1', latitude: 51.75, longitude: -1.25 },
    },
  ],
  [
    'a Could Not Attend event with its reason and comments, without a position',
    buildVisitEventMessage(
      {
        type: 'COULD_NOT_ATTEND',
        worksheetid: 7,
        servicecallnumber: 'SC9',
        nonattendancetypeid: 2,
        nonattendancereason: '',
      },
      origin(),
    ),
    {
      ...fresh,
      uuid: 'id-2',
      type: 'VISIT_EVENT',
      worksheetid: 7,
      description: 'COULD_NOT_ATTEND event for service call SC9',
      data: {
        type: 'COULD_NOT_ATTEND',
        worksheetid: 7,
        startdate: NOW.getTime(),
        uuid: 'id-1',
        latitude: null,
        longitude: null,
        nonattendancetypeid: 2,
        nonattendancereason: '',
      },
    },
  ],
  [
    'a worksheet submission: bare signatures, the visit forms and assets, the required certificate',
    buildSubmitWorksheetMessage(
      {
        worksheetForm: { ...form, customerSignature: signed, engineerSignature: null },
        newEquipment: [newAsset],
        subworksheetForms: [subworksheetForm],
        gasCertificate: { visitid: 42, gascertificaterequired: true },
        deviceinfo: 'Platform : android',
        servicecallnumber: 512,
      },
      origin(),
    ),
    {
      ...fresh,
      uuid: 'id-1',
      type: 'SUBMIT_WORKSHEET',
      worksheetid: 7,
      description: 'Worksheet submission for service call 512',
      data: {
        ...form,
        submittedDate: NOW,
        customerSignature: { base64: 'iVBORw0KGgo=' },
        engineerSignature: null,
        newEquipment: [newAsset],
        subworksheetForms: [subworksheetForm],
        gasCertificate: { visitid: 42, gascertificaterequired: true },
        deviceinfo: 'Platform : android',
      },
    },
  ],
  [
    'a site photo',
    buildUploadEventMessage(
      {
        photo: { uri: 'file:///cache/ImagePicker/abc.jpg', width: 640 },
        type: 'site',
        equipmentid: null,
        equipmentuuid: null,
        customersiteid: 3,
        visitid: 42,
        worksheetid: 7,
        fgasbottleid: null,
        servicecallnumber: 512,
      },
      origin(),
    ),
    {
      ...fresh,
      uuid: 'id-2',
      type: 'UPLOAD_EVENT',
      visitid: 42,
      worksheetid: 7,
      file: { name: 'abc.jpg', type: 'image/jpeg', uri: 'file:///cache/ImagePicker/abc.jpg' },
      description: 'Image upload for service call: 512',
      data: {
        photo: { uri: 'file:///cache/ImagePicker/abc.jpg', width: 640 },
        type: 'site',
        date: NOW,
        uuid: 'id-1',
        equipmentid: null,
        equipmentuuid: null,
        customersiteid: 3,
        visitid: 42,
        fgasbottleid: null,
      },
    },
  ],
  [
    'a bottle receipt photo names only the bottle',
    buildUploadEventMessage({ photo: { uri: 'file:///r.jpg' }, type: 'fgasbottlereceipt', fgasbottleid: 12 }, origin()),
    {
      ...fresh,
      uuid: 'id-2',
      type: 'UPLOAD_EVENT',
      visitid: null,
      worksheetid: null,
      file: { name: 'r.jpg', type: 'image/jpeg', uri: 'file:///r.jpg' },
      description: 'Image upload for service call: ',
      data: { photo: { uri: 'file:///r.jpg' }, type: 'fgasbottlereceipt', date: NOW, uuid: 'id-1', fgasbottleid: 12 },
    },
  ],
  [
    'a van stock receipt',
    buildReceiveEventMessage({ blocklineiteminstanceid: 501 }, origin()),
    {
      ...fresh,
      uuid: 'id-1',
      type: 'RECEIVE_EVENT',
      description: 'Receive event for van stock item 501',
      data: { blocklineiteminstanceid: 501, receiveddate: NOW.getTime(), uuid: 'id-2' },
    },
  ],
  [
    'a van stock return',
    buildReturnEventMessage({ blocklineiteminstanceid: 601 }, 'RMA-77', origin()),
    {
      ...fresh,
      uuid: 'id-1',
      type: 'RETURN_EVENT',
      description: 'Return event for van stock item 601',
      data: { blocklineiteminstanceid: 601, returneddate: NOW.getTime(), returnreference: 'RMA-77', uuid: 'id-2' },
    },
  ],
  [
    'a new bottle, with the whole type entries and nothing used',
    buildNewFgasBottleMessage(
      {
        fgasbottletype: refrigerant,
        fgastype: r404a,
        supplier: 'Coolgas',
        serialno: 'CG-1',
        capacitygrams: 9000,
        receiveddate: NOW,
        notes: 'dented',
      },
      origin(),
    ),
    {
      ...fresh,
      uuid: 'id-1',
      type: 'NEW_FGAS_BOTTLE',
      description: 'New F-gas bottle with serial number CG-1',
      data: {
        fgastypeid: r404a,
        uuid: 'id-2',
        fgasbottletypeid: refrigerant,
        supplier: 'Coolgas',
        serialno: 'CG-1',
        capacitygrams: 9000,
        usedgrams: 0,
        receiveddate: NOW,
        notes: 'dented',
      },
    },
  ],
  [
    'a returned bottle: the record as listed with its return date',
    buildReturnFgasBottleMessage(bottle, NOW, origin()),
    {
      ...fresh,
      uuid: 'id-1',
      type: 'RETURN_FGAS_BOTTLE',
      description: 'Return F-gas bottle with serial number FB12',
      data: { ...bottle, returneddate: NOW },
    },
  ],
])('%s', (_, built, expected) => {
  expect(built).toEqual(expected);
  // `toEqual` treats a key holding undefined as absent. Comparing the key names as well catches an
  // envelope that gained such a key; keys inside `data` are not covered by this line.
  expect(Object.keys(built).sort()).toEqual(Object.keys(expected).sort());
  // What a builder makes passes the restore check, before and after a trip through storage.
  expect(checkStoredMessage(built).ok).toBe(true);
  // The trip turns each Date into ISO text, so the date rules have to accept both shapes.
  expect(checkStoredMessage(JSON.parse(JSON.stringify(built))).ok).toBe(true);
});

test('the submission leaves out a certificate the site does not need, and keeps the stored form as it was', () => {
  // `engineerSignature` is left out here, which the builder accepts and turns into null.
  const worksheetForm = { ...form, customerSignature: signed };
  // Called directly with a Date instead of an origin, as the submission itself takes no
  // identifier.
  const submission = buildWorksheetSubmission(
    {
      worksheetForm,
      newEquipment: [],
      subworksheetForms: [],
      gasCertificate: { visitid: 42, gascertificaterequired: false },
      deviceinfo: '',
    },
    NOW,
  );
  // The key itself must be missing, not merely empty: the builder adds it only when
  // `gascertificaterequired` is truthy.
  expect(submission).not.toHaveProperty('gasCertificate');
  expect(submission.customerSignature).toEqual({ base64: 'iVBORw0KGgo=' });
  // The prefix is still there because the builder spreads the form into a new object and makes a
  // new signature. Cutting it in place would alter the form the caller still holds.
  expect(worksheetForm.customerSignature.base64).toBe('data:image/png;base64,iVBORw0KGgo=');
});
