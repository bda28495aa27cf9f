/*
 * Asks for the reason an asset cannot be attended and lets it be sent once a valid one is chosen.
 * The dialog stores nothing: the choice goes out through onReasonChange and comes back as
 * closestatusid, which both fills the select field and decides whether Send is enabled. Closing it
 * is likewise up to the owner, through visible.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { KeyboardAwareDialog } from '../../controls/KeyboardAwareDialog';
import { SelectField } from '../../controls/SelectField';
import { styles } from '../../controls/styles';
import { REASON_PLACEHOLDER } from '../../domain/constants';
import { canSendReason, nonattendanceReasonItems, UNABLE_TO_ATTEND_TEXT, UNABLE_TO_ATTEND_TITLE } from './equipmentDetail';

export interface UnableToAttendDialogProps {
  visible: boolean;
  /** The held form's closing status: the reason chosen so far. */
  closestatusid: number | null | undefined;
  /**
   * Gets the chosen item's key, which is itself the closing status: "No Access" passes 6. It fires
   * on selection, before Send is pressed, so an owner that lets the engineer cancel has to deal
   * with a status already reported.
   */
  onReasonChange: (closestatusid: number) => void;
  onCancel: () => void;
  /** A touch outside the dialog. */
  onDismiss: () => void;
  /**
   * Carries no reason; the owner reads it from the status it already holds. Send is disabled until
   * canSendReason accepts that status.
   */
  onSend: () => void;
}

/** Why the asset cannot be attended: the reason becomes its closing status. */
export function UnableToAttendDialog({
  visible,
  closestatusid,
  onReasonChange,
  onCancel,
  onDismiss,
  onSend,
}: UnableToAttendDialogProps) {
  return (
    <KeyboardAwareDialog visible={visible} onDismiss={onDismiss} testID="unable-to-attend-dialog">
      <Text style={[styles.title, styles.mb]} accessibilityRole="header">
        {UNABLE_TO_ATTEND_TITLE}
      </Text>
      <Text style={[styles.paragraph, styles.mb]}>{UNABLE_TO_ATTEND_TEXT}</Text>
      <SelectField
        items={nonattendanceReasonItems}
        value={closestatusid}
        onChange={(item) => onReasonChange(item.key)}
        placeholder={REASON_PLACEHOLDER}
        testID="unable-to-attend-reason"
      />
      <View style={dialogStyles.actions}>
        <Button mode="outlined" onPress={onCancel} leaves style={styles.mr} testID="unable-to-attend-cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={onSend} leaves disabled={!canSendReason(closestatusid)} testID="unable-to-attend-send">
          Send
        </Button>
      </View>
    </KeyboardAwareDialog>
  );
}

const dialogStyles = StyleSheet.create({
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
});
