/*
 * Shows the date dialog while visible and turns its outcome into a date or undefined.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';

import type { DatePickerPopupProps } from './datePickerPopup.types';

/** Android: the platform's date dialog; a cancel reports nothing chosen. */
export function DatePickerPopup({ visible, value, onChange, onClose }: DatePickerPopupProps) {
  if (!visible) return null;
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      onChange={(event, date) => {
        // Closing comes first, so the parent's onClose has run before onChange delivers the
        // result.
        onClose();
        onChange(event.type === 'set' && date ? date : undefined);
      }}
    />
  );
}
