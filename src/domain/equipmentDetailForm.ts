// The form state of the equipment screens: the asset's details always come from the
// server equipment (or from the new-equipment record), while the engineer's entries
// come from the stored form when there is one, else from the server's sub-worksheet.
import { AppConstants } from './constants';
import { finishedOf, formKindOf } from './finishRules';
import type { NewEquipment } from './forms';
import { orderedParts } from './partsUsed';
import type { Equipment, Subworksheet, SupplierWorksheet, VanStockItem, Visit } from './records';
import { copyPlain, isPresent, isRecord, recordsOf, sameId, textOf } from './selectors/shared';
import { initialSubworksheetForm, type SubworksheetForm } from './SubworksheetForm';
import { hasGasCertificateContractTerm } from './worksheetRules';
import { isYes } from './yesNo';
import type { Maybe } from './guards';

/**
 * The held form. Its closing codes are absent when the server's sub-worksheet has
 * none, as the sign-off's tests tell "no status" from "Please Attend".
 */
export type EquipmentDetailForm = Omit<SubworksheetForm, 'closestatusid' | 'callreasonid' | 'equipmentstatusid'> & {
  closestatusid?: number | null;
  callreasonid?: number | null;
  equipmentstatusid?: number | null;
};

/**
 * A loose view of the form that lets the fills set and delete fields by name. The compiler does
 * not check those names, so a misspelt field would go unnoticed.
 */
type FormFields = Record<string, unknown>;

const PLACEHOLDER_NAMES = ['UNSPECIFIED', 'GENERIC'];

/**
 * The match is case-sensitive and may fall anywhere in the name: "GENERIC OVEN" counts, "generic
 * fryer" does not. A name that is not text never counts.
 */
function isPlaceholderName(name: unknown): boolean {
  return typeof name === 'string' && PLACEHOLDER_NAMES.some((word) => name.includes(word));
}

function needsGasCertificate(subworksheet: Subworksheet): boolean {
  return isYes(subworksheet.gascertificaterequested) || hasGasCertificateContractTerm(subworksheet);
}

/**
 * Deletes the key instead of leaving it, because the form starts with initial values. A
 * sub-worksheet without a closing status would otherwise keep the initial 1 and look as if a
 * status had been chosen.
 */
function setOrRemove(form: FormFields, field: string, value: unknown): void {
  if (isPresent(value)) form[field] = value;
  else delete form[field];
}

/**
 * Takes the id out of a nested reference, so { subworksheetclosestatusid: 2 } gives 2. Anything
 * that is not a record gives undefined, which setOrRemove turns into a missing key.
 */
function codeOf(record: unknown, key: string): unknown {
  return isRecord(record) ? record[key] : undefined;
}

/**
 * These are assigned without a presence test, so the server's value replaces the initial one even
 * when the server has none.
 */
const COPIED_FROM_SUBWORKSHEET = [
  'newconditionid',
  'subworksheetid',
  'resolutioncomment',
  'internalcomment',
  'problemcomment',
  'sundriescomment',
  'closingcomment',
  'requiredpartscomment',
  'supplierreference',
  'quoterequired',
] as const;

/**
 * Writes the server's entries into the form in place. For a record it has to run before the
 * record's own form is applied, or it would overwrite what the engineer entered.
 */
function serverFill(
  form: FormFields,
  subworksheet: Subworksheet,
  worksheet: Maybe<SupplierWorksheet>,
  visit: Maybe<Visit>,
  vanStock: Maybe<readonly Maybe<VanStockItem>[]>,
): void {
  const { usedparts, unusedparts } = orderedParts(subworksheet, worksheet, visit, vanStock);
  form.usedparts = usedparts;
  form.unusedparts = unusedparts;
  form.gascertificaterequired = needsGasCertificate(subworksheet);
  for (const field of COPIED_FROM_SUBWORKSHEET) form[field] = copyPlain(subworksheet[field]);
  form.subworksheetFormUUID = subworksheet.uuid;
  setOrRemove(form, 'closestatusid', codeOf(subworksheet.closestatusid, 'subworksheetclosestatusid'));
  setOrRemove(form, 'callreasonid', codeOf(subworksheet.callreasonid, 'subworksheetcallreasonid'));
  setOrRemove(form, 'equipmentstatusid', codeOf(subworksheet.equipmentstatusid, 'visitequipmentstatusid'));
  // Derived from the ordered parts and not read from the server: a single used part is enough to
  // make it true.
  form.partsused = usedparts.length > 0;
  // Without a visit the type is undefined, which is not the audit type, so work counts as carried
  // out.
  const workType = isRecord(visit) ? codeOf(visit.visitworktypeid, 'visitworktypeid') : undefined;
  form.workcarriedout = workType !== AppConstants.VISIT_WORK_TYPE_AUDIT_ID;
}

/**
 * Writes the asset's details over whatever the applied form held, which is how a stale stored name
 * or asset number is corrected.
 */
