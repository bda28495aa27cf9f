/*
 * Tells the engineer that work on the asset is about to be timed or, once a start time is
 * recorded, offers to reset it.
 */
import React from 'react';
import { Text } from 'react-native-paper';

import { Button } from '../../../controls/Button';
import { styles } from '../../../controls/styles';
import { startTimeSubtitle } from './worksheetSteps';
import { WorksheetCard } from '../../../controls/WorksheetCard';

export interface StartStepProps {
  /**
   * Passed unread to startTimeSubtitle, which makes the card's subtitle from it.
   */
  starttime: unknown;
  /**
   * Chooses between the reset button and the hint; the caller must derive it from the same
   * starttime, or subtitle and body would disagree.
   */
  recorded: boolean;
  onResetStartTime: () => void;
}

export function StartStep({ starttime, recorded, onResetStartTime }: StartStepProps) {
  return (
    <WorksheetCard icon="clock-start" title="Start Work" subtitle={startTimeSubtitle(starttime)} testID="worksheet-start">
      {recorded ? (
        <>
          <Text style={[styles.paragraph, styles.mb]}>
            Click &apos;Reset Start Time&apos; to reset the start time for working on this equipment.
          </Text>
          <Button mode="outlined" onPress={onResetStartTime} testID="worksheet-reset-start">
            Reset Start Time
          </Button>
        </>
      ) : (
        <Text style={styles.paragraph}>Clicking &apos;Start&apos; will record the start time for working on this equipment.</Text>
      )}
    </WorksheetCard>
  );
}
