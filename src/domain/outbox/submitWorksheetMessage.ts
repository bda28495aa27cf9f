import { MessageTypeEnum } from '../constants';
import type { GasCertificate, NewEquipment, WorksheetForm } from '../forms';
import { isRecord } from '../guards';
import type { SubworksheetForm } from '../SubworksheetForm';
import { callNumberText, clockOf, freshEnvelope, type MessageOrigin } from './messageOrigin';
import type { SubmitWorksheetMessage, SubmittedSignature, WorksheetSubmission } from './outgoingMessage';

export interface WorksheetSubmissionInput {
  worksheetForm: WorksheetForm & { supplierworksheetid: number };
  /** The assets created on the device for the visit. */
  newEquipment: readonly NewEquipment[];
  /** The visit's sub-worksheet forms, those of its new assets included. */
  subworksheetForms: readonly SubworksheetForm[];
  /** The stored site certificate; it travels only when the site needs one. */
  gasCertificate: GasCertificate | null | undefined;
  /** The one-line device description. */
  deviceinfo: string;
}

const PNG_DATA_PREFIX = 'data:image/png;base64,';

/** The pad gives a PNG data address; the server wants the bare Base64. */
function submittedSignature(signature: unknown): SubmittedSignature | null {
  if (!isRecord(signature) || typeof signature.base64 !== 'string') return null;
  const { base64 } = signature;
  return { base64: base64.startsWith(PNG_DATA_PREFIX) ? base64.slice(PNG_DATA_PREFIX.length) : base64 };
}

/** The submission as sent, and as exported for support. */
export function buildWorksheetSubmission(input: WorksheetSubmissionInput, now: Date): WorksheetSubmission {
  const { worksheetForm, gasCertificate } = input;
  const submission: WorksheetSubmission = {
    ...worksheetForm,
    submittedDate: now,
    customerSignature: submittedSignature(worksheetForm.customerSignature),
    engineerSignature: submittedSignature(worksheetForm.engineerSignature),
    newEquipment: [...input.newEquipment],
    subworksheetForms: [...input.subworksheetForms],
    deviceinfo: input.deviceinfo,
  };
  if (gasCertificate?.gascertificaterequired) submission.gasCertificate = gasCertificate;
  return submission;
}

export function buildSubmitWorksheetMessage(
  input: WorksheetSubmissionInput & { servicecallnumber: string | number | null | undefined },
  origin: MessageOrigin,
): SubmitWorksheetMessage {
  const { now, newUuid } = clockOf(origin);
  const data = buildWorksheetSubmission(input, now);
  return {
    ...freshEnvelope(newUuid(), origin, now),
    type: MessageTypeEnum.SUBMIT_WORKSHEET,
    worksheetid: data.supplierworksheetid,
    description: `Worksheet submission for service call ${callNumberText(input.servicecallnumber)}`,
    data,
  };
}
