import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { CHANGE_BEFORE_SENDING, SUBMISSION_BEING_SENT_TEXT, SUBMISSION_QUEUED_TEXT } from '../domain/signOff';
import { useAppDispatch, type QueuedSubmission } from '../store/hooks';
import { messagesActions } from '../store/messagesSlice';
import { Button } from './Button';
import { styles } from './styles';
import { WorksheetCard } from './WorksheetCard';

export interface SubmissionQueuedCardViewProps {
  /** The office's refusal in words; null while it has not refused the submission. */
  refusal: string | null;
  beingSent: boolean;
  onChange: () => void;
}

/** Why a form of the visit cannot be edited while its submission waits, and the way to change it before it goes. */
export function SubmissionQueuedCardView({ refusal, beingSent, onChange }: SubmissionQueuedCardViewProps) {
  return (
    <WorksheetCard
      icon={refusal !== null ? 'alert-circle' : 'tray-full'}
      title={refusal !== null ? 'Submission Refused' : 'Submission Queued'}
      testID="submission-queued"
    >
      {refusal !== null ? (
        <Text style={[styles.error_message, styles.mb]} testID="submission-refused">
          {refusal}
        </Text>
      ) : (
        <Text style={[styles.paragraph, styles.mb]}>{SUBMISSION_QUEUED_TEXT}</Text>
      )}
      {beingSent ? (
        <Text style={[styles.paragraph, styles.mb]} testID="submission-being-sent">
          {SUBMISSION_BEING_SENT_TEXT}
        </Text>
      ) : null}
      <Button mode="contained" onPress={onChange} contentStyle={cardStyles.button} testID="submission-change">
        {CHANGE_BEFORE_SENDING}
      </Button>
    </WorksheetCard>
  );
}

/** The card for the selected visit's queued submission: "Change before sending" takes it back out of the queue. */
export function SubmissionQueuedCard({ queued }: { queued: QueuedSubmission }) {
  const dispatch = useAppDispatch();
  return (
    <SubmissionQueuedCardView
      refusal={queued.refusal}
      beingSent={queued.beingSent}
      onChange={() => dispatch(messagesActions.requestWithdrawal(queued.message.uuid))}
    />
  );
}

const cardStyles = StyleSheet.create({ button: { minHeight: 48 } });
