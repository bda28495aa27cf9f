// Stand-in for the shared numeric spinner: a number field held within 0 and a maximum. It
// takes the spinner's place and props, so the spinner can replace it as it is.
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { leadingWholeNumber } from '../../../domain/inputPatterns';

export interface BoundedQuantityFieldProps {
  value: number;
  max: number;
  /** Called with each new whole number typed, held within 0 and `max`. */
  onChange: (value: number) => void;
  accessibilityLabel: string;
  testID: string;
}

export function BoundedQuantityField({ value, max, onChange, accessibilityLabel, testID }: BoundedQuantityFieldProps) {
  // While the field is emptied to type a new number, it shows the empty text rather than the value.
  const [emptied, setEmptied] = useState(false);
  const change = (text: string) => {
    const typed = leadingWholeNumber(null, text);
    setEmptied(text === '');
    if (typed === null) return;
    const bounded = Math.max(0, Math.min(typed, Math.max(max, value)));
    if (bounded !== value) onChange(bounded);
  };
  return (
    <TextInput
      mode="outlined"
      dense
      value={emptied ? '' : String(value)}
      onChangeText={change}
      onBlur={() => setEmptied(false)}
      keyboardType="number-pad"
      accessibilityLabel={accessibilityLabel}
      style={quantityStyles.field}
      testID={testID}
    />
  );
}

const quantityStyles = StyleSheet.create({ field: { minWidth: 70, backgroundColor: '#ffffff' } });
