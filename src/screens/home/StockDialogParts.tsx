import React from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../../controls/styles';
import type { OverlaidVanStockItem } from '../../domain/selectors';

export const stockDialogStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  caption: { fontSize: 12, color: '#666666' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});

/** What the engineer must check against the part in hand: its description and quantity. */
export function StockItemSummary({ item }: { item: OverlaidVanStockItem | null }) {
  return (
    <>
      <Text style={[styles.paragraph, stockDialogStyles.bold, styles.mt]}>
        {item?.blocklineitemid?.formattedDescription ?? ''}
      </Text>
      <Text style={[styles.paragraph, stockDialogStyles.bold]}>{`Quantity: ${item?.quantity ?? ''}`}</Text>
    </>
  );
}

/** The dialog's closing advice, under the item. */
export function StockDialogCaption({ children }: { children: string }) {
  return <Text style={[stockDialogStyles.caption, styles.mt]}>{children}</Text>;
}
