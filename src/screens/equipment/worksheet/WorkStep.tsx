/*
 * Asks whether work was carried out and, if so, takes its description, with the F-gas usage
 * section below. Both values belong to the parent and come back as props after each edit.
 */
import React, { type ReactNode } from 'react';

import { LabelledSwitch } from '../../../controls/LabelledSwitch';
import { FIELD_LIMITS } from '../../../domain/fieldLimits';
import { Caption, OutlinedField } from '../../../controls/formFields';
import { WorksheetCard } from '../../../controls/WorksheetCard';

export interface WorkStepProps {
  workcarriedout: boolean;
  resolutioncomment: string;
  onWorkCarriedOutChange: (on: boolean) => void;
  onResolutionCommentChange: (text: string) => void;
  /** The F-gas usage section, for an F-gas user only. */
  fgasUsage: ReactNode;
}

/**
 * Turning the switch off hides the description but does not clear it here, as the switch reports
 * its own value alone. The F-gas section stands outside that condition, so it stays on screen with
 * the switch off; null draws nothing there.
 */
export function WorkStep({
  workcarriedout,
  resolutioncomment,
  onWorkCarriedOutChange,
  onResolutionCommentChange,
  fgasUsage,
}: WorkStepProps) {
  return (
    <WorksheetCard
      icon="clipboard-text"
      title="Work Carried Out"
      subtitle="Please add details of the work completed. "
      testID="worksheet-work"
    >
      <LabelledSwitch
        label="Work carried out?"
        value={workcarriedout}
        onValueChange={onWorkCarriedOutChange}
        testID="worksheet-work-carried-out"
      />
      {workcarriedout ? (
        <>
          <OutlinedField
            label="Work carried out"
            placeholder="Enter details..."
            value={resolutioncomment}
            onChangeText={onResolutionCommentChange}
            maxLength={FIELD_LIMITS.subworksheetForm.resolutioncomment}
            lines={5}
            testID="worksheet-resolution-comment"
          />
          <Caption>These details will appear on the customer worksheet.</Caption>
        </>
      ) : null}
      {fgasUsage}
    </WorksheetCard>
  );
}
