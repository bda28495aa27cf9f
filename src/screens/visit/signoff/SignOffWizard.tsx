import React, { useState, type ReactNode } from 'react';
import { Text } from 'react-native-paper';

import { SignaturePad } from '../../../controls/SignaturePad';
import { StepWizard, shownStep, type WizardStep } from '../../../controls/StepWizard';
import { styles } from '../../../controls/styles';
import type { GasCertificate } from '../../../domain/forms';
import type { SignOffConditions, SignOffForm } from '../../../domain/signOff';
import type { SubworksheetForm } from '../../../domain/SubworksheetForm';
import { GAS_STEP, signOffStepRules, stepProblems } from './signOffSteps';
import { CustomerStep, EngineerStep, GasStep, SubmitStep, SummaryStep } from './SignOffSteps';
import { STEP_LABELS } from './signOffTexts';

export interface SignOffWizardProps {
  form: SignOffForm;
  step: number;
  conditions: SignOffConditions;
  gasCertificate: GasCertificate | null | undefined;
  gasForms: readonly SubworksheetForm[];
  workSummary: ReactNode;
  /** Every change of the form; the container stores it. */
  onEdit: (change: Partial<SignOffForm>) => void;
  onStepChange: (step: number) => void;
  /** The engineer confirmed the certificate with this name and number. */
  onGasConfirmed: (name: string, number: string) => void;
  /** Closes the call; answers the step that stands in the way instead, when one does. */
  onCloseCall: () => number | null;
  /** Why "Close Call" cannot be pressed now, beyond the steps (the unsent work not read yet); absent when it can. */
  closeCallWaitsFor?: string;
}

/**
 * Names whose signature the pad is taking; null in the state below means that the pad is closed.
 */
type Signer = 'customer' | 'engineer';

/** The five steps of the sign-off: summary, the two signatures, the gas certificate, closing comments. */
export function SignOffWizard(props: SignOffWizardProps) {
  const { form, conditions, onEdit } = props;
  // The step whose problems the error box lists; they are worked out from the form as it changes.
  const [checkedStep, setCheckedStep] = useState<number | null>(null);
  const [signing, setSigning] = useState<Signer | null>(null);
  const active = shownStep(props.step, STEP_LABELS.length);
  const rules = signOffStepRules(form, conditions, props.closeCallWaitsFor);

  const check = (step: number): boolean => {
    const passed = stepProblems(step, form, conditions).length === 0;
    setCheckedStep(passed ? null : step);
    if (passed && step === GAS_STEP && conditions.certificateRequired) {
      props.onGasConfirmed(form.gascertname ?? '', form.gascertnumber ?? '');
    }
    return passed;
  };

  const closeCall = () => {
    const blocked = props.onCloseCall();
    if (blocked === null) return;
    setCheckedStep(blocked);
    props.onStepChange(blocked);
  };
  const errors = checkedStep === active ? stepProblems(active, form, conditions) : [];

  const contents: ReactNode[] = [
    <SummaryStep key="summary" conditions={conditions} workSummary={props.workSummary} />,
    <CustomerStep
      key="customer"
      form={form}
      signatureRequired={conditions.signatureRequired}
      onEdit={onEdit}
      onSign={() => setSigning('customer')}
    />,
    <EngineerStep key="engineer" form={form} onEdit={onEdit} onSign={() => setSigning('engineer')} />,
    <GasStep
      key="gas"
      form={form}
      conditions={conditions}
      gasCertificate={props.gasCertificate}
      gasForms={props.gasForms}
      onEdit={onEdit}
    />,
    <SubmitStep key="submit" form={form} onEdit={onEdit} />,
  ];

  const steps: WizardStep[] = STEP_LABELS.map((label, index) => ({
    label,
    ...rules[index],
    check: index === 0 || index === STEP_LABELS.length - 1 ? undefined : () => check(index),
    content: (
      <>
        {contents[index]}
        {index > 0 && errors.length > 0 ? (
          <Text style={styles.error_message} testID="signoff-error">
            {errors.join('\n')}
          </Text>
        ) : null}
      </>
    ),
  }));

  const changeStep = (step: number) => {
    if (step < active) setCheckedStep(null);
    props.onStepChange(step);
  };

  return (
    <>
      <StepWizard steps={steps} activeStep={active} onStepChange={changeStep} onFinish={closeCall} testID="signoff-wizard" />
      <SignaturePad
        visible={signing !== null}
        title={signing === 'engineer' ? "Engineer's Signature" : "Customer's Signature"}
        accessibilityLabel={signing === 'engineer' ? 'Engineer signature pad' : 'Customer signature pad'}
        onConfirm={(base64) => {
          onEdit(signing === 'engineer' ? { engineerSignature: { base64 } } : { customerSignature: { base64 } });
          setSigning(null);
        }}
        onCancel={() => setSigning(null)}
        testID="signoff-signature-pad"
      />
    </>
  );
}
