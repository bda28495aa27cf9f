import React, { useEffect } from 'react';

import { KeyboardAwareScrollView } from '../../../controls/KeyboardAwareScrollView';
import { isCompleteEventComplete, isWorkeventComplete } from '../../../domain/worksheetRules';
import { useHeldSubworksheetForm } from '../../../store/hooks';
import { EquipmentTitle } from '../EquipmentTitle';
import { WorksheetLockedCard, type WorksheetLock } from './WorksheetLockedCard';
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
  const lock: WorksheetLock | null = isCompleteEventComplete(worksheet)
    ? 'submitted'
    : isWorkeventComplete(worksheet)
      ? null
      : 'disabled';
  return (
    <KeyboardAwareScrollView testID="equipment-worksheet">
      <EquipmentTitle form={form} />
      {lock ? (
        <WorksheetLockedCard lock={lock} />
      ) : (
        <WorksheetWizard form={form} preparation={preparation} worksheet={worksheet} saveForm={saveForm} />
      )}
    </KeyboardAwareScrollView>
  );
}
