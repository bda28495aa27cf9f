import React from 'react';
import { Text } from 'react-native-paper';

import { styles } from '../../../controls/styles';
import { WorkSummary } from '../../../controls/summaries/WorkSummary';
import type { SupplierWorksheet } from '../../../domain/records';
import { isCompleteEventComplete, isWorkeventComplete } from '../../../domain/worksheetRules';
import { Heading } from '../../../controls/formFields';
import { WorksheetCard } from '../../../controls/WorksheetCard';

export type WorksheetLock = 'submitted' | 'disabled';

/** Why the asset's wizard is not offered, if it is not: the visit is completed, or has no Work event yet. */
export function worksheetLockOf(worksheet: SupplierWorksheet): WorksheetLock | null {
  if (isCompleteEventComplete(worksheet)) return 'submitted';
  return isWorkeventComplete(worksheet) ? null : 'disabled';
}

export type LockedWizard = 'worksheet' | 'audit';

const DISABLED_TEXTS: Readonly<Record<LockedWizard, { title: string; subtitle: string; body: string }>> = {
  worksheet: {
    title: 'Worksheet disabled',
    subtitle: 'No work event.',
    body: "Please hit the 'Travel' and 'Work' buttons on this visit before starting the worksheet.",
  },
  audit: {
    title: 'Sign-off disabled',
    subtitle: 'Worksheets required before sign-off.',
    body: "Please complete the 'Work' event before completing the worksheet.",
  },
};

export interface WorksheetLockedCardProps {
  lock: WorksheetLock;
  wizard?: LockedWizard;
}

/** Why the wizard is not offered: the worksheet went with the sign-off, or the visit has no work event yet. */
export function WorksheetLockedCard({ lock, wizard = 'worksheet' }: WorksheetLockedCardProps) {
  if (lock === 'submitted') {
    return (
      <WorksheetCard
        icon="lock"
        title="Worksheet Already Submitted"
        subtitle="This worksheet has already been submitted."
        testID="worksheet-submitted"
      >
        <Heading>Worksheet Summary</Heading>
        <WorkSummary />
      </WorksheetCard>
    );
  }
  const texts = DISABLED_TEXTS[wizard];
  return (
    <WorksheetCard icon="lock" title={texts.title} subtitle={texts.subtitle} testID="worksheet-disabled">
      <Text style={styles.paragraph}>{texts.body}</Text>
    </WorksheetCard>
  );
}
