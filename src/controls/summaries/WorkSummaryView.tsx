import React from 'react';
import { View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { SupplierWorksheet } from '../../domain/records';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { styles } from '../styles';
import { attendanceTimesOf, workSummaryEntries } from './workSummary';

export interface WorkSummaryViewProps {
  /** The engineer's worksheet with his queued events. */
  worksheet: SupplierWorksheet | null | undefined;
  /**
   * One block is drawn per form, in this order; the view filters none out.
   */
  forms: readonly SubworksheetForm[];
  /** The end while the visit has no complete event; now unless a test fixes it. */
  now?: Date;
}

/**
 * The label stays even when the value is empty, for example when no work was described.
 */
function Labelled({ label, value }: { label: string; value: string }) {
  return (
    <>
      <Text style={[styles.subtitle, styles.mt]}>{label}</Text>
      <Text style={styles.paragraph}>{value}</Text>
    </>
  );
}

/** A label over one line per entry; nothing at all without entries. */
function Listed({ label, lines }: { label: string; lines: readonly string[] }) {
  if (lines.length === 0) return null;
  return (
    <>
      <Text style={[styles.subtitle, styles.mt]}>{label}</Text>
      {lines.map((line, index) => (
        <Text key={`${line}-${index}`} style={styles.paragraph}>
          {line}
        </Text>
      ))}
    </>
  );
}

/**
 * When the engineer was there and, for each asset, how he left it and everything that goes on its record (the
 * customer signs under it); nothing until work has started.
 */
export function WorkSummaryView({ worksheet, forms, now = new Date() }: WorkSummaryViewProps) {
  const times = attendanceTimesOf(worksheet, now);
  if (!times) return null;
  return (
    <View testID="work-summary">
      <Text style={styles.subtitle} accessibilityRole="header">
        Attendance Times
      </Text>
      <Text style={styles.paragraph}>{times.start}</Text>
      <Text style={styles.paragraph}>{times.end}</Text>
      {workSummaryEntries(forms).map((entry) => (
        <View key={entry.key} testID="work-summary-asset">
          <Divider style={styles.mt} />
          <Labelled label="Equipment:" value={entry.equipment} />
          <Labelled label="Closing Status:" value={entry.closingStatus} />
          <Labelled label="Work Carried Out:" value={entry.workCarriedOut} />
          <Listed label="F-gas Transferred:" lines={entry.fgasTransferred} />
          <Listed label="Parts Used:" lines={entry.partsUsed} />
          <Listed label="Parts Returned:" lines={entry.partsReturned} />
          {entry.sundries ? <Labelled label="Additional Items/Sundries:" value={entry.sundries} /> : null}
          {entry.quote ? <Labelled label="Quote Required:" value={entry.quote.partsRequired} /> : null}
          {entry.quote?.reference ? <Labelled label="Quenford Reference Number:" value={entry.quote.reference} /> : null}
        </View>
      ))}
    </View>
  );
}
