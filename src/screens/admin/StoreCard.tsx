import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { styles } from '../../controls/styles';
import { buttonAccessibilityLabel } from './settingsTexts';
import { SettingsCard } from './SettingsCard';

export interface StoreCardButton {
  label: string;
  accessibilityLabel: string;
  /** "Reload" and "Retry" are contained, the rest outlined. */
  contained?: boolean;
  disabled?: boolean;
  onPress: () => void;
}

export interface StoreCardProps {
  title: string;
  /** A Material Community Icons name. */
  icon: string;
  /** Paragraphs above the count: what the card is about. */
  notes?: string[];
  /** What the store holds, in words. */
  count: string;
  buttons: StoreCardButton[];
  right?: React.ReactNode;
  children?: React.ReactNode;
  testID: string;
}

/** A card of what the store holds, with the buttons that reload or clear it. */
export function StoreCard({ title, icon, notes = [], count, buttons, right, children, testID }: StoreCardProps) {
  return (
    <SettingsCard title={title} icon={icon} right={right} testID={testID}>
      {notes.map((note) => (
        <Text key={note} style={[styles.paragraph, cardStyles.line]}>
          {note}
        </Text>
      ))}
      <Text style={[styles.paragraph, cardStyles.line]} testID={`${testID}-count`}>
        {count}
      </Text>
      {children}
      <View style={cardStyles.buttons}>
        {buttons.map((button) => (
          <Button
            key={button.accessibilityLabel}
            mode={button.contained ? 'contained' : 'outlined'}
            onPress={button.onPress}
            disabled={button.disabled}
            accessibilityLabel={buttonAccessibilityLabel(button.label, button.accessibilityLabel)}
            style={cardStyles.button}
          >
            {button.label}
          </Button>
        ))}
      </View>
    </SettingsCard>
  );
}

const cardStyles = StyleSheet.create({
  line: { marginBottom: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  button: { marginRight: 8, marginTop: 6 },
});
