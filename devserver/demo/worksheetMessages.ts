/*
 * Applies visit events and worksheet submissions to the sender's own worksheet, and answers the
 * whole visit as it then stands. Both handlers find the worksheet through `ownWorksheet`. A
 * submission runs in two passes: the first reads its parts and may refuse, with `readForm`
 * returning functions that hold the changes back; the second applies them, then books parts and
 * bottle use, records the gas certificate and closes the worksheet. A new check that can refuse
 * belongs in the first pass, or a refusal would leave half a submission behind.
 */
import { encode } from '../../src/domain/JsogCodec';
import { AppConstants, closeStatusFor, equipmentStatuses, type VisitEventType } from '../../src/domain/constants';
import { FIELD_LIMITS } from '../../src/domain/fieldLimits';
import type { CustomerSite, Equipment, Subworksheet, SupplierWorksheet, Visit, VisitEvent } from '../../src/domain/records';
import { simplePdf } from './generatedFiles';
import {
  booleanField,
  checkTextLengths,
  dateField,
  intField,
  isRecord,
  numberField,
  optionalRecord,
  recordList,
  refuse,
  textField,
  type DataRecord,
} from './messageFields';
import type { MessageAnswer, MessageContext } from './messageProcessor';
import { isAllocatedTo, type WorksheetPlace } from './state';
import { wireDate } from './wireDates';

/**
 * COMPLETE and COULD_NOT_ATTEND share a slot, so whichever arrives first keeps the other from
 * being recorded.
 */
const EVENT_SLOTS: Record<VisitEventType, 'traveleventid' | 'workeventid' | 'completeeventid'> = {
  TRAVEL: 'traveleventid',
  WORK: 'workeventid',
  COMPLETE: 'completeeventid',
  COULD_NOT_ATTEND: 'completeeventid',
};

function isVisitEventType(value: unknown): value is VisitEventType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(EVENT_SLOTS, value);
}

/** The worksheet a message is about, which must be the sender's own. */
function ownWorksheet({ state, account, message }: MessageContext, idFromData: number | null): WorksheetPlace {
  // The id in the data goes first and the envelope's fills in when it is absent. If both are given
  // they must agree: 12 in the data with 15 on the envelope is refused.
  const worksheetid = idFromData ?? message.worksheetid;
  if (worksheetid === null) refuse('The message names no worksheet');
  if (message.worksheetid !== null && message.worksheetid !== worksheetid) {
    refuse(`worksheetid ${message.worksheetid} of the message and ${worksheetid} of its data differ`);
  }
  const place = state.findWorksheet(worksheetid);
  if (!place) refuse(`Unknown worksheet ${worksheetid}`);
  if (!isAllocatedTo(place.worksheet, account.id)) refuse(`Worksheet ${worksheetid} is not allocated to ${account.username}`);
  return place;
}

function visitAnswer(visit: Visit): MessageAnswer {
  return { success: true, visit: encode(visit) };
}

export function visitEvent(context: MessageContext): MessageAnswer {
  const { data, state } = context;
  const type = data.type;
  if (!isVisitEventType(type)) refuse(`Unknown visit event type ${String(type).slice(0, 40)}`);
  const { visit, worksheet } = ownWorksheet(context, intField(data, 'worksheetid'));
  // Built in full before the slot is looked at, so a malformed field is refused even when the
  // event would not be stored.
  const recorded: VisitEvent = {
    startdate: dateField(data, 'startdate') ?? wireDate(state.now()),
    type,
    worksheetid: worksheet.supplierworksheetid,
    nonattendancereason: textField(data, 'nonattendancereason', FIELD_LIMITS.visitEvent),
    nonattendancetypeid: intField(data, 'nonattendancetypeid'),
    latitude: numberField(data, 'latitude'),
    longitude: numberField(data, 'longitude'),
  };
  const slot = EVENT_SLOTS[type];
  // The first event of a kind stands, as the day list shows it.
  if (!worksheet[slot]) {
    worksheet[slot] = recorded;
    // Without a reason this sets the comment to null.
    if (type === AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE) worksheet.completecomment = recorded.nonattendancereason;
  }
  return visitAnswer(visit);
}

