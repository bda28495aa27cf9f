/*
 * Shows how many messages are unsent and offers to cancel or sign out. It holds no state: the
 * caller decides when it is visible and must hide it from the two callbacks.
 */
import React from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { countOf, plural } from '../../domain/counts';
import { Button } from '../Button';
import { styles } from '../styles';

export interface UnsentWorkDialogProps {
  visible: boolean;
  /** The signed-in engineer's messages still waiting to be sent. */
  count: number;
  /**
   * Also called when the dialog is dismissed without a button, so dismissing never signs out.
   */
  onCancel: () => void;
  onSignOut: () => void;
}

/**
 * Number and grammar both follow the count: 2 gives "2 items have not been sent yet. They will be
 * sent when you sign in again on this device."
 */
function unsentWorkText(count: number): string {
  return `${countOf(count, 'item')} ${plural(count, 'has', 'have')} not been sent yet. ${plural(count, 'It', 'They')} will be sent when you sign in again on this device.`;
}

/** Asked before a sign-out that leaves the engineer's work on the device, unsent. */
export function UnsentWorkDialog({ visible, count, onCancel, onSignOut }: UnsentWorkDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} testID="unsent-work-dialog">
        <Dialog.Title>Unsent work</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.paragraph}>{unsentWorkText(count)}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} leaves testID="unsent-work-cancel">
            Cancel
          </Button>
          <Button onPress={onSignOut} leaves testID="unsent-work-sign-out">
            Sign Out
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
