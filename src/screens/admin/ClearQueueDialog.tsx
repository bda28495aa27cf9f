import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Paragraph, Portal } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { messagesKeptText, messagesLostText } from './settingsTexts';

export interface ClearQueueDialogProps {
  visible: boolean;
  /** The signed-in engineer's messages: those the clearing drops. */
  lostCount: number;
  /** The other engineers' messages waiting on the device: the clearing keeps them. */
  keptCount: number;
  /** A message is on the wire: clearing now would not stop it. */
  sending: boolean;
  /**
   * Called by the Cancel button and by the dialog's own dismissal alike.
   */
  onCancel: () => void;
  onConfirm: () => void;
}

export const CLEAR_QUEUE_WARNINGS = [
  'You are about to clear any stored worksheets, visit events and uploads.',
  'This action is irreversible and could result in lost work.',
];

/** The last question before the engineer's own messages leave the outgoing queue; tapping outside it cancels. */
export function ClearQueueDialog({ visible, lostCount, keptCount, sending, onCancel, onConfirm }: ClearQueueDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="clear-queue-dialog">
        <Dialog.Title style={dialogStyles.warning}>Are You Sure?</Dialog.Title>
        <Dialog.Content>
          {CLEAR_QUEUE_WARNINGS.map((warning) => (
            <Paragraph key={warning} style={dialogStyles.warning}>
              {warning}
            </Paragraph>
          ))}
          <Paragraph style={[dialogStyles.warning, dialogStyles.lost]} testID="clear-queue-lost">
            {messagesLostText(lostCount)}
          </Paragraph>
          {keptCount > 0 ? (
            <Paragraph style={dialogStyles.warning} testID="clear-queue-kept">
              {messagesKeptText(keptCount)}
            </Paragraph>
          ) : null}
          <Paragraph style={dialogStyles.warning}>Are you sure you want to continue?</Paragraph>
        </Dialog.Content>
        <Dialog.Actions>
          <Button textColor={GREEN} onPress={onCancel} leaves testID="clear-queue-cancel">
            Cancel
          </Button>
          <Button textColor={RED} onPress={onConfirm} leaves disabled={sending} testID="clear-queue-yes">
            Yes
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Must stay above `dialogStyles`, which reads it while the module loads; the component reads both
 * colours only when it renders.
 */
const RED = '#b00020';
const GREEN = '#2e7d32';

const dialogStyles = StyleSheet.create({
  warning: { color: RED },
  lost: { fontWeight: 'bold' },
});
