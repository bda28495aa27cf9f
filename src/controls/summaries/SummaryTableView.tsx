/*
 * Lays out question and answer rows as a plain two-column table, in the order given, with each
 * answer passed through `MoreText`; it holds no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { MoreText } from '../MoreText';
import { styles } from '../styles';
import type { SummaryRow } from './gasCertificateSummary';

/** Questions and their answers, three parts to one. */
export function SummaryTableView({ rows, testID }: { rows: readonly SummaryRow[]; testID?: string }) {
  // The question is also the row's React key, so two rows of one table must not share the same
  // question.
  return (
    <View style={tableStyles.table} testID={testID}>
      {rows.map((row) => (
        <View key={row.question} style={tableStyles.row}>
          <Text style={[styles.paragraph, tableStyles.cell, tableStyles.question]}>{row.question}</Text>
          <View style={tableStyles.answer}>
            <MoreText style={[styles.paragraph, tableStyles.cell]}>{row.answer}</MoreText>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `flex` shares out a row's width: 3 + 1 = 4 parts, a quarter for the answer.
 */
const tableStyles = StyleSheet.create({
  table: { marginBottom: 10 },
  row: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  cell: { textAlign: 'center', paddingVertical: 6 },
  question: { flex: 3 },
  answer: { flex: 1 },
});
