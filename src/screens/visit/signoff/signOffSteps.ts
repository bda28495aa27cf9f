// When each of the sign-off's buttons may be pressed, and what it reads.
import type { WizardStep } from '../../../controls/StepWizard';
import { isReadyForSignOff, type SignOffConditions, type SignOffForm } from '../../../domain/signOff';

type StepRule = Pick<WizardStep, 'nextLabel' | 'canContinue'>;

const given = (value: unknown) => typeof value === 'string' && value !== '';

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
