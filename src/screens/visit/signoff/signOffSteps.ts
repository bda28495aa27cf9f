// When each of the sign-off's buttons may be pressed, what stands in the way, and what it reads.
import type { WizardStep } from '../../../controls/StepWizard';
import {
  isReadyForSignOff,
  refusedFieldMessages,
  type CheckedField,
  type SignOffConditions,
  type SignOffForm,
} from '../../../domain/signOff';

type StepRule = Pick<WizardStep, 'nextLabel' | 'canContinue'>;

const given = (value: unknown) => typeof value === 'string' && value !== '';

export const CUSTOMER_SIGNATURE_MISSING = "Please add the customer's signature";
export const ENGINEER_SIGNATURE_MISSING = 'Please add your signature';
export const CERTIFICATE_NOT_COMPLETE = 'Please complete the Gas Certificate on the Gas Cert tab';

export const CUSTOMER_STEP = 1;
export const ENGINEER_STEP = 2;
export const GAS_STEP = 3;

export function signOffStepRules(form: SignOffForm, conditions: SignOffConditions): StepRule[] {
  const { signatureRequired, certificateRequired, certificateComplete } = conditions;
  return [
    { nextLabel: 'Continue', canContinue: isReadyForSignOff(conditions) },
    {
      nextLabel: 'Continue',
      canContinue: !signatureRequired || (Boolean(form.customerSignature?.base64) && given(form.customername)),
    },
    { nextLabel: 'Continue', canContinue: !signatureRequired || Boolean(form.engineerSignature?.base64) },
    {
      nextLabel: 'Confirm',
      // The name and number are asked for only with a certificate to sign.
      canContinue: !certificateRequired || (certificateComplete && given(form.gascertname) && given(form.gascertnumber)),
    },
    { nextLabel: 'Close Call', canContinue: true },
  ];
}

/** The fields a step's check refuses when they hold nothing but blanks. */
function checkedFieldsOf(step: number, conditions: SignOffConditions): CheckedField[] {
  if (step === CUSTOMER_STEP && conditions.signatureRequired) return ['customername'];
  if (step === GAS_STEP && conditions.certificateRequired) return ['gascertname', 'gascertnumber'];
  return [];
}

/**
 * What keeps the engineer on a step, in the error box's order, worked out from the form as it is now: the box
 * follows the form, and a problem mended goes from it as it is mended. The first step's blocks are its cards.
 */
export function stepProblems(step: number, form: SignOffForm, conditions: SignOffConditions): string[] {
  const problems: string[] = [];
  if (step === CUSTOMER_STEP && conditions.signatureRequired && !form.customerSignature?.base64) {
    problems.push(CUSTOMER_SIGNATURE_MISSING);
  }
  if (step === ENGINEER_STEP && conditions.signatureRequired && !form.engineerSignature?.base64) {
    problems.push(ENGINEER_SIGNATURE_MISSING);
  }
  if (step === GAS_STEP && conditions.certificateRequired && !conditions.certificateComplete) {
    problems.push(CERTIFICATE_NOT_COMPLETE);
  }
  return [...problems, ...refusedFieldMessages(form, checkedFieldsOf(step, conditions))];
}

/**
 * The step "Close Call" must send the engineer back to, or null when the call may close: every step before the
 * last is checked again against the form and the conditions as they stand at the press.
 */
export function closeCallBlock(form: SignOffForm, conditions: SignOffConditions): number | null {
  const rules = signOffStepRules(form, conditions);
  for (let step = 0; step < rules.length - 1; step++) {
    if (rules[step].canContinue === false || stepProblems(step, form, conditions).length > 0) return step;
  }
  return null;
}
