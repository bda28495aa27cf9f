import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

export interface KeyboardAwareScrollViewProps {
  children: ReactNode;
  testID?: string;
}

/**
 * A page of fields that scrolls: the keyboard pushes it up rather than covering the field being typed into, and a tap
 * on a button or another field works while the keyboard is open.
 */
export function KeyboardAwareScrollView({ children, testID }: KeyboardAwareScrollViewProps) {
  return (
    <KeyboardAvoidingView style={pageStyles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={pageStyles.page}
        contentContainerStyle={pageStyles.content}
        keyboardShouldPersistTaps="handled"
        testID={testID}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#dddddd' },
  content: { padding: 10, paddingBottom: 40 },
});
