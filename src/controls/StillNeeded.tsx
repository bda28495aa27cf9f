import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** "Still needed: Call Reason, Equipment Status" */
export function stillNeededText(needed: readonly string[]): string {
  return `Still needed: ${needed.join(', ')}`;
}

export interface StillNeededProps {
  /** What the button waits for, in the words the form shows; nothing is drawn without it. */
  needed: readonly string[] | undefined;
  testID: string;
}

/** The line above a disabled button that says what it waits for. */
export function StillNeeded({ needed, testID }: StillNeededProps) {
  if (!needed || needed.length === 0) return null;
  return (
    <Text style={neededStyles.line} accessibilityLiveRegion="polite" testID={testID}>
      {stillNeededText(needed)}
    </Text>
  );
}

const neededStyles = StyleSheet.create({
  line: { marginTop: 10, fontSize: 14, color: '#a94442' },
});
