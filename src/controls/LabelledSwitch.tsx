import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import { styles } from './styles';

export interface LabelledSwitchProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}

/**
 * A label beside a switch: every switch of the app is drawn by this one. It is on in the theme's primary
 * (brand) colour; the library's own choice for this theme is the accent, a pale blue hard to tell from off.
 */
export function LabelledSwitch({ label, value, onValueChange, testID }: LabelledSwitchProps) {
  const { colors } = useTheme();
  return (
    <View style={[styles.spaceBetween, switchStyles.row]}>
      <Text style={styles.paragraph}>{label}</Text>
      <Switch value={value} onValueChange={onValueChange} color={colors.primary} accessibilityLabel={label} testID={testID} />
    </View>
  );
}

const switchStyles = StyleSheet.create({ row: { marginVertical: 6 } });
