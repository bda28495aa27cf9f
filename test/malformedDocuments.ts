// fast-check arbitraries for what a server document or a restored store could hold:
// records with keys missing, null or of the wrong type, dates as numbers, ISO text
// or garbage, absent and empty collections, JSOG references that resolve or dangle.
import fc from 'fast-check';
import { MessageTypeEnum } from '../src/domain/constants';

/**
 * The integers stay within what a Date can hold, reaching about the year 2286. toISOString throws
 * on an invalid date, so those become the text 'Invalid Date' instead. '2026-13-45' has the shape
 * of a day but names no real one.
 */
const dates = fc.oneof(
  fc.integer({ min: -1e13, max: 1e13 }),
  fc.date({ noInvalidDate: false }).map((date) => (Number.isNaN(date.getTime()) ? 'Invalid Date' : date.toISOString())),
  fc.constantFrom('2026-03-02', '2026-03-02T00:00:00+0000', 'yesterday', '', '2026-13-45', '99999999999999999999'),
);

/**
 * The range is small so that records drawn separately often share an id and lookups find a match,
 * or several. '1' tests text against number, NaN never equals itself, and -0 equals 0 under ===
 * but not under Object.is.
 */
const ids = fc.oneof(fc.integer({ min: 0, max: 6 }), fc.constantFrom('1', 'x', NaN, -0));

/** A value of any type, weighted towards the ones that break careless code. */
export const junk: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, undefined, true, false, 0, '', 'GENERIC', [], {}, '__proto__'),
  ids,
  dates,
  fc.string({ maxLength: 6 }),
  fc.array(fc.constantFrom(null, 1, 'a', {}), { maxLength: 3 }),
  fc.constantFrom({ '@ref': '1' }, { '@ref': 'missing' }, { '@id': '1' }),
);

/**
 * About three values in four keep the expected shape, so that code gets past the outer layers and
 * meets damage deeper down too.
 */
function field<T>(arbitrary: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary }, { weight: 1, arbitrary: junk });
}

/**
 * Damage comes at two levels: the whole list may be junk, or single items within a real list of up
 * to four, which may also be empty.
 */
function collection(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof({ weight: 3, arbitrary: fc.array(field(item), { maxLength: 4 }) }, { weight: 1, arbitrary: junk });
}

/**
 * An empty requiredKeys makes every key optional, so even {} can be drawn. Records here without
 * that option always have their keys, though the values may still be junk.
 */
const named = fc.record({ name: field(fc.string({ maxLength: 8 })) }, { requiredKeys: [] });

const fileInfo = fc.record(
  {
    illustration: field(fc.webUrl()),
    thumbnail: field(fc.webUrl()),
    title: field(fc.string({ maxLength: 8 })),
    uploaddate: dates,
    filetypeid: field(named),
    managedEquipmentid: ids,
  },
  { requiredKeys: [] },
);

const equipment = fc.record(
  {
    '@id': fc.constantFrom('1', '2', '3'),
    equipmentid: ids,
    displayname: field(fc.constantFrom('Oven', 'GENERIC fryer', 'UNSPECIFIED')),
    createdate: dates,
    underwarranty: junk,
    productid: field(fc.record({ imageURL: junk, manualURL: junk }, { requiredKeys: [] })),
    equipmentconditionid: field(fc.record({ name: junk, primefacesrating: junk }, { requiredKeys: [] })),
    fileinfoCollection: collection(fileInfo),
  },
  { requiredKeys: [] },
);

const vanStockItem = fc.record(
  {
    blocklineiteminstanceid: ids,
    quantity: field(fc.integer({ min: -1, max: 3 })),
    blocklineitemid: field(fc.record({ formattedDescription: junk }, { requiredKeys: [] })),
    financialhistoryid: field(fc.record({ businessreceiveddate: dates, returnactioneddate: dates }, { requiredKeys: [] })),
    allocatedServicecallid: ids,
    allocatedEquipmentid: ids,
    tobereturned: junk,
  },
  { requiredKeys: [] },
);

/**
 * Used for both traveleventid and completeeventid, so a completion can carry the type TRAVEL.
 */
const event = fc.record(
  { type: field(fc.constantFrom('TRAVEL', 'WORK', 'COMPLETE', 'COULD_NOT_ATTEND')), startdate: dates },
  { requiredKeys: [] },
);

const subworksheet = fc.record(
  {
    subworksheetid: ids,
    uuid: junk,
    equipmentid: field(fc.oneof(equipment, fc.constantFrom({ '@ref': '1' }, { '@ref': '9' }))),
    closestatusid: field(fc.record({ subworksheetclosestatusid: ids }, { requiredKeys: [] })),
    contracttermCollection: collection(fc.record({ ppmcontracttermgroupid: junk })),
    submitteddate: fc.oneof(dates, junk),
    resolutioncomment: junk,
  },
  { requiredKeys: [] },
);

