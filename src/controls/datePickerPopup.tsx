import DateTimePicker from '@react-native-community/datetimepicker';
import React from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { Button } from './Button';
import type { DatePickerPopupProps } from './datePickerPopup.types';

/** iOS: an inline calendar in a dialog; every change is reported at once, "Ok" or a touch outside closes it. */
export function DatePickerPopup({ visible, value, onChange, onClose, testID }: DatePickerPopupProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onClose} testID={testID}>
        <Dialog.Content>
          <DateTimePicker value={value} mode="date" display="inline" onValueChange={(_event, date) => onChange(date)} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} leaves>
            Ok
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
