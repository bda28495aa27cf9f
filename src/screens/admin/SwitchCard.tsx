import React from 'react';
import { View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { styles } from '../../controls/styles';
import { SettingsCard } from './SettingsCard';

export interface SwitchCardProps {
  title: string;
  /** A Material Community Icons name. */
  icon: string;
  /** What the switch does, above it. */
  text?: string;
  label: string;
  value: boolean;
  onToggle: () => void;
  testID: string;
}

/** A card holding one setting: its label beside a switch. */
export function SwitchCard({ title, icon, text, label, value, onToggle, testID }: SwitchCardProps) {
  return (
    <SettingsCard title={title} icon={icon} testID={testID}>
      {text ? <Text style={[styles.paragraph, styles.mb]}>{text}</Text> : null}
      <View style={styles.spaceBetween}>
        <Text style={styles.paragraph}>{label}</Text>
        <Switch value={value} onValueChange={onToggle} accessibilityLabel={label} testID={`${testID}-switch`} />
      </View>
    </SettingsCard>
  );
}
