import React from 'react';

import { StepWizard, shownStep, type WizardStep } from '../../../controls/StepWizard';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { auditFinishNeeds, canFinishAudit, keptFinished } from '../../../domain/finishRules';
import type { SupplierWorksheet } from '../../../domain/records';
import type { HeldFormPreparation } from '../../../store/hooks';
import { returnToVisit } from '../returnToVisit';
import { PhotosStep } from '../worksheet/PhotosStep';
import { useTodaysPhotoUploads } from '../worksheet/useTodaysPhotos';
import { photoStepRule, stepRuleOf } from '../worksheet/worksheetSteps';
import { AuditStep } from './AuditStep';
import { AUDIT_STEP_LABELS, finishedAudit } from './auditSteps';

export interface AuditWizardProps {
  form: EquipmentDetailForm;
  preparation: HeldFormPreparation;
  /** The worksheet the form was prepared with, its queued events filled in. */
  worksheet: SupplierWorksheet;
  saveForm: (form: EquipmentDetailForm) => void;
}

/**
 * The audit's two steps. Every edit is saved at once by the held form's one rule, so what the engineer entered
 * outlives the screen; the step shown is saved with it. Only "Finish" makes the form finished; an edit that leaves
 * it short of the audit's rule makes it unfinished again.
 */
export function AuditWizard({ form, preparation, worksheet, saveForm }: AuditWizardProps) {
  const { photos, upload, refused } = useTodaysPhotoUploads(preparation, form, worksheet);
  const edit = (change: Partial<EquipmentDetailForm>) => saveForm(keptFinished({ ...form, ...change }, canFinishAudit));
  const [photosLabel, auditLabel] = AUDIT_STEP_LABELS;
  const steps: WizardStep[] = [
    {
      label: photosLabel,
      ...photoStepRule(photos.length),
      content: <PhotosStep photos={photos} onUpload={upload} refused={refused} />,
    },
    { label: auditLabel, ...stepRuleOf(auditFinishNeeds(form)), content: <AuditStep form={form} onChange={edit} /> },
  ];
  return (
    <StepWizard
      steps={steps}
      activeStep={shownStep(form.activeStep, steps.length)}
      onStepChange={(activeStep) => saveForm({ ...form, activeStep })}
      onFinish={() => {
        saveForm(finishedAudit(form));
        returnToVisit(preparation.visit);
      }}
      testID="audit-wizard"
    />
  );
}
