// When each of an asset's wizards may finish its form, and when a form counts as done: completed by one of
// them ("Finish", "Mark As 'Not On Site'", the Unable To Attend reason) and closed. Worked out from the form alone.
import { isAfterToday, toDate } from './dates';
import type { EquipmentDetailForm } from './equipmentDetailForm';
import { isPresent, isRecord, type Maybe } from './guards';
import { isPartsStepComplete } from './partsUsed';
import type { Visit } from './records';
import { applianceGasNeeds, isAudit, type ApplianceGasField } from './worksheetRules';

type Form = EquipmentDetailForm;

const PRODUCT_DETAILS = ['newmanufacturer', 'newmodelno', 'newdescription'] as const;

/** A text the checks on Next refuse: empty, absent or blanks only. */
export function isMissingText(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

/** Empty or absent; blanks count as a value here. */
export function isEmptyText(text: unknown): boolean {
  return typeof text !== 'string' || text === '';
}

/**
 * A field a step still waits for, by its name in the form. `unusedparts` stands for a return reason missing on an
 * ordered part not used.
 */
export type NeededField =
  | 'resolutioncomment'
  | ApplianceGasField
  | 'unusedparts'
  | 'requiredpartscomment'
  | 'newconditionid'
  | 'equipmentstatusid'
  | 'callreasonid'
  | 'closestatusid'
  | 'newassetno'
  | 'newserialno'
  | 'newinstalldate'
  | (typeof PRODUCT_DETAILS)[number];

/** Next on the Work step waits for a description while the work switch is on (its check refuses blanks). */
export function workStepNeeds(form: Pick<Form, 'workcarriedout' | 'resolutioncomment'>): NeededField[] {
  return form.workcarriedout && isEmptyText(form.resolutioncomment) ? ['resolutioncomment'] : [];
}

/** The Work step's check: with the work switch on, the description holds more than blanks. */
export function isWorkDescribed(form: Pick<Form, 'workcarriedout' | 'resolutioncomment'>): boolean {
  return !form.workcarriedout || !isMissingText(form.resolutioncomment);
}

/** What the Gas step waits for: the appliance's readings, while they are asked for. */
export function gasStepNeeds(form: Form): NeededField[] {
  return form.gascertificaterequired ? applianceGasNeeds(form) : [];
}

/** What the Parts step waits for: a return reason on every ordered part not used. */
export function partsStepNeeds(form: Form): NeededField[] {
  return isPartsStepComplete(form) ? [] : ['unusedparts'];
}

/** The Quote step's check: a quote asked for says which parts it is for. */
export function isQuoteDetailed(form: Pick<Form, 'quoterequired' | 'requiredpartscomment'>): boolean {
  return !form.quoterequired || !isMissingText(form.requiredpartscomment);
}

/** Please Attend and In Progress are where an asset starts, not how it was closed. */
export function isClosingStatus(closestatusid: unknown): boolean {
  return isPresent(closestatusid) && closestatusid !== 1 && closestatusid !== 2;
}

/**
 * A new value behind every correction of the asset's records that is switched on: a text of more than spaces, an
 * install date no later than today.
 */
function correctionNeeds(form: Form, today: Date = new Date()): NeededField[] {
  const needs: NeededField[] = [];
  if (form.assetnochanged && isMissingText(form.newassetno)) needs.push('newassetno');
  if (form.serialnochanged && isMissingText(form.newserialno)) needs.push('newserialno');
  if (form.installdatechanged && (toDate(form.newinstalldate) === null || isAfterToday(form.newinstalldate, today))) {
    needs.push('newinstalldate');
  }
  if (form.productdetailschanged) needs.push(...PRODUCT_DETAILS.filter((field) => isMissingText(form[field])));
  return needs;
}

/** What the Close step asks for itself: the closing choices, then the corrections. */
function closeStepNeeds(form: Form, today: Date = new Date()): NeededField[] {
  const choices: NeededField[] = [];
  if (!isPresent(form.newconditionid)) choices.push('newconditionid');
  if (!isPresent(form.equipmentstatusid)) choices.push('equipmentstatusid');
  if (!isPresent(form.callreasonid)) choices.push('callreasonid');
  if (!isClosingStatus(form.closestatusid)) choices.push('closestatusid');
  return [...choices, ...correctionNeeds(form, today)];
}

/**
 * What the worksheet's Finish waits for, in the order of the steps: every step's rule that the form can tell (the
 * photos of today are not in it).
 */
export function worksheetFinishNeeds(form: Form, today: Date = new Date()): NeededField[] {
  return [
    ...(isWorkDescribed(form) ? [] : (['resolutioncomment'] as const)),
    ...gasStepNeeds(form),
    ...partsStepNeeds(form),
    ...(isQuoteDetailed(form) ? [] : (['requiredpartscomment'] as const)),
    ...closeStepNeeds(form, today),
  ];
}

/** The worksheet's Finish: nothing still needed. */
export function meetsWorksheetRule(form: Form, today: Date = new Date()): boolean {
  return worksheetFinishNeeds(form, today).length === 0;
}

/** The closing status the audit's Finish records. */
export const AUDIT_COMPLETE_STATUS = 3;

/** What the audit's Finish waits for: the condition, then a new value behind every correction switched on. */
export function auditFinishNeeds(form: Form, today: Date = new Date()): NeededField[] {
  return [...(isPresent(form.newconditionid) ? [] : (['newconditionid'] as const)), ...correctionNeeds(form, today)];
}

export function canFinishAudit(form: Form, today: Date = new Date()): boolean {
  return auditFinishNeeds(form, today).length === 0;
}

/** The reasons the Unable To Attend dialog offers (the audit's "Not On Site" among them), as closing statuses. */
export const NON_ATTENDANCE_STATUSES = [100, 7, 5, 8, 6, 99] as const;

export type NonAttendanceStatus = (typeof NON_ATTENDANCE_STATUSES)[number];

function isNonAttendanceStatus(closestatusid: unknown): boolean {
  return (NON_ATTENDANCE_STATUSES as readonly unknown[]).includes(closestatusid);
}

/** Which wizard works an asset's form: the audit on an audit visit, the worksheet on every other. */
export type FormKind = 'worksheet' | 'audit';

export function formKindOf(visit: Maybe<Visit>): FormKind {
  return isAudit(visit) ? 'audit' : 'worksheet';
}

/** A form edited through a wizard stays finished only while it still meets that wizard's rule. */
export function keptFinished<F extends Pick<Form, 'finished'>>(form: F, rule: (form: F) => boolean): F {
  return form.finished && !rule(form) ? { ...form, finished: false } : form;
}

/**
 * A form stored before forms recorded their finishing: it was finished when it holds what the finish of its kind
 * would have recorded. Its part lists are checked first, as such a form comes from the device's storage.
 */
function metFinishRuleOfItsKind(form: Record<string, unknown>, kind: FormKind): boolean {
  if (isNonAttendanceStatus(form.closestatusid)) return true;
  if (kind === 'audit') return form.closestatusid === AUDIT_COMPLETE_STATUS && canFinishAudit(form as unknown as Form);
  return isListOfRecords(form.usedparts) && isListOfRecords(form.unusedparts) && meetsWorksheetRule(form as unknown as Form);
}

function isListOfRecords(value: unknown): boolean {
  return Array.isArray(value) && value.every(isRecord);
}

/** Done: completed by its wizard's finish, the audit's "Not On Site" or an Unable To Attend reason, and closed. */
export function isFormDone(form: unknown, kind: FormKind): boolean {
  if (!isRecord(form)) return false;
  const status = form.closestatusid;
  if (typeof status !== 'number' || status <= 1) return false;
  return typeof form.finished === 'boolean' ? form.finished : metFinishRuleOfItsKind(form, kind);
}

/** What a form stored before forms recorded their finishing is taken to have recorded; the form's own flag otherwise. */
export function finishedOf(form: Record<string, unknown>, kind: FormKind): boolean {
  return typeof form.finished === 'boolean' ? form.finished : isFormDone(form, kind);
}
