import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { OfflineBanner } from '../../controls/OfflineBanner';

/** An F-gas screen: the offline banner over a scrolling page that keeps the focused field above the keyboard. */
export function FgasPage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <KeyboardAvoidingView style={pageStyles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <OfflineBanner />
      <ScrollView contentContainerStyle={pageStyles.content} keyboardShouldPersistTaps="handled" testID={testID}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#dddddd' },
  content: { padding: 10, paddingBottom: 40 },
});
