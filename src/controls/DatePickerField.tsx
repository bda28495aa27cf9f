import dayjs from 'dayjs';
import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { toDate } from '../domain/dates';
import { DatePickerPopup } from './datePickerPopup';

export const FIELD_DATE_PATTERN = 'ddd D MMMM YYYY';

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
  testID?: string;
}

export function formatFieldDate(value: unknown): string {
  const date = toDate(value);
  return date ? dayjs(date).format(FIELD_DATE_PATTERN) : '';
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
  testID = 'date-picker-field',
}: DatePickerFieldProps) {
  const [open, setOpen] = useState(false);
  const date = toDate(value);
  const show = () => setOpen(true);
  return (
    <View style={{ flex: 1 }}>
      <Pressable onPress={show} accessibilityRole="button" accessibilityLabel={label ?? placeholder ?? 'Choose a date'}>
        <View pointerEvents="none">
          <TextInput
            testID={testID}
            mode={mode}
            label={label}
            placeholder={placeholder}
            value={formatFieldDate(date)}
            editable={false}
            style={[centered ? { textAlign: 'center' } : null, !label && height !== undefined ? { height } : null]}
            right={<TextInput.Icon icon="calendar-clock" containerColor="transparent" />}
          />
        </View>
      </Pressable>
      <DatePickerPopup
        visible={open}
        value={date ?? new Date()}
        onChange={onChange}
        onClose={() => setOpen(false)}
        testID={`${testID}-picker`}
      />
    </View>
  );
}
