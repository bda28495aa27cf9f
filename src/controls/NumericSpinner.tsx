import React, { useState } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputKeyPressEventData,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { IconButton, TARGET_SIZE } from './Button';

export interface NumericSpinnerProps {
  value: number;
  /** The lowest value; 0 unless given. */
  min?: number;
  /** The highest value; the plus button is greyed once it is reached. */
  max: number;
  /** Receives each new value, always a whole number within the bounds. */
  onChange: (value: number) => void;
  /** What the number is, for screen readers: "Quantity". */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// A screen reader on a phone steps a spin button with its own gestures (swipe up or down).
const STEP_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

/** A value kept a whole number within the bounds; a maximum below the minimum leaves only the minimum. */
export function withinBounds(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(Math.max(min, max), Math.trunc(value)));
}

/** The digits of typed text; the field takes nothing else. */
export function digitsOf(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * A whole number changed one step at a time with the minus and plus buttons, or typed. Typed digits count at
 * once, kept within the bounds; other characters are dropped, and an emptied field shows the value again when
 * it loses the focus. With a keyboard the field also steps with the arrow keys and goes to either bound with
 * Home and End, as a spin button does; a screen reader on a phone steps it with its adjust gestures.
 */
export function NumericSpinner({ value, min = 0, max, onChange, label, style, testID = 'numeric-spinner' }: NumericSpinnerProps) {
  const { colors } = useTheme();
  // What is typed, until the field loses the focus; the value otherwise.
  const [draft, setDraft] = useState<string | null>(null);
  const current = withinBounds(value, min, max);
  const atMin = current <= min;
  const atMax = current >= withinBounds(max, min, max);

  const change = (next: number) => {
    const bounded = withinBounds(next, min, max);
    setDraft(null);
    if (bounded !== value) onChange(bounded);
  };

  const onChangeText = (text: string) => {
    const digits = digitsOf(text);
    if (digits === '') {
      setDraft('');
      return;
    }
    const bounded = withinBounds(Number(digits), min, max);
    setDraft(String(bounded));
    if (bounded !== value) onChange(bounded);
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const steps: Record<string, number> = { ArrowUp: current + 1, ArrowDown: current - 1, Home: min, End: max };
    const next = steps[event.nativeEvent.key];
    if (next === undefined) return;
    event.preventDefault();
    change(next);
  };

  return (
    <View style={[spinnerStyles.row, style]} testID={testID}>
      <IconButton
        icon="minus"
        size={18}
        mode="outlined"
        disabled={atMin}
        onPress={() => change(current - 1)}
        accessibilityLabel={`Decrease ${label}`}
        testID={`${testID}-minus`}
      />
      <TextInput
        value={draft ?? String(current)}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onBlur={() => setDraft(null)}
        keyboardType="number-pad"
        inputMode="numeric"
        selectTextOnFocus
        role="spinbutton"
        aria-label={label}
        aria-valuemin={min}
        aria-valuemax={withinBounds(max, min, max)}
        aria-valuenow={current}
        accessibilityActions={STEP_ACTIONS}
        onAccessibilityAction={(event) => change(event.nativeEvent.actionName === 'increment' ? current + 1 : current - 1)}
        style={[spinnerStyles.field, { borderColor: colors.primary }]}
        testID={`${testID}-field`}
      />
      <IconButton
        icon="plus"
        size={18}
        mode="outlined"
        disabled={atMax}
        onPress={() => change(current + 1)}
        accessibilityLabel={`Increase ${label}`}
        testID={`${testID}-plus`}
      />
    </View>
  );
}

const spinnerStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    // A width of its own: without one the browser gives a text input some twenty characters' width.
    width: 56,
    height: TARGET_SIZE,
    borderWidth: 1,
    borderRadius: 2,
    textAlign: 'center',
    fontSize: 16,
    color: '#444444',
    paddingHorizontal: 4,
  },
});
