import React, { type ReactNode } from 'react';

import { SubmissionQueuedCard } from '../../../controls/SubmissionQueuedCard';
import type { SupplierWorksheet } from '../../../domain/records';
import { useQueuedSubmission } from '../../../store/hooks';
import { WorksheetLockedCard, worksheetLockOf, type LockedWizard } from './WorksheetLockedCard';

export interface WorksheetGateProps {
  /** The worksheet the form was prepared with, its queued events filled in. */
  worksheet: SupplierWorksheet;
  wizard: LockedWizard;
  /** The wizard, drawn only while the asset's form may be edited. */
  children: ReactNode;
}

/**
 * The asset's wizard, or why it is not offered: the worksheet went with a submission the office recorded, the
 * submission waits in the queue (it can be taken back to change it), or the visit has no Work event yet.
 */
export function WorksheetGate({ worksheet, wizard, children }: WorksheetGateProps) {
  const queued = useQueuedSubmission();
  const lock = worksheetLockOf(worksheet);
  if (lock === 'submitted') return <WorksheetLockedCard lock={lock} wizard={wizard} />;
  if (queued) return <SubmissionQueuedCard queued={queued} />;
  if (lock) return <WorksheetLockedCard lock={lock} wizard={wizard} />;
  return <>{children}</>;
}
