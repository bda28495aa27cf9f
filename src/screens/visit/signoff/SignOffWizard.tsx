/*
 * Lays the sign-off out as five wizard steps over a form that the container owns. Four lists run
 * side by side by index: labels, button rules, checks and contents. The rules decide whether the
 * next button can be pressed, and the checks run on pressing it and may still refuse. Only the
 * error messages and the open signature pad are local state; form edits, step changes and the
 * final close are passed up through props.
 */
import React, { useState, type ReactNode } from 'react';
import { Text } from 'react-native-paper';

import { SignaturePad } from '../../../controls/SignaturePad';
import { StepWizard, shownStep, type WizardStep } from '../../../controls/StepWizard';
import { styles } from '../../../controls/styles';
import type { GasCertificate } from '../../../domain/forms';
import { refusedFieldMessages, type SignOffConditions, type SignOffForm } from '../../../domain/signOff';
import type { SubworksheetForm } from '../../../domain/SubworksheetForm';
import { signOffStepRules } from './signOffSteps';
import { CustomerStep, EngineerStep, GasStep, SubmitStep, SummaryStep } from './SignOffSteps';
import { STEP_LABELS } from './signOffTexts';

export interface SignOffWizardProps {
  form: SignOffForm;
  step: number;
  conditions: SignOffConditions;
  gasCertificate: GasCertificate | null | undefined;
  gasForms: readonly SubworksheetForm[];
  /** A submission of this worksheet is waiting in the queue. */
  queued: boolean;
  workSummary: ReactNode;
  /** Every change of the form; the container stores it. */
  onEdit: (change: Partial<SignOffForm>) => void;
  onStepChange: (step: number) => void;
  /** The engineer confirmed the certificate with this name and number. */
  onGasConfirmed: (name: string, number: string) => void;
  onCloseCall: () => void;
}

/**
 * Names whose signature the pad is taking; null in the state below means that the pad is closed.
 */
type Signer = 'customer' | 'engineer';

/** The five steps of the sign-off: summary, the two signatures, the gas certificate, closing comments. */
export function SignOffWizard(props: SignOffWizardProps) {
  const { form, conditions, onEdit } = props;
  // Null means nothing to show. There is one list for all steps, so it has to be cleared when a
  // step passes or the user goes back, or it would appear under the wrong step.
  const [errors, setErrors] = useState<string[] | null>(null);
  const [signing, setSigning] = useState<Signer | null>(null);
  // The step actually displayed; changeStep compares against this value and not against the raw
  // step from props.
  const active = shownStep(props.step, STEP_LABELS.length);
  const rules = signOffStepRules(form, conditions);

  // Returns true when the fields pass and false when at least one is refused. It also replaces the
  // shown errors, so a pass removes messages from an earlier attempt.
  const refuse = (fields: Parameters<typeof refusedFieldMessages>[1]): boolean => {
    const messages = refusedFieldMessages(form, fields);
    setErrors(messages.length > 0 ? messages : null);
    return messages.length === 0;
  };

  // One check per step, in the order of STEP_LABELS. A comma expression such as (setErrors(null),
  // true) clears old errors and then reports a pass.
  const checks: (() => boolean)[] = [
    () => true,
    () => (conditions.signatureRequired ? refuse(['customername']) : (setErrors(null), true)),
    () => (setErrors(null), true),
    () => {
      // Without a required certificate the name and number are neither checked nor reported as
      // confirmed, so the remembered values stay as they are.
      if (!conditions.certificateRequired) return (setErrors(null), true);
      const passed = refuse(['gascertname', 'gascertnumber']);
      if (passed) props.onGasConfirmed(form.gascertname ?? '', form.gascertnumber ?? '');
      return passed;
    },
    () => true,
  ];

  // Must keep the order of STEP_LABELS, because the steps below pick their content by index.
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
    <SubmitStep key="submit" form={form} queued={props.queued} onEdit={onEdit} />,
  ];

  // Joins the parallel lists into one object per step; adding or moving a step means changing all
  // of them together. The summary at index 0 never shows errors, as its check cannot refuse.
  const steps: WizardStep[] = STEP_LABELS.map((label, index) => ({
    label,
    ...rules[index],
    check: checks[index],
    content: (
      <>
        {contents[index]}
        {index > 0 && errors ? (
          <Text style={styles.error_message} testID="signoff-error">
            {errors.join('\n')}
          </Text>
        ) : null}
      </>
    ),
  }));

  // Going back drops the messages of the step being left. Going from step 3 to 2, for example,
  // clears the gas errors before step 2 is shown.
  const changeStep = (step: number) => {
    if (step < active) setErrors(null);
    props.onStepChange(step);
  };

  return (
    <>
      <StepWizard
        steps={steps}
        activeStep={active}
        onStepChange={changeStep}
        onFinish={props.onCloseCall}
        testID="signoff-wizard"
      />
      <SignaturePad
        visible={signing !== null}
        title={signing === 'engineer' ? "Engineer's Signature" : "Customer's Signature"}
        accessibilityLabel={signing === 'engineer' ? 'Engineer signature pad' : 'Customer signature pad'}
        onConfirm={(base64) => {
          // One pad serves both signers, so the signer decides which field is written. The other
          // signature is not part of the change.
          onEdit(signing === 'engineer' ? { engineerSignature: { base64 } } : { customerSignature: { base64 } });
          setSigning(null);
        }}
        onCancel={() => setSigning(null)}
        testID="signoff-signature-pad"
      />
    </>
  );
}
