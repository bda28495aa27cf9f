import React, { useEffect } from 'react';

import { useHeldSubworksheetForm } from '../../../store/hooks';
import { WorksheetGate } from './WorksheetGate';
import { WorksheetPage } from './WorksheetPage';
import { WorksheetWizard } from './WorksheetWizard';

/** The worksheet of the asset, the fourth tab on every visit that is not an audit. */
export function EquipmentDetailWorksheet() {
  // eslint-disable-next-line react-hooks/purity -- when this drawing started, for the log line once it is done
  const drawingStarted = performance.now();
  const { form, preparation, saveForm } = useHeldSubworksheetForm();
  useEffect(() => {
    console.log(`EquipmentDetailWorksheet: About to Render...${performance.now() - drawingStarted}ms`);
  });

  const worksheet = preparation?.worksheet;
  if (!form || !preparation || !worksheet) return null;
  // Decided from the worksheet the form was prepared with: a Work event sent meanwhile counts from the next preparation.
  return (
    <WorksheetPage form={form} testID="equipment-worksheet">
      <WorksheetGate worksheet={worksheet} wizard="worksheet">
        <WorksheetWizard form={form} preparation={preparation} worksheet={worksheet} saveForm={saveForm} />
      </WorksheetGate>
    </WorksheetPage>
  );
}
