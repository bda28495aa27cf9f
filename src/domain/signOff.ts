// The sign-off of a visit: when it may be signed, the form it fills in, and what it refuses.
import { assetsToDo } from './assetsToDo';
import { formKindOf } from './finishRules';
import type { GasCertificate, NewEquipment, WorksheetForm } from './forms';
import type { Maybe } from './guards';
import type { DateValue, SupplierWorksheet, Visit } from './records';
import { isPresent, isRecord, sameId } from './selectors/shared';
import type { OutgoingMessage, SubmitWorksheetMessage } from './outbox/outgoingMessage';
import type { SubworksheetForm } from './SubworksheetForm';
import {
  hasApplianceGasReadings,
  isCompleteEventComplete,
  isCustomerSignatureRequired,
  isGasCertificateComplete,
  isGasCertificateRequiredByContract,
} from './worksheetRules';

/** A signature as drawn: `base64` holds the whole PNG data address. */
export interface SignatureImage {
  base64: string;
  uri?: string;
  width?: number;
  height?: number;
}

/** The worksheet form the sign-off fills in. */
export interface SignOffForm extends WorksheetForm {
  supplierworksheetid: number;
  /** The step last moved to, 0 to 4. */
  activeStep?: number;
  customerSignature?: SignatureImage | null;
  customername?: string;
  engineerSignature?: SignatureImage | null;
  gascertname?: string;
  gascertnumber?: string;
  closingcomment?: string;
  /** Only on a completed worksheet, from the server's worksheet. */
  completecomment?: string | null;
  submittedDate?: DateValue | null;
}

export interface SignOffInputs {
  /** The engineer's worksheet with his queued events filled in. */
  worksheet: Maybe<SupplierWorksheet>;
  newEquipment: readonly NewEquipment[];
  /** The visit's sub-worksheet forms, those of its new assets included. */
  forms: readonly SubworksheetForm[];
  gasCertificate: Maybe<GasCertificate>;
  /** Tells an audit's forms from a worksheet's; read as a worksheet visit when it is not known. */
  visit: Maybe<Visit>;
}

export interface SignOffConditions {
  worksheetsComplete: boolean;
  /** The names of the call's assets not yet accounted for, in the Assets tab's order. */
  stillToDo: string[];
  signatureRequired: boolean;
  workStarted: boolean;
  completed: boolean;
  certificateRequired: boolean;
  certificateComplete: boolean;
  applianceGasReadings: boolean;
  gasInOrder: boolean;
}

export function signOffConditions({ worksheet, newEquipment, forms, gasCertificate, visit }: SignOffInputs): SignOffConditions {
  const assets = assetsToDo(worksheet, newEquipment, forms, formKindOf(visit));
  const certificateRequired = isRecord(gasCertificate) && Boolean(gasCertificate.gascertificaterequired);
  const certificateComplete = isGasCertificateComplete(gasCertificate);
  const applianceGasReadings =
    forms.some(hasApplianceGasReadings) || newEquipment.some((asset) => hasApplianceGasReadings(asset.subworksheetForm));
  return {
    worksheetsComplete: assets.complete,
    stillToDo: assets.stillToDo,
    signatureRequired: isCustomerSignatureRequired(newEquipment, forms),
    workStarted: isRecord(worksheet) && isPresent(worksheet.workeventid),
    completed: isCompleteEventComplete(worksheet),
    certificateRequired,
    certificateComplete,
    applianceGasReadings,
    gasInOrder: applianceGasReadings ? certificateRequired && certificateComplete : !certificateRequired || certificateComplete,
  };
}

/** Signing may begin: every asset closed, work started, the gas certificate in order, not yet submitted. */
export function isReadyForSignOff(conditions: SignOffConditions): boolean {
  return conditions.worksheetsComplete && conditions.workStarted && conditions.gasInOrder && !conditions.completed;
}

/** The appliances whose gas readings the engineer certifies with the site's certificate. */
export function applianceGasForms(forms: readonly SubworksheetForm[]): SubworksheetForm[] {
  return forms.filter(hasApplianceGasReadings);
}

