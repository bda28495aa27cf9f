import React from 'react';

import { useHeldSubworksheetForm } from '../../store/hooks';
import { AuditWizard } from './audit/AuditWizard';
import { WorksheetGate } from './worksheet/WorksheetGate';
import { WorksheetPage } from './worksheet/WorksheetPage';

/** The audit of the asset, the fourth tab on an audit visit: photos, then its condition and corrected details. */
export function EquipmentDetailAudit() {
  const { form, preparation, saveForm } = useHeldSubworksheetForm();
  const worksheet = preparation?.worksheet;
  if (!form || !preparation || !worksheet) return null;
  // Decided from the worksheet the form was prepared with, as the worksheet tab does.
  return (
    <WorksheetPage form={form} testID="equipment-audit">
      <WorksheetGate worksheet={worksheet} wizard="audit">
        <AuditWizard form={form} preparation={preparation} worksheet={worksheet} saveForm={saveForm} />
      </WorksheetGate>
    </WorksheetPage>
  );
}
