// When each of the sign-off's buttons may be pressed, what stands in the way, and what it reads.
import type { WizardStep } from '../../../controls/StepWizard';
import {
  isReadyForSignOff,
  refusedFieldMessages,
  type CheckedField,
  type SignOffConditions,
  type SignOffForm,
} from '../../../domain/signOff';

type StepRule = Pick<WizardStep, 'nextLabel' | 'canContinue' | 'stillNeeded' | 'waitsFor'>;

const given = (value: unknown) => typeof value === 'string' && value !== '';

export const CUSTOMER_SIGNATURE_MISSING = "Please add the customer's signature";
export const ENGINEER_SIGNATURE_MISSING = 'Please add your signature';
export const CERTIFICATE_NOT_COMPLETE = 'Please complete the Gas Certificate on the Gas Cert tab';

export const CUSTOMER_STEP = 1;
export const ENGINEER_STEP = 2;
export const GAS_STEP = 3;

/** What the steps' buttons wait for, in the words the tab and the Site tab show. */
export const NEEDED = {
  workEvent: 'Work event',
  worksheets: 'Worksheet(s)',
  gasCertificate: 'Gas Certificate',
  customerSignature: "Customer's Signature",
  customerName: "Customer's Name",
  engineerSignature: "Engineer's Signature",
  engineerName: 'Engineer Name',
  registrationNumber: 'Registration Number',
} as const;

const neededWhen = (entries: readonly (readonly [boolean, string])[]): string[] =>
  entries.filter(([missing]) => missing).map(([, name]) => name);

/** What signing waits for: the work event, every asset (named while any is named), the gas certificate. */
function summaryNeeds(conditions: SignOffConditions): string[] {
  if (conditions.completed) return [];
  const assets = conditions.stillToDo.length > 0 ? conditions.stillToDo : [NEEDED.worksheets];
  return [
    ...neededWhen([[!conditions.workStarted, NEEDED.workEvent]]),
    ...(conditions.worksheetsComplete ? [] : assets),
    ...neededWhen([[!conditions.gasInOrder, NEEDED.gasCertificate]]),
  ];
}

function rule(nextLabel: string, stillNeeded: string[]): StepRule {
  return { nextLabel, canContinue: stillNeeded.length === 0, stillNeeded };
}

/** `closeCallWaitsFor`: why "Close Call" waits, beyond the steps; absent when it may be pressed. */
export function signOffStepRules(form: SignOffForm, conditions: SignOffConditions, closeCallWaitsFor?: string): StepRule[] {
  const { signatureRequired, certificateRequired, certificateComplete } = conditions;
  return [
    { ...rule('Continue', summaryNeeds(conditions)), canContinue: isReadyForSignOff(conditions) },
    rule(
      'Continue',
      neededWhen([
        [signatureRequired && !form.customerSignature?.base64, NEEDED.customerSignature],
        [signatureRequired && !given(form.customername), NEEDED.customerName],
      ]),
    ),
    rule('Continue', neededWhen([[signatureRequired && !form.engineerSignature?.base64, NEEDED.engineerSignature]])),
    // The name and number are asked for only with a certificate to sign.
    rule(
      'Confirm',
      neededWhen([
        [certificateRequired && !certificateComplete, NEEDED.gasCertificate],
        [certificateRequired && certificateComplete && !given(form.gascertname), NEEDED.engineerName],
        [certificateRequired && certificateComplete && !given(form.gascertnumber), NEEDED.registrationNumber],
      ]),
    ),
    { nextLabel: 'Close Call', canContinue: closeCallWaitsFor === undefined, waitsFor: closeCallWaitsFor },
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