export interface SignOffFormSources {
  /** The form the tab holds now. */
  held: SignOffForm | null;
  stored: Maybe<WorksheetForm>;
  worksheet: Maybe<SupplierWorksheet>;
  visit: Maybe<Visit>;
  /** The name and number of the last confirmed gas certificate. */
  gasCertName: string | null;
  gasCertNumber: string | null;
  conditions: Pick<SignOffConditions, 'worksheetsComplete' | 'workStarted' | 'completed'>;
  newUuid: () => string;
}

function signatureOf(base64: unknown): SignatureImage | null {
  return typeof base64 === 'string' && base64 !== '' ? { base64 } : null;
}

/**
 * The form the tab shows and the step it opens at: the stored form when there is one, else a new
 * one (filled from the server's worksheet once that is complete). None without the worksheet.
 */
export function prepareSignOffForm(sources: SignOffFormSources): { form: SignOffForm; step: number } | null {
  const { stored, worksheet, visit, conditions } = sources;
  if (!isRecord(worksheet)) return null;
  const held = sources.held && sameId(sources.held.supplierworksheetid, worksheet.supplierworksheetid) ? sources.held : null;
  let form: SignOffForm;
  let step: number;
  if (isRecord(stored)) {
    form = { ...held, ...stored, supplierworksheetid: worksheet.supplierworksheetid } as SignOffForm;
    step = typeof stored.activeStep === 'number' ? stored.activeStep : 0;
  } else if (isRecord(visit)) {
    form = {
      ...held,
      visitid: visit.visitid,
      worksheetFormUUID: sources.newUuid(),
      supplierworksheetid: worksheet.supplierworksheetid,
    };
    step = 0;
    if (isCompleteEventComplete(worksheet)) {
      form = {
        ...form,
        completecomment: worksheet.completecomment,
        customerSignature: signatureOf(worksheet.customersignature),
        engineerSignature: signatureOf(worksheet.engineersignature),
        submittedDate: worksheet.submitteddate,
      };
    }
  } else {
    return null;
  }
  if (sources.gasCertName) form.gascertname = sources.gasCertName;
  if (sources.gasCertNumber) form.gascertnumber = sources.gasCertNumber;
  if (!(conditions.worksheetsComplete && conditions.workStarted && !conditions.completed)) step = 0;
  return { form, step };
}

/** The certificate the sign-off stores for a visit that has none yet. */
export function seedGasCertificate(visit: Visit, worksheet: Maybe<SupplierWorksheet>): GasCertificate {
  return { visitid: visit.visitid, activeStep: 0, gascertificaterequired: isGasCertificateRequiredByContract(worksheet) };
}

export type CheckedField = 'customername' | 'gascertname' | 'gascertnumber';

/** In the order the error box lists them. */
export const blankFieldMessages: Readonly<Record<CheckedField, string>> = {
  customername: 'Please add a Customer name',
  gascertname: 'Please add your name',
  gascertnumber: 'Please add your registration number',
};

const CHECK_ORDER: readonly CheckedField[] = ['customername', 'gascertname', 'gascertnumber'];

function isBlank(value: unknown): boolean {
  return typeof value !== 'string' || !/\S/.test(value);
}

/** The messages of the fields among `fields` that hold nothing but white space, in the box's order. */
export function refusedFieldMessages(form: SignOffForm, fields: readonly CheckedField[]): string[] {
  return CHECK_ORDER.filter((field) => fields.includes(field) && isBlank(form[field])).map((field) => blankFieldMessages[field]);
}

/** The submission of this worksheet still waiting in the queue, if there is one (there is never more than one). */
export function queuedSubmissionOf(
  queue: Maybe<readonly Maybe<OutgoingMessage>[]>,
  supplierworksheetid: Maybe<number>,
): SubmitWorksheetMessage | undefined {
  if (!Array.isArray(queue) || !isPresent(supplierworksheetid)) return undefined;
  return queue.find(
    (message): message is SubmitWorksheetMessage =>
      message?.type === 'SUBMIT_WORKSHEET' &&
      isRecord(message.data) &&
      sameId(message.data.supplierworksheetid, supplierworksheetid),
  );
}

/** What the forms of a visit say while its submission waits in the queue. */
export const SUBMISSION_QUEUED_TEXT = 'Submission queued: it will be sent when the device is online.';
export const SUBMISSION_BEING_SENT_TEXT =
  'The submission is being sent now, so it cannot be changed. If the office does not accept it, it can be changed then.';
export const CHANGE_BEFORE_SENDING = 'Change before sending';