function equipmentFill(form: FormFields, equipment: Equipment): void {
  const product = isRecord(equipment.productid) ? equipment.productid : null;
  const condition = isRecord(equipment.equipmentconditionid) ? equipment.equipmentconditionid : null;
  form.description = equipment.displayname;
  form.assetno = equipment.assetno;
  form.serialno = equipment.serialno;
  form.agestring = equipment.agestring;
  form.installdate = equipment.createdate;
  setOrRemove(form, 'imageURL', product?.imageURL);
  setOrRemove(form, 'specSheetURL', product?.specSheetURL);
  setOrRemove(form, 'manualURL', product?.manualURL);
  form.rating = condition ? condition.primefacesrating : null;
  form.condition = condition && isPresent(condition.name) ? `${textOf(condition.name)} condition` : 'Unknown condition';
  form.warranty = isYes(equipment.underwarranty) ? 'Yes' : 'No';
  form.equipmentid = equipment.equipmentid;
  form.fileInfoCollection = equipment.fileinfoCollection;
  // Reads the flag the applied form left behind, so this must run after that form is copied in. A
  // placeholder name forces it on; an ordinary name keeps the engineer's own choice.
  form.productdetailschanged = isPlaceholderName(equipment.displayname) || form.productdetailschanged === true;
}

/**
 * The install date is not among these, so for an asset described by its record it stays as the
 * record's form gave it.
 */
const COPIED_FROM_NEW_EQUIPMENT = [
  'description',
  'assetno',
  'serialno',
  'imageURL',
  'rating',
  'condition',
  'agestring',
  'warranty',
  'specSheetURL',
  'manualURL',
  'equipmentid',
] as const;

/**
 * Used when no site asset was found for the record. Its fields replace those of the record's form,
 * even where the record holds no value.
 */
function newEquipmentFill(form: FormFields, record: NewEquipment): void {
  for (const field of COPIED_FROM_NEW_EQUIPMENT) form[field] = record[field];
  form.equipmentuuid = record.uuid;
  form.fileInfoCollection = copyPlain(record.fileinfoCollection);
  form.productdetailschanged = isPlaceholderName(record.description) || form.productdetailschanged === true;
}

/**
 * Finds the asset among those of the visit's customer site; undefined when the call or site is not
 * a nested record or no id matches.
 */
function siteEquipment(visit: Visit, equipmentid: unknown): Equipment | undefined {
  const site = isRecord(visit.servicecallid) ? visit.servicecallid.customersiteid : undefined;
  if (!isRecord(site)) return undefined;
  return recordsOf<Equipment>(site.equipmentCollection).find((equipment) => sameId(equipment.equipmentid, equipmentid));
}

/**
 * Builds the held form of the equipment screens. Starts from a new form, so fields
 * that no source names keep their initial values; stored values are copied, so
 * editing the held form never edits the store.
 */
export function prepStateForEquipmentDetail(
  subworksheet: Maybe<Subworksheet>,
  newEquipment: Maybe<NewEquipment>,
  visit: Maybe<Visit>,
  worksheet: Maybe<SupplierWorksheet>,
  vanStock: Maybe<readonly Maybe<VanStockItem>[]>,
  storedForm: Maybe<Partial<SubworksheetForm>>,
): EquipmentDetailForm {
  const form = initialSubworksheetForm() as unknown as FormFields;
  const sub = isRecord(subworksheet) ? subworksheet : null;
  const record = isRecord(newEquipment) ? newEquipment : null;
  const givenVisit = isRecord(visit) ? visit : null;

  let equipmentSource: Equipment | undefined;
  let formToApply: unknown;
  // A record takes precedence: once there is one, the storedForm argument is not looked at, and
  // the entries come from the record's own form.
  if (record) {
    // Only a base for a record tied to a sub-worksheet; the record's form goes on top further
    // down.
    if (isPresent(record.subworksheetid) && sub) serverFill(form, sub, worksheet, givenVisit, vanStock);
    // An id not found at the site leaves the source undefined, and the details then fall back to
    // the record's own.
    if (givenVisit && isPresent(record.equipmentid)) equipmentSource = siteEquipment(givenVisit, record.equipmentid);
    formToApply = record.subworksheetForm;
  } else {
    if (sub && isRecord(sub.equipmentid)) equipmentSource = sub.equipmentid;
    // Submission ends the stored form's say: with a submitteddate nothing is set to apply, and the
    // server fill below takes over.
    if (!isPresent(sub?.submitteddate)) formToApply = storedForm;
  }

  if (isRecord(formToApply)) {
    // Every key the form holds replaces the earlier value, null and empty text included, so an
    // emptied comment does not turn back into the server's text.
    for (const field of Object.keys(formToApply)) form[field] = copyPlain(formToApply[field]);
    // A form stored before forms recorded their finishing keeps the finished work it holds.
    form.finished = finishedOf(formToApply, formKindOf(givenVisit));
  } else if (!record && sub) {
    // Reached when the sub-worksheet is submitted or has no stored form. Records are kept out
    // because their server fill, if due, has already run.
    serverFill(form, sub, worksheet, givenVisit, vanStock);
  }

  if (equipmentSource) equipmentFill(form, equipmentSource);
  else if (record) newEquipmentFill(form, record);

  // Set last so that the visit in hand replaces any visitid from an applied form, and a modal
  // stored as open starts closed.
  if (givenVisit) {
    form.visitid = givenVisit.visitid;
    form.showUnableToAttendModal = false;
  }
  return form as unknown as EquipmentDetailForm;
}