const SUBWORKSHEET_TEXTS = [
  'problemcomment',
  'resolutioncomment',
  'internalcomment',
  'sundriescomment',
  'closingcomment',
  'requiredpartscomment',
  'supplierreference',
] as const;

/** The Base64 of a signature record or text, without a data address prefix; null when none. */
function signatureOf(data: DataRecord, key: string): string | null {
  const value = data[key];
  // Takes either a record with a `base64` field or the bare text.
  const text = isRecord(value) ? value.base64 : value;
  if (text === undefined || text === null || text === '') return null;
  if (typeof text !== 'string') return refuse(`${key} must carry Base64 PNG data`);
  const bare = text.replace(/^data:image\/png;base64,/, '');
  // Checks the alphabet and padding, not that the bytes are a picture.
  // `data:image/png;base64,AAAA` gives `AAAA`, while the prefix with nothing after it is refused,
  // although empty text counts as no signature.
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(bare)) refuse(`${key} is not Base64 PNG data`);
  return bare;
}

/** Checks a sub-worksheet form's fields, and returns what applying it would set. */
function readForm(form: DataRecord, submitted: string): (subworksheet: Subworksheet) => void {
  // Null marks an absent text, which leaves the stored one alone when applied; an empty text is
  // kept and overwrites it.
  const texts = SUBWORKSHEET_TEXTS.map((key) => [key, textField(form, key, FIELD_LIMITS.subworksheetForm)] as const);
  // Also measures limited texts that are not read as text here, such as a new serial number whose
  // flag is off.
  checkTextLengths(form, FIELD_LIMITS.subworksheetForm);
  const quoterequired = booleanField(form, 'quoterequired');
  const closestatus = intField(form, 'closestatusid');
  const equipmentstatus = intField(form, 'equipmentstatusid');
  const callreason = intField(form, 'callreasonid');
  const newcondition = intField(form, 'newconditionid');
  // A correction counts only with its flag: `newserialno` "A1" with `serialnochanged` false or
  // absent gives null, and the asset keeps its serial number.
  const corrections = {
    assetno: booleanField(form, 'assetnochanged') ? textField(form, 'newassetno', FIELD_LIMITS.subworksheetForm) : null,
    serialno: booleanField(form, 'serialnochanged') ? textField(form, 'newserialno', FIELD_LIMITS.subworksheetForm) : null,
    createdate: booleanField(form, 'installdatechanged') ? (dateField(form, 'newinstalldate') ?? null) : null,
    displayname: booleanField(form, 'productdetailschanged')
      ? textField(form, 'newdescription', FIELD_LIMITS.subworksheetForm)
      : null,
  };
  return (subworksheet) => {
    for (const [key, value] of texts) if (value !== null) subworksheet[key] = value;
    if (quoterequired !== null) subworksheet.quoterequired = quoterequired;
    if (closestatus !== null) {
      subworksheet.closestatusid = { subworksheetclosestatusid: closestatus, name: closeStatusFor(closestatus).resolution };
    }
    if (equipmentstatus !== null) {
      // A status number without a name in the table is stored as "Unknown" and not refused.
      subworksheet.equipmentstatusid = {
        visitequipmentstatusid: equipmentstatus,
        name: equipmentStatuses[equipmentstatus] ?? 'Unknown',
      };
    }
    if (callreason !== null) subworksheet.callreasonid = { subworksheetcallreasonid: callreason };
    if (newcondition !== null) subworksheet.newconditionid = newcondition;
    subworksheet.submitteddate = submitted;
    // Looked up when the function runs, not when the form is read, so a caller has to link the
    // asset to the sub-worksheet first.
    const equipment = subworksheet.equipmentid;
    if (!equipment) return;
    for (const [key, value] of Object.entries(corrections) as [keyof typeof corrections, string | null][]) {
      // Unlike the texts above, an empty correction is skipped, so it cannot blank the asset's
      // number or name.
      if (value) equipment[key] = value;
    }
  };
}

/**
 * One entry of `newEquipment` as the checking pass leaves it, with all the applying pass needs.
 */