/**
 * The keycloakid values are those malformedStore draws for the signed-in user, so a worksheet may
 * be his own, another's or nobody's. In a part line, blocklineiteminstanceid holds a whole van
 * stock item, whereas inside that item the same key is a plain id.
 */
const worksheet = fc.record(
  {
    supplierworksheetid: ids,
    allocatedresourceid: field(fc.record({ keycloakid: fc.constantFrom('me', 'other', null) }, { requiredKeys: [] })),
    subworksheetCollection: collection(subworksheet),
    traveleventid: field(event),
    completeeventid: field(event),
    supplierworksheetpartlineCollection: collection(fc.record({ blocklineiteminstanceid: field(vanStockItem) })),
  },
  { requiredKeys: [] },
);

/**
 * Equipment lies under servicecallid and customersiteid, each intact about three times in four, so
 * when the keys are present both hold in roughly 9 of 16 visits. Adding more wrapped levels makes
 * the inner records rarer.
 */
const visit = fc.record(
  {
    visitid: ids,
    scheduledday: dates,
    visitworktypeid: field(fc.record({ visitworktypeid: ids })),
    servicecallid: field(
      fc.record(
        {
          servicecallid: ids,
          customersiteid: field(
            fc.record(
              { customersiteid: ids, equipmentCollection: collection(equipment), fileinfoCollection: collection(fileInfo) },
              { requiredKeys: [] },
            ),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
    supplierworksheetCollection: collection(worksheet),
  },
  { requiredKeys: [] },
);

/**
 * The uuids 'b1' and 'b2' also occur in messageData, so a queued message can refer to a stored
 * bottle, or to two that share a uuid.
 */
const bottle = fc.record(
  {
    uuid: fc.oneof(fc.constantFrom('b1', 'b2'), junk),
    serialno: junk,
    fgasbottletypeid: field(fc.record({ fgasbottletypeid: ids, name: junk })),
  },
  { requiredKeys: [] },
);

const form = fc.record(
  {
    subworksheetid: ids,
    visitid: ids,
    supplierworksheetid: ids,
    closestatusid: junk,
    usedparts: collection(junk),
    unusedparts: collection(junk),
    finished: junk,
    newconditionid: junk,
    callreasonid: junk,
    equipmentstatusid: junk,
    worksheetFormUUID: junk,
  },
  { requiredKeys: [] },
);

/**
 * One record holds the fields of several kinds of message, and type mixes event types with photo
 * types.
 */
const messageData = fc.record(
  {
    type: field(fc.constantFrom('TRAVEL', 'WORK', 'COMPLETE', 'COULD_NOT_ATTEND', 'site', 'access', 'equipment', 'assetdetails')),
    worksheetid: ids,
    blocklineiteminstanceid: ids,
    receiveddate: dates,
    returneddate: dates,
    uuid: fc.oneof(fc.constantFrom('b1', 'b2'), junk),
    equipmentid: ids,
    equipmentuuid: junk,
    customersiteid: ids,
    photo: field(fc.record({ uri: junk })),
    date: dates,
  },
  { requiredKeys: [] },
);

/**
 * The type is drawn independently of data, so a message often carries fields meant for another
 * kind. Reading the enum's values brings a newly added type in without a change here.
 */
const message = fc.record(
  {
    uuid: junk,
    type: field(fc.constantFrom(...Object.values(MessageTypeEnum))),
    worksheetid: ids,
    data: field(messageData),
    retryDate: dates,
  },
  { requiredKeys: [] },
);

/** A list as stored: an array of records (sometimes damaged), or not a list at all. */
const stored = (item: fc.Arbitrary<unknown>) =>
  fc.oneof({ weight: 6, arbitrary: fc.array(field(item), { maxLength: 5 }) }, { weight: 1, arbitrary: junk });

/**
 * The top-level keys are always present, though some values may be undefined. The selected visitId
 * and equipmentId come from the same small pool as the records' ids, so they may match one record,
 * several or none.
 */
export const malformedStore = fc.record({
  visits: stored(visit),
  vanStock: stored(vanStockItem),
  fgasbottles: stored(bottle),
  worksheetForms: stored(form),
  subworksheetForms: stored(form),
  gasCertificates: stored(form),
  newEquipment: stored(
    fc.record(
      {
        uuid: junk,
        visitid: ids,
        equipmentid: ids,
        subworksheetid: ids,
        description: junk,
        subworksheetForm: field(form),
        fileinfoCollection: collection(fileInfo),
      },
      { requiredKeys: [] },
    ),
  ),
  queue: stored(message),
  notifications: stored(junk),
  visitId: ids,
  equipmentId: ids,
  newEquipmentUUID: junk,
  keycloakid: fc.constantFrom('me', 'other', undefined, null),
  day: dates,
});

/**
 * The lists are typed unknown, so a test has to cast them before passing them to code that expects
 * proper records.
 */
export type MalformedStore = typeof malformedStore extends fc.Arbitrary<infer T> ? T : never;
