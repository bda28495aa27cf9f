import React, { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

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
    <KeyboardAvoidingView style={pageStyles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={pageStyles.page}
        contentContainerStyle={pageStyles.content}
        keyboardShouldPersistTaps="handled"
        testID="equipment-worksheet"
      >
        <EquipmentTitle form={form} />
        {lock ? (
          <WorksheetLockedCard lock={lock} />
        ) : (
          <WorksheetWizard form={form} preparation={preparation} worksheet={worksheet} saveForm={saveForm} />
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#dddddd' },
  content: { padding: 10, paddingBottom: 40 },
});