interface PlannedAsset {
  record: DataRecord;
  form: DataRecord | null;
  /**
   * Null when the entry brings no form; the asset then still gets a sub-worksheet, without form
   * values.
   */
  apply: ((subworksheet: Subworksheet) => void) | null;
  /**
   * The sub-worksheet to point at this asset; when undefined, a new one is added.
   */
  replaces: Subworksheet | undefined;
  /**
   * An asset already on the site under the given id, used in place of creating another.
   */
  existing: Equipment | undefined;
}

function formKey(form: DataRecord): unknown {
  // A form without a uuid is its own key, so two such forms never merge. Forms sharing a uuid
  // become one entry in which the later stands, so their parts and bottle use are booked once.
  return typeof form.subworksheetFormUUID === 'string' ? form.subworksheetFormUUID : form;
}

export function submitWorksheet(context: MessageContext): MessageAnswer {
  const { data, state } = context;
  const { visit, worksheet } = ownWorksheet(context, intField(data, 'supplierworksheetid'));
  const submitted = dateField(data, 'submittedDate') ?? wireDate(state.now());
  // The visit may have no site: new assets then hang on their sub-worksheet alone, and no
  // certificate file is made.
  const site = visit.servicecallid?.customersiteid ?? null;
  // The list as it was on arrival; `addSubworksheet` puts a new list on the worksheet, so
  // additions do not show up here.
  const subworksheets = worksheet.subworksheetCollection ?? [];
  const subworksheetWithId = (id: number | null) =>
    id === null ? undefined : subworksheets.find((candidate) => candidate.subworksheetid === id);

  // Checking pass: nothing changes until every part of the submission has been read.
  const customersignature = signatureOf(data, 'customerSignature');
  const engineersignature = signatureOf(data, 'engineerSignature');
  const gasCertificate = optionalRecord(data, 'gasCertificate');
  const customername = textField(data, 'customername', FIELD_LIMITS.worksheetForm);
  const closingcomment = textField(data, 'closingcomment', FIELD_LIMITS.worksheetForm);
  checkTextLengths(data, FIELD_LIMITS.worksheetForm);
  // The certificate's contents are only measured; later steps ask no more than whether one was
  // sent.
  if (gasCertificate) checkTextLengths(gasCertificate, FIELD_LIMITS.gasCertificate);
  // Forms naming a sub-worksheet of someone else's worksheet (or none) are not this worksheet's.
  const formUpdates = recordList(data, 'subworksheetForms').flatMap((form) => {
    const subworksheet = subworksheetWithId(intField(form, 'subworksheetid'));
    return subworksheet ? [{ form, subworksheet, apply: readForm(form, submitted) }] : [];
  });
  const assets: PlannedAsset[] = recordList(data, 'newEquipment').map((record) => {
    const form = optionalRecord(record, 'subworksheetForm');
    const equipmentid = intField(record, 'equipmentid');
    // The results are dropped on purpose. `createEquipment` reads the same fields again while
    // changes are being made, and reading them here brings any refusal forward to where it leaves
    // nothing behind.
    for (const key of ['description', 'serialno', 'assetno'] as const) textField(record, key, FIELD_LIMITS.newEquipment);
    dateField(record, 'createddate');
    return {
      record,
      form,
      apply: form ? readForm(form, submitted) : null,
      replaces: subworksheetWithId(intField(record, 'subworksheetid')),
      existing: site?.equipmentCollection?.find((candidate) => candidate.equipmentid === equipmentid),
    };
  });
  // The forms whose parts and bottle use are to be booked, each with the asset it was filled in
  // for.
  const allForms = new Map<unknown, { form: DataRecord; equipment: Equipment | null | undefined }>();

  // A second "Close Call" for a worksheet already submitted changes nothing.
  if (worksheet.submitteddate) return visitAnswer(visit);

  // Reached by the first submission only. A repeat has been read in full by now, so a malformed
  // one is refused and a sound one is answered with the visit unchanged.
  for (const { form, subworksheet, apply } of formUpdates) {
    apply(subworksheet);
    allForms.set(formKey(form), { form, equipment: subworksheet.equipmentid });
  }
  for (const asset of assets) {
    const equipment = asset.existing ?? createEquipment(context, asset.record, site);
    const subworksheet = asset.replaces ?? addSubworksheet(context, worksheet, asset.form);
    // Has to come before `apply`, which writes its corrections to the asset linked here.
    subworksheet.equipmentid = equipment;
    asset.apply?.(subworksheet);
    if (asset.form) allForms.set(formKey(asset.form), { form: asset.form, equipment });
  }
  // Booked from the merged forms and not form by form above, so that a form sent twice under one
  // uuid does not take its parts twice.
  bookParts(
    context,
    worksheet,
    [...allForms.values()].map(({ form }) => form),
  );
  logBottleUse(context, site, [...allForms.values()]);
  if (gasCertificate) recordGasCertificate(context, visit, site);

  // A completion or non-attendance recorded earlier by a visit event stands.
  worksheet.completeeventid ??= {
    startdate: submitted,
    type: AppConstants.VISIT_EVENT_COMPLETE_TYPE,
    worksheetid: worksheet.supplierworksheetid,
  };
  // An empty name overwrites the stored one; an absent one leaves it.
  if (customername !== null) worksheet.customername = customername;
  if (closingcomment !== null) worksheet.closingcomment = closingcomment;
  if (customersignature) worksheet.customersignature = customersignature;
  if (engineersignature) worksheet.engineersignature = engineersignature;
  // This date marks the worksheet as submitted, and later submissions for it stop at the check
  // above.
  worksheet.submitteddate = submitted;
  return visitAnswer(visit);
}

