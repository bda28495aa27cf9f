/*
 * Asks the engineer to confirm a visit event before it is sent, and for Could Not Attend also
 * takes a reason and comments. The dialog keeps no state of its own: the values come in as props
 * and each edit goes straight back through a callback. The owner must therefore store what the
 * callbacks deliver, or the fields will not show it. `type` decides which body is shown and
 * whether a reason is demanded.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { KeyboardAwareDialog } from '../../controls/KeyboardAwareDialog';
import { noSuggestionsKeyboard } from '../../controls/keyboards';
import { SelectField } from '../../controls/SelectField';
import { styles } from '../../controls/styles';
import { AppConstants, type VisitEventType } from '../../domain/constants';
import { FIELD_LIMITS } from '../../domain/fieldLimits';
import { OutlinedField } from '../../controls/formFields';
import { COMMENTS_CAPTION, confirmEventText, COULD_NOT_ATTEND_TEXT, eventDialogTitle, nonattendanceItems } from './visitEvents';
import { REASON_PLACEHOLDER } from '../../domain/constants';

export interface VisitEventDialogProps {
  type: VisitEventType;
  visible: boolean;
  /** Could Not Attend: the reason chosen (a `nonattendancetypeid`), none at first. */
  reason: number | undefined;
  /** Could Not Attend: the comments as typed; undefined until they are first edited. */
  comments: string | undefined;
  /**
   * Receives the key of the chosen item, not the item itself.
   */
  onReasonChange: (reason: number) => void;
  onCommentsChange: (comments: string) => void;
  /**
   * Called by the Cancel button and also when the dialog is dismissed, so the owner cannot tell
   * the two apart.
   */
  onCancel: () => void;
  /**
   * Carries no values: the owner sends the reason and comments it already holds.
   */
  onSend: () => void;
}

/** The confirmation before a visit event is sent; for Could Not Attend also the reason and comments. */
export function VisitEventDialog({
  type,
  visible,
  reason,
  comments,
  onReasonChange,
  onCommentsChange,
  onCancel,
  onSend,
}: VisitEventDialogProps) {
  // Chooses the body and also guards Send. For Could Not Attend with `reason` undefined, Send is
  // disabled; for a travel event the reason is not looked at, so Send is enabled at once. The test
  // is against undefined, so a reason of 0 would count as chosen. Comments never hold Send back.
  const couldNotAttend = type === AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE;
  return (
    <KeyboardAwareDialog visible={visible} onDismiss={onCancel} testID="visit-event-dialog">
      <Text style={[styles.title, styles.mb]} accessibilityRole="header">
        {eventDialogTitle(type)}
      </Text>
      {couldNotAttend ? (
        <>
          <Text style={[styles.paragraph, styles.mb]}>{COULD_NOT_ATTEND_TEXT}</Text>
          <SelectField
            items={nonattendanceItems}
            value={reason}
            onChange={(item) => onReasonChange(item.key)}
            placeholder={REASON_PLACEHOLDER}
            style={styles.mb}
            testID="nonattendance-reason"
          />
          <OutlinedField
            label="Additional Comments"
            placeholder="Enter comments..."
            value={comments}
            onChangeText={onCommentsChange}
            maxLength={FIELD_LIMITS.visitEvent.nonattendancereason}
            lines={2}
            autoCorrect={false}
            keyboardType={noSuggestionsKeyboard}
            testID="nonattendance-comments"
          />
          <Text style={dialogStyles.caption}>{COMMENTS_CAPTION}</Text>
        </>
      ) : (
        <Text style={styles.paragraph}>{confirmEventText(type)}</Text>
      )}
      <View style={dialogStyles.actions}>
        <Button mode="outlined" onPress={onCancel} leaves style={styles.mr} testID="visit-event-cancel">
          Cancel
        </Button>
        <Button
          mode="contained"
          onPress={onSend}
          leaves
          disabled={couldNotAttend && reason === undefined}
          testID="visit-event-send"
        >
          Send
        </Button>
      </View>
    </KeyboardAwareDialog>
  );
}

const dialogStyles = StyleSheet.create({
  caption: { fontSize: 12, color: '#666666', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
});
