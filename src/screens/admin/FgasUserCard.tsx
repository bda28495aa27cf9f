import React from 'react';
import { Switch, Text } from 'react-native-paper';
import { View } from 'react-native';

import { styles } from '../../controls/styles';
import { SettingsCard } from './SettingsCard';

export interface FgasUserCardProps {
  fgasUser: boolean;
  onToggle: () => void;
}

/** The one setting every engineer may change: whether the F-gas features (the home screen's F-gas tab) are shown. */
export function FgasUserCard({ fgasUser, onToggle }: FgasUserCardProps) {
  return (
    <SettingsCard title="F-gas User" icon="gas-cylinder" testID="settings-fgas-user">
      <Text style={styles.paragraph}>Enable F-gas features.</Text>
      <View style={[styles.spaceBetween, styles.mt]}>
        <Text style={styles.paragraph}>F-gas User?</Text>
        <Switch value={fgasUser} onValueChange={onToggle} accessibilityLabel="F-gas User?" testID="settings-fgas-switch" />
      </View>
    </SettingsCard>
  );
}
