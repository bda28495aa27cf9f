import React from 'react';
import { Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { KeyboardAwareScrollView } from '../../controls/KeyboardAwareScrollView';
import { StepWizard, type WizardStep } from '../../controls/StepWizard';
import { styles } from '../../controls/styles';
import type { SiteGasCertificate } from '../../domain/siteGasCertificate';
import { WorksheetCard } from '../../controls/WorksheetCard';
import { Co2Card, ControlsCard, GeneralCard, InstallationCard } from './GasCertificateStepCards';
import {
  GAS_STEP_LABELS,
  stepCanContinue,
  stepStillNeeded,
  type GasStepLabel,
  type SubmittedCertificate,
} from './gasCertificateSteps';

export interface GasCertificateTabViewProps {
  /** Set once the server has recorded the submitted worksheet: the wizard then gives way to it. */
  submitted: SubmittedCertificate | null;
  /** Drawn instead of the wizard while the visit's submission waits in the queue: the certificate went with it. */
  locked?: React.ReactNode;
  /** The certificate being edited; null draws an empty page. */
  certificate: SiteGasCertificate | null;
  /** Changes the certificate being edited. */
  onChange: (change: Partial<SiteGasCertificate>) => void;
  /**
   * Kept apart from onChange because the parent stores this change at once.
   */
  onRequiredChange: (required: boolean) => void;
  /**
   * Receives the step to move to; the wizard moves only when the parent returns a certificate with
   * that activeStep.
   */
  onStepChange: (step: number) => void;
  onFinish: () => void;
  onViewPdf: (url: string) => void;
}

function SubmittedCard({ submitted, onViewPdf }: { submitted: SubmittedCertificate; onViewPdf: (url: string) => void }) {
  // As a constant, the address stays known to be non-null inside the press handler. Without one
  // the button is disabled and has no handler.
  const { url } = submitted;
  return (
    <WorksheetCard icon="fire" title={submitted.title} testID="gas-submitted">
      <Text style={[styles.paragraph, styles.mb]}>{submitted.text}</Text>
      <Button
        mode="contained"
        disabled={url === null}
        onPress={url !== null ? () => onViewPdf(url) : undefined}
        testID="gas-view-pdf"
      >
        View PDF
      </Button>
    </WorksheetCard>
  );
}

/** The site part of the visit's gas certificate in four steps, or what became of it once submitted. */
export function GasCertificateTabView({
  submitted,
  locked,
  certificate,
  onChange,
  onRequiredChange,
  onStepChange,
  onFinish,
  onViewPdf,
}: GasCertificateTabViewProps) {
  let content: React.ReactNode = null;
  if (submitted) content = <SubmittedCard submitted={submitted} onViewPdf={onViewPdf} />;
  else if (locked) content = locked;
  else if (certificate) {
    const cards: Record<GasStepLabel, React.ReactNode> = {
      Installation: <InstallationCard certificate={certificate} onChange={onChange} onRequiredChange={onRequiredChange} />,
      Controls: <ControlsCard certificate={certificate} onChange={onChange} />,
      CO2: <Co2Card certificate={certificate} onChange={onChange} />,
      General: <GeneralCard certificate={certificate} onChange={onChange} />,
    };
    const steps: WizardStep[] = GAS_STEP_LABELS.map((label) => ({
      label,
      content: cards[label],
      canContinue: stepCanContinue[label](certificate),
      stillNeeded: stepStillNeeded[label](certificate),
    }));
    content = (
      <StepWizard
        steps={steps}
        activeStep={certificate.activeStep}
        onStepChange={onStepChange}
        onFinish={onFinish}
        testID="gas-wizard"
      />
    );
  }
  return <KeyboardAwareScrollView testID="gas-certificate-tab">{content}</KeyboardAwareScrollView>;
}
