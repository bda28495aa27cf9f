import dayjs from 'dayjs';
import React, { useEffect, useRef } from 'react';

import { toDate } from '../domain/dates';
import type { DatePickerPopupProps } from './datePickerPopup.types';

type DateInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser's own date picker, through a date input kept out of sight. The
 * field's press opens it; a cleared input reports nothing chosen.
 */
export function DatePickerPopup({ visible, value, onChange, onClose, label, testID }: DatePickerPopupProps) {
  const input = useRef<DateInput | null>(null);
  useEffect(() => {
    if (!visible) return;
    try {
      input.current?.showPicker?.();
    } catch {
      input.current?.focus(); // showPicker needs a user gesture; focusing still lets the keyboard pick
    }
    onClose();
  }, [visible, onClose]);
  return React.createElement('input', {
    ref: input,
    type: 'date',
    'data-testid': testID,
    'aria-label': label,
    value: dayjs(value).format('YYYY-MM-DD'),
    onChange: (event: { target: { value: string } }) => {
      const chosen = event.target.value;
      onChange(toDate(chosen) ?? undefined);
    },
    style: { position: 'absolute', opacity: 0, width: 1, height: 1, pointerEvents: 'none', bottom: 0, left: 0 },
  });
}
