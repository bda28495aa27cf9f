import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

/** "Still needed: Call Reason, Equipment Status" */
export function stillNeededText(needed: readonly string[]): string {
  return `Still needed: ${needed.join(', ')}`;
}

export interface StillNeededProps {
  /** What the button waits for, in the words the form shows; nothing is drawn without it (or a reason). */
  needed?: readonly string[] | undefined;
  /** Why the button waits, said whole, when it waits for something other than the form: drawn instead of the list. */
  reason?: string | undefined;
  testID: string;
}

/** The line above a disabled button that says what it waits for. */
export function StillNeeded({ needed, reason, testID }: StillNeededProps) {
  const line = reason ?? (needed && needed.length > 0 ? stillNeededText(needed) : null);
  if (line === null) return null;
  return (
    <Text style={neededStyles.line} accessibilityLiveRegion="polite" testID={testID}>
      {line}
    </Text>
  );
}

const neededStyles = StyleSheet.create({
  line: { marginTop: 10, fontSize: 14, color: '#a94442' },
});