function createEquipment({ state, account }: MessageContext, record: DataRecord, site: CustomerSite | null): Equipment {
  // The id the device gave the asset, under which its photos may be waiting.
  const uuid = typeof record.uuid === 'string' ? record.uuid : null;
  const equipment: Equipment = {
    equipmentid: state.newId(),
    displayname: textField(record, 'description', FIELD_LIMITS.newEquipment) ?? 'New equipment',
    assetno: textField(record, 'assetno', FIELD_LIMITS.newEquipment),
    serialno: textField(record, 'serialno', FIELD_LIMITS.newEquipment),
    createdate: dateField(record, 'createddate') ?? null,
    agestring: 'Less than a year',
    underwarranty: record.warranty === 'Yes',
    productid: null,
    equipmentconditionid: null,
    // Photos taken of the asset before it had a server id come with it.
    fileinfoCollection: uuid ? state.takeNewEquipmentFiles(account.id, uuid) : [],
  };
  // The waiting photos had no server id to name; now they get the one just drawn. They were taken
  // out of the waiting list, so no second asset can receive them.
  for (const fileinfo of equipment.fileinfoCollection ?? []) fileinfo.managedEquipmentid = equipment.equipmentid;
  // Added to the site's list, where later photos and submissions naming its id can find it.
  if (site) site.equipmentCollection = [...(site.equipmentCollection ?? []), equipment];
  return equipment;
}

function addSubworksheet({ state }: MessageContext, worksheet: SupplierWorksheet, form: DataRecord | null): Subworksheet {
  // Starts without an asset; `submitWorksheet` links one straight after.
  const subworksheet: Subworksheet = {
    subworksheetid: state.newId(),
    uuid: typeof form?.subworksheetFormUUID === 'string' ? form.subworksheetFormUUID : null,
    equipmentid: null,
    contracttermCollection: [],
  };
  worksheet.subworksheetCollection = [...(worksheet.subworksheetCollection ?? []), subworksheet];
  return subworksheet;
}

