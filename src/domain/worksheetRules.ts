// When a worksheet may be signed and submitted, and the texts of its statuses.
import { AppConstants, closeStatusFor, equipmentStatuses } from './constants';
import type { GasCertificate, NewEquipment } from './forms';
import type { Subworksheet, SupplierWorksheet, Visit } from './records';
import { isPresent, isRecord, recordsOf } from './selectors/shared';
import { initialSubworksheetForm, type SubworksheetForm } from './SubworksheetForm';
import { isNo, isYes } from './yesNo';
import type { Maybe } from './guards';
import { isReadingGiven, type ReadingKind } from './inputPatterns';

/** A new form with the initial values; each call gives its own lists. */
export function createNewSubworksheetForm(): SubworksheetForm {
  return initialSubworksheetForm();
}

/** Set: neither null nor absent (false and 0 are set). */
function isSet(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function closeStatusOf(form: unknown): unknown {
  return isRecord(form) ? form.closestatusid : undefined;
}

function newEquipmentForms(newEquipment: Maybe<readonly Maybe<NewEquipment>[]>): unknown[] {
  return Array.isArray(newEquipment)
    ? newEquipment.map((record) => (isRecord(record) ? record.subworksheetForm : undefined))
    : [];
}

/** Any form with a close status other than "could not attend" or "no access" needs the customer's signature. */
export function isCustomerSignatureRequired(
  newEquipment: Maybe<readonly Maybe<NewEquipment>[]>,
  forms: Maybe<readonly Maybe<SubworksheetForm>[]>,
): boolean {
  const all = [...newEquipmentForms(newEquipment), ...(Array.isArray(forms) ? forms : [])];
  return all.some((form) => {
    const status = closeStatusOf(form);
    return (
      isSet(status) &&
      status !== AppConstants.SUBWORKSHEET_CLOSE_STATUS_COULD_NOT_ATTEND_ID &&
      status !== AppConstants.SUBWORKSHEET_CLOSE_STATUS_NO_ACCESS_ID
    );
  });
}

/** Close statuses under which an appliance's gas readings are not taken: nothing was done to it. */
const NO_GAS_CHECK_CLOSE_STATUSES: readonly unknown[] = [5, 6, 7, 8, 99, 100];

/** The form holds gas readings of its appliance for the certificate. */
export function hasApplianceGasReadings(
  form: Maybe<Pick<SubworksheetForm, 'gascertificaterequired'> & { closestatusid?: unknown }>,
): boolean {
  return isRecord(form) && Boolean(form.gascertificaterequired) && !NO_GAS_CHECK_CLOSE_STATUSES.includes(form.closestatusid);
}

/** The sub-worksheet's contract includes the gas safety certificate (PPM service type 2). */
export function hasGasCertificateContractTerm(subworksheet: Maybe<Subworksheet>): boolean {
  if (!isRecord(subworksheet)) return false;
  return recordsOf<{ ppmcontracttermgroupid?: unknown }>(subworksheet.contracttermCollection).some((term) => {
    const group = term.ppmcontracttermgroupid;
    const serviceType = isRecord(group) ? group.ppmservicetypeid : undefined;
    return isRecord(serviceType) && serviceType.ppmservicetypeid === AppConstants.PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID;
  });
}

/** The site certificate is needed when the contract of some asset on the worksheet includes it. */
export function isGasCertificateRequiredByContract(worksheet: Maybe<SupplierWorksheet>): boolean {
  return isRecord(worksheet) && recordsOf<Subworksheet>(worksheet.subworksheetCollection).some(hasGasCertificateContractTerm);
}

export function isWorkeventComplete(worksheet: Maybe<SupplierWorksheet>): boolean {
  if (!isPresent(worksheet)) return true;
  return isRecord(worksheet) && isSet(worksheet.workeventid);
}

export function isCompleteEventComplete(worksheet: Maybe<SupplierWorksheet>): boolean {
  return isRecord(worksheet) && isSet(worksheet.completeeventid);
}

/** The two-choice answers of the site certificate (and whether one is needed at all). */
export const certificateAnswers = [
  'gascertificaterequired',
  'gascertificatetighttolocalisolation',
  'gascertificatecorrectsizepipework',
  'gascertificatecorrectmaterials',
  'gascertificateinterlockfitted',
  'gascertificatecontrolscorrectlypositioned',
  'gascertificatecontrolscorrectlabelling',
  'gascertificateletbytest',
  'gascertificatesafeforuse',
  'gascertificatewarninglabelaffixed',
  'gascertificatewarningnoticeissued',
  'gascertificateremedialworkrequired',
] as const;

/** The readings of the site certificate, kept as typed text. */
export const certificateReadings = [
  'gascertificatestandingpressure',
  'gascertificateworkingpressure',
  'gascertificateco2outsideppm',
  'gascertificateco2inroomppm',
  'gascertificateco2averageppm',
] as const;

export type CertificateReading = (typeof certificateReadings)[number];

/** How each reading of the site certificate is typed: pressures in mB, CO2 in whole ppm. */
export const certificateReadingKinds: Readonly<Record<CertificateReading, ReadingKind>> = {
  gascertificatestandingpressure: 'decimal',
  gascertificateworkingpressure: 'decimal',
  gascertificateco2outsideppm: 'whole',
  gascertificateco2inroomppm: 'whole',
  gascertificateco2averageppm: 'whole',
};

/** The site part of a gas certificate as read by the completeness test. */
export type SiteGasCertificateFields = Partial<
  Record<
    | (typeof certificateAnswers)[number]
    | (typeof certificateReadings)[number]
    | 'gascertificateremedialworkcomment'
    | 'gascertificatewarningnoticenumber',
    unknown
  >
>;

export function isGasCertificateComplete(certificate: Maybe<SiteGasCertificateFields | GasCertificate>): boolean {
  if (!isRecord(certificate)) return false;
  const c = certificate as Record<string, unknown>;
  return (
    certificateAnswers.every((field) => isSet(c[field])) &&
    certificateReadings.every((field) => isReadingGiven(certificateReadingKinds[field], c[field])) &&
    (!isYes(c.gascertificateremedialworkrequired) || isSet(c.gascertificateremedialworkcomment)) &&
    (!isYes(c.gascertificatewarningnoticeissued) || isSet(c.gascertificatewarningnoticenumber))
  );
}

/** The appliance gas check's fields, in the order its step asks for them, each a choice or a reading of its kind. */
export const applianceGasFields = {
  gascertificategastype: 'choice',
  gascertificatefluetype: 'choice',
  gascertificatefluecondition: 'choice',
  gascertificateflueperformance: 'choice',
  gascertificateletbytestatmb: 'decimal',
  gascertificateburnerpressuremb: 'decimal',
  gascertificateratio: 'ratio',
  gascertificatesafetouse: 'choice',
} as const satisfies Record<string, ReadingKind | 'choice'>;

export type ApplianceGasField = keyof typeof applianceGasFields;

type ApplianceCheckFields = Partial<Pick<SubworksheetForm, 'gascertificaterequired' | ApplianceGasField>>;

/**
 * What the appliance gas check still waits for: every choice set (0 and false count) and every reading given in
 * its shape. Nothing once "Required?" is answered no; an unanswered "Required?" is checked.
 */
export function applianceGasNeeds(form: ApplianceCheckFields): ApplianceGasField[] {
  if (isNo(form.gascertificaterequired)) return [];
  return (Object.keys(applianceGasFields) as ApplianceGasField[]).filter((field) => {
    const kind = applianceGasFields[field];
    return kind === 'choice' ? !isSet(form[field]) : !isReadingGiven(kind, form[field]);
  });
}

/** The appliance gas check of a form: complete when answered not required, or when nothing is still needed. */
export function isGasCertificateEquipmentComplete(form: Maybe<ApplianceCheckFields>): boolean {
  return isRecord(form) && applianceGasNeeds(form).length === 0;
}

function workTypeOf(visit: Maybe<Visit>): unknown {
  return isRecord(visit) && isRecord(visit.visitworktypeid) ? visit.visitworktypeid.visitworktypeid : undefined;
}

export function isPPMorAudit(visit: Maybe<Visit>): boolean {
  const workType = workTypeOf(visit);
  return (
    workType === AppConstants.VISIT_WORK_TYPE_PPM_ID ||
    workType === AppConstants.VISIT_WORK_TYPE_PPM_REVISIT_ID ||
    workType === AppConstants.VISIT_WORK_TYPE_AUDIT_ID
  );
}

export function isAudit(visit: Maybe<Visit>): boolean {
  return workTypeOf(visit) === AppConstants.VISIT_WORK_TYPE_AUDIT_ID;
}

function isGivenCode(code: unknown): boolean {
  return isSet(code) && code !== 0;
}

function equipmentStatusText(code: unknown): string {
  return typeof code === 'number' && Object.prototype.hasOwnProperty.call(equipmentStatuses, code) ? equipmentStatuses[code] : '';
}

/** "Complete (Equipment working)", "Incomplete - Parts Required", "Equipment not working"... */
export function getResolutionString(closeStatusId: unknown, equipmentStatusId: unknown): string {
  const hasClose = isGivenCode(closeStatusId);
  const hasEquipment = isGivenCode(equipmentStatusId);
  const resolution = hasClose ? closeStatusFor(closeStatusId).resolution : '';
  if (hasClose && hasEquipment) return `${resolution} (${equipmentStatusText(equipmentStatusId)})`;
  if (hasEquipment) return equipmentStatusText(equipmentStatusId);
  return resolution;
}

/** Material Community Icons name of a close status. */
export function getCloseStatusIcon(closeStatusId: unknown): string {
  return closeStatusFor(closeStatusId).icon;
}
