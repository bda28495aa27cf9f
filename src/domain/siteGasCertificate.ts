// The site part of a visit's gas certificate as the Gas Cert tab keeps it: the record, the empty one, whether the
// contract asks for it, and the certificate the tab opens with.
import { AppConstants } from './constants';
import type { GasCertificate } from './forms';
import type { Maybe } from './guards';
import type { Subworksheet, SupplierWorksheet, Visit } from './records';
import { isRecord, recordsOf } from './selectors/shared';
import { certificateAnswers, certificateReadings, isCompleteEventComplete } from './worksheetRules';
import { isNo, isYes } from './yesNo';

/** A two-choice answer: the chosen segment's index, 0 for "No" (or "Fail") and 1 for "Yes" (or "Pass"). */
export type SegmentAnswer = 0 | 1 | null;

export type SiteAnswerField = Exclude<(typeof certificateAnswers)[number], 'gascertificaterequired'>;
export type SiteReadingField = (typeof certificateReadings)[number];
export type SiteTextField = 'gascertificateremedialworkcomment' | 'gascertificatewarningnoticenumber';

export type SiteGasCertificate = GasCertificate & {
  gascertificaterequired: boolean;
  /** The wizard step last moved to, 0 to 3. */
  activeStep: number;
} & Record<SiteAnswerField, SegmentAnswer> &
  Record<SiteReadingField | SiteTextField, string | null>;

const answerFields = certificateAnswers.filter((field): field is SiteAnswerField => field !== 'gascertificaterequired');
const textFields: readonly (SiteReadingField | SiteTextField)[] = [
  ...certificateReadings,
  'gascertificateremedialworkcomment',
  'gascertificatewarningnoticenumber',
];

export function emptySiteGasCertificate(visitid: number, required: boolean): SiteGasCertificate {
  const certificate: Record<string, unknown> = { visitid, gascertificaterequired: required, activeStep: 0 };
  for (const field of answerFields) certificate[field] = null;
  for (const field of textFields) certificate[field] = null;
  return certificate as SiteGasCertificate;
}

/** The sub-worksheet's contract includes a gas safety certificate. */
export function hasGasCertificateContractTerm(subworksheet: Maybe<Subworksheet>): boolean {
  if (!isRecord(subworksheet)) return false;
  return recordsOf<{ ppmcontracttermgroupid?: unknown }>(subworksheet.contracttermCollection).some((term) => {
    const group = term.ppmcontracttermgroupid;
    const serviceType = isRecord(group) ? group.ppmservicetypeid : undefined;
    return isRecord(serviceType) && serviceType.ppmservicetypeid === AppConstants.PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID;
  });
}

/** Some asset on the engineer's worksheet is under a contract that includes a gas safety certificate. */
export function isGasCertificateRequiredByContract(worksheet: Maybe<SupplierWorksheet>): boolean {
  return isRecord(worksheet) && recordsOf<Subworksheet>(worksheet.subworksheetCollection).some(hasGasCertificateContractTerm);
}

function answerOf(value: unknown): SegmentAnswer {
  if (isYes(value)) return 1;
  return isNo(value) ? 0 : null;
}

function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

function stepOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/**
 * A stored certificate read as the tab keeps it. Fields it does not know are kept as they are; an answer kept as a
 * boolean or a reading kept as a number reads as its index or its text, and anything else as no answer.
 */
export function siteGasCertificateOf(stored: GasCertificate, visitid: number): SiteGasCertificate {
  const certificate: Record<string, unknown> = {
    ...stored,
    visitid,
    gascertificaterequired: isYes(stored.gascertificaterequired),
    activeStep: stepOf(stored.activeStep),
  };
  for (const field of answerFields) certificate[field] = answerOf(stored[field]);
  for (const field of textFields) certificate[field] = textOrNull(stored[field]);
  return certificate as SiteGasCertificate;
}

export interface SiteGasCertificateSources {
  visit: Visit;
  /** The engineer's worksheet with his queued visit events filled in. */
  worksheet: Maybe<SupplierWorksheet>;
  stored: Maybe<GasCertificate>;
}

/**
 * The certificate the tab opens with, at its `activeStep`. Once the work is complete and the server holds a certificate
 * for the visit, an empty required one; otherwise the stored one; otherwise an empty one, required when the contract
 * asks for it. Only the stored one is in the store: the others are kept only when the engineer first moves on.
 */
export function openingSiteGasCertificate({ visit, worksheet, stored }: SiteGasCertificateSources): SiteGasCertificate {
  const hasServerCertificate = visit.gascertificateid !== null && visit.gascertificateid !== undefined;
  if (isCompleteEventComplete(worksheet) && hasServerCertificate) return emptySiteGasCertificate(visit.visitid, true);
  if (isRecord(stored)) return siteGasCertificateOf(stored, visit.visitid);
  return emptySiteGasCertificate(visit.visitid, isGasCertificateRequiredByContract(worksheet));
}
