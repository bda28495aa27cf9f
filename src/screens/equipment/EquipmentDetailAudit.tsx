import React from 'react';

import { useHeldSubworksheetForm } from '../../store/hooks';
import { AuditWizard } from './audit/AuditWizard';
import { WorksheetLockedCard, worksheetLockOf } from './worksheet/WorksheetLockedCard';
import { WorksheetPage } from './worksheet/WorksheetPage';

/** The audit of the asset, the fourth tab on an audit visit: photos, then its condition and corrected details. */
export function EquipmentDetailAudit() {
  const { form, preparation, saveForm } = useHeldSubworksheetForm();
  const worksheet = preparation?.worksheet;
  if (!form || !preparation || !worksheet) return null;
  // Decided from the worksheet the form was prepared with, as the worksheet tab does.
  const lock = worksheetLockOf(worksheet);
  return (
    <WorksheetPage form={form} testID="equipment-audit">
      {lock ? (
        <WorksheetLockedCard lock={lock} wizard="audit" />
      ) : (
        <AuditWizard form={form} preparation={preparation} worksheet={worksheet} saveForm={saveForm} />
      )}
    </WorksheetPage>
  );
}
