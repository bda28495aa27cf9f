import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { EquipmentTitle } from '../EquipmentTitle';

export interface WorksheetPageProps {
  form: EquipmentDetailForm;
  children: ReactNode;
  testID: string;
}

/** The scrolling page of the asset's worksheet or audit, its name at the top; the focused field stays above the keyboard. */
export function WorksheetPage({ form, children, testID }: WorksheetPageProps) {
  return (
    <KeyboardAvoidingView style={pageStyles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={pageStyles.page}
        contentContainerStyle={pageStyles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        <EquipmentTitle form={form} />
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#dddddd' },
  content: { padding: 10, paddingBottom: 40 },
});
