import React from 'react';
import { Text } from 'react-native-paper';

import { LabelledSwitch } from '../../controls/LabelledSwitch';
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
      <LabelledSwitch label={label} value={value} onValueChange={onToggle} testID={`${testID}-switch`} />
    </SettingsCard>
  );
}
