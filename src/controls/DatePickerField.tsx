import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { formatDate, toDate } from '../domain/dates';
import { ICON_TARGET } from './Button';
import { DatePickerPopup } from './datePickerPopup';
import { FieldNotes } from './FieldNotes';

export interface DatePickerFieldProps {
  value: Date | string | number | null | undefined;
  /** Called with the chosen day, or with nothing when the engineer cancelled. */
  onChange: (date: Date | undefined) => void;
  placeholder?: string;
  label?: string;
  mode?: 'flat' | 'outlined';
  centered?: boolean;
  /** Used only when there is no label. */
  height?: number;
  /** Why the date cannot stand, shown under the field. */
  problem?: string | null;
  testID?: string;
}

/** A read-only date field that opens a date-only picker. */
export function DatePickerField({
  value,
  onChange,
  placeholder,
  label,
  mode = 'flat',
  centered = false,
  height,
  problem,
  testID = 'date-picker-field',
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  const date = toDate(value);
  const show = () => setOpen(true);
  const shown = formatDate(date);
  const name = label ?? placeholder ?? 'Date';
  return (
    <View style={{ flex: 1 }}>
      {/* Touching anywhere on the field opens the picker; for the keyboard and screen readers the
          calendar button is the one control, so the two are not nested. */}
      <Pressable onPress={show} accessible={false} focusable={false}>
        <View pointerEvents="none">
          <TextInput
            testID={testID}
            accessibilityLabel={name}
            mode={mode}
            label={label}
            placeholder={placeholder}
            value={shown}
            editable={false}
            error={Boolean(problem)}
            style={[centered ? { textAlign: 'center' } : null, !label && height !== undefined ? { height } : null]}
            right={
              <TextInput.Icon
                icon="calendar-clock"
                containerColor="transparent"
                style={ICON_TARGET}
                onPress={show}
                accessibilityLabel={shown ? `Choose a date, ${shown}` : 'Choose a date'}
              />
            }
          />
        </View>
      </Pressable>
      <FieldNotes problem={problem} testID={testID} />
      <DatePickerPopup
        visible={open}
        value={date ?? new Date()}
        onChange={onChange}
        onClose={() => setOpen(false)}
        label={name}
        testID={`${testID}-picker`}
      />
    </View>
  );
}
