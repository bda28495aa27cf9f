import React from 'react';
import { Text } from 'react-native-paper';

import { styles } from '../../../controls/styles';
import { WorkSummary } from '../../../controls/summaries/WorkSummary';
import { Heading } from './formFields';
import { WorksheetCard } from './WorksheetCard';

export type WorksheetLock = 'submitted' | 'disabled';

export interface WorksheetLockedCardProps {
  lock: WorksheetLock;
}

/** Why the wizard is not offered: the worksheet went with the sign-off, or the visit has no work event yet. */
export function WorksheetLockedCard({ lock }: WorksheetLockedCardProps) {
  return lock === 'submitted' ? (
    <WorksheetCard
      icon="lock"
      title="Worksheet Already Submitted"
      subtitle="This worksheet has already been submitted."
      testID="worksheet-submitted"
    >
      <Heading>Worksheet Summary</Heading>
      <WorkSummary />
    </WorksheetCard>
  ) : (
    <WorksheetCard icon="lock" title="Worksheet disabled" subtitle="No work event." testID="worksheet-disabled">
      <Text style={styles.paragraph}>
        Please hit the &apos;Travel&apos; and &apos;Work&apos; buttons on this visit before starting the worksheet.
      </Text>
    </WorksheetCard>
  );
}