/** Parts used leave the van and go on the worksheet; unused parts with a reason go on the returns list. */
function bookParts({ state, account }: MessageContext, worksheet: SupplierWorksheet, forms: DataRecord[]): void {
  const holdings = state.holdingsOf(account.id);
  for (const form of forms) {
    // Past the checking pass nothing may refuse any more, so a list or line of the wrong shape is
    // skipped.
    for (const line of Array.isArray(form.usedparts) ? form.usedparts : []) {
      if (!isRecord(line)) continue;
      const item =
        typeof line.blocklineiteminstanceid === 'number'
          ? state.findVanStockItem(account.id, line.blocklineiteminstanceid)
          : undefined;
      // No more is booked than the van holds: 5 asked with 3 in stock books 3 and leaves 0. An
      // unknown item or a quantity that is not positive gives 0, and the next line skips it.
      const quantity = typeof line.quantity === 'number' && line.quantity > 0 ? Math.min(line.quantity, item?.quantity ?? 0) : 0;
      if (!item || quantity <= 0) continue;
      item.quantity = (item.quantity ?? 0) - quantity;
      // The part line carries a copy of the item with the booked quantity, so later bookings from
      // the van do not alter it.
      worksheet.supplierworksheetpartlineCollection = [
        ...(worksheet.supplierworksheetpartlineCollection ?? []),
        { supplierworksheetpartlineid: state.newId(), blocklineiteminstanceid: { ...item, quantity }, quantity },
      ];
      // A used-up item leaves the van, so a further line naming it finds nothing.
      if (item.quantity <= 0) holdings.vanStock = holdings.vanStock.filter((candidate) => candidate !== item);
    }
    for (const line of Array.isArray(form.unusedparts) ? form.unusedparts : []) {
      // Unused parts without a return reason simply stay in the van.
      if (!isRecord(line) || line.returnreasonid === null || line.returnreasonid === undefined) continue;
      const item =
        typeof line.blocklineiteminstanceid === 'number'
          ? state.findVanStockItem(account.id, line.blocklineiteminstanceid)
          : undefined;
      // The item is only marked and keeps its place in the van stock; a RETURN_EVENT records the
      // actual return.
      if (item) item.tobereturned = true;
    }
  }
}

function logBottleUse(
  { state, account }: MessageContext,
  site: CustomerSite | null,
  forms: { form: DataRecord; equipment: Equipment | null | undefined }[],
): void {
  // Only bottles still held can be drawn from; returned ones are kept in a separate list.
  const bottles = state.holdingsOf(account.id).fgasbottles;
  for (const { form, equipment } of forms) {
    for (const entry of Array.isArray(form.fgasbottlelogs) ? form.fgasbottlelogs : []) {
      if (!isRecord(entry) || typeof entry.usedgrams !== 'number' || entry.usedgrams <= 0) continue;
      // Compared strictly, so an id sent as text matches no bottle and the entry is skipped.
      const bottle = bottles.find((candidate) => candidate.fgasbottleid === entry.fgasbottleid);
      if (!bottle) continue;
      // Log and total both use the rounded figure and so agree: 12.6 g is logged as 13, and a
      // total of 100 becomes 113.
      const usedgrams = Math.round(entry.usedgrams);
      // Asset and site are logged by name, as text, so renaming them later leaves the log as it
      // was.
      bottle.fgasbottlelogs = [
        ...(bottle.fgasbottlelogs ?? []),
        {
          fgasbottlelogid: state.newId(),
          createdate: wireDate(state.now()),
          usedgrams,
          equipment: equipment?.displayname ?? (typeof form.description === 'string' ? form.description : null),
          customersite: site?.displayname ?? null,
        },
      ];
      bottle.usedgrams = (bottle.usedgrams ?? 0) + usedgrams;
    }
  }
}

function recordGasCertificate({ state }: MessageContext, visit: Visit, site: CustomerSite | null): void {
  const gascertificateid = state.newId();
  // The visit gets its certificate id even without a site; the file needs one, since its link is
  // kept on the site.
  visit.gascertificateid = { gascertificateid };
  if (!site) return;
  const certificate = simplePdf([
    'Commercial Catering Gas Safety Record',
    `${site.displayname ?? ''} ${site.postcode ?? ''}`,
    `Issued ${wireDate(state.now())}`,
  ]);
  // Replaces the site's link to an earlier certificate.
  site.latestGascertificate = {
    gascertificateFileURL: state.serveFile({ contentType: 'application/pdf', bytes: certificate }, 'pdf'),
  };
}
