import React, { type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewProps } from 'react-native';
import { Switch, Text, useTheme } from 'react-native-paper';

import { TARGET_SIZE } from './Button';
import { styles } from './styles';

export interface LabelledSwitchProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID: string;
}

/**
 * React Native for Web draws a view of this role as an HTML label: a click anywhere on the row is then the browser's
 * click on the switch's own input, which toggles it once.
 */
const HTML_LABEL = 'label' as ViewProps['role'];

/** The whole row is the switch's touch area, a finger high: the switch itself is drawn small. */
function SwitchRow({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  if (Platform.OS === 'web')
    return (
      <View role={HTML_LABEL} style={[styles.spaceBetween, switchStyles.row]}>
        {children}
      </View>
    );
  return (
    <Pressable onPress={onPress} accessible={false} style={[styles.spaceBetween, switchStyles.row]}>
      {children}
    </Pressable>
  );
}

/**
 * A label beside a switch: every switch of the app is drawn by this one. It is on in the theme's primary
 * (brand) colour; the library's own choice for this theme is the accent, a pale blue hard to tell from off.
 */
export function LabelledSwitch({ label, value, onValueChange, testID }: LabelledSwitchProps) {
  const { colors } = useTheme();
  return (
    <SwitchRow onPress={() => onValueChange(!value)}>
      <Text style={[styles.paragraph, switchStyles.label]}>{label}</Text>
      <Switch value={value} onValueChange={onValueChange} color={colors.primary} accessibilityLabel={label} testID={testID} />
    </SwitchRow>
  );
}

const switchStyles = StyleSheet.create({
  row: { minHeight: TARGET_SIZE, marginVertical: 2, cursor: 'pointer' },
  label: { flex: 1, marginRight: 10 },
});
