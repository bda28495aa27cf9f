import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { styles } from '../../app/styles';
import { KeyboardAwareDialog } from '../../controls/KeyboardAwareDialog';
import {
  getIsFetchingVanStock,
  getVanStockStoreWithPendingReturnEvents,
  type OverlaidVanStockItem,
} from '../../domain/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { messagesActions } from '../../store/messagesSlice';
import { vanStockActions } from '../../store/vanStockSlice';
import type { ReturnsListProps } from './homeTabProps';
import { StockItemCard } from './StockItemCard';
import { isReturned, returnsItemDescription, stockCardLook, stockItemTitle } from './stockCards';
import { buildReturnEventMessage } from './stockMessages';

/** A reference of blanks says nothing to the office, so it counts as none. */
export function isUsableReference(reference: string): boolean {
  return reference.trim() !== '';
}

export interface ReturnItemDialogProps {
  item: OverlaidVanStockItem | null;
  reference: string;
  onChangeReference: (reference: string) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ReturnItemDialog({ item, reference, onChangeReference, onCancel, onConfirm }: ReturnItemDialogProps) {
  return (
    <KeyboardAwareDialog visible={item !== null} onDismiss={onCancel} testID="return-dialog">
      <Text style={styles.title}>Return Item</Text>
      <Text style={[styles.paragraph, styles.mt]}>You are about to confirm return of the following item:</Text>
      <Text style={[styles.paragraph, dialogStyles.bold, styles.mt]}>{item?.blocklineitemid?.formattedDescription ?? ''}</Text>
      <Text style={[styles.paragraph, dialogStyles.bold]}>{`Quantity: ${item?.quantity ?? ''}`}</Text>
      <TextInput
        mode="outlined"
        label="Return Reference"
        placeholder="Enter reference..."
        value={reference}
        onChangeText={onChangeReference}
        style={styles.mt}
        testID="return-reference"
      />
      <Text style={[dialogStyles.caption, styles.mt]}>
        Only confirm return of this item if the item description and quantity match exactly what you are returning.
      </Text>
      <View style={[dialogStyles.actions, styles.mt]}>
        <Button onPress={onCancel} testID="return-dialog-cancel">
          Cancel
        </Button>
        <Button onPress={onConfirm} disabled={!isUsableReference(reference)} testID="return-dialog-confirm">
          Confirm Return
        </Button>
      </View>
    </KeyboardAwareDialog>
  );
}

export interface ReturnsListViewProps {
  /** The items to be returned, in returns order. */
  items: readonly OverlaidVanStockItem[];
  refreshing: boolean;
  onRefresh: () => void;
  onConfirmReturn: (item: OverlaidVanStockItem, returnreference: string) => void;
}

export function ReturnsListView({ items, refreshing, onRefresh, onConfirmReturn }: ReturnsListViewProps) {
  const [dialogItem, setDialogItem] = useState<OverlaidVanStockItem | null>(null);
  // Kept after a return: the next item often goes back under the same reference.
  const [reference, setReference] = useState('');
  const openItem = useRef<OverlaidVanStockItem | null>(null);
  const open = (item: OverlaidVanStockItem | null) => {
    openItem.current = item;
    setDialogItem(item);
  };
  const confirm = () => {
    const item = openItem.current;
    if (!item || !isUsableReference(reference)) return;
    open(null);
    onConfirmReturn(item, reference);
  };
  return (
    <View style={styles.container} testID="returns-list">
      <Text style={[styles.paragraph, styles.mb]} testID="returns-count">{`There are ${items.length} items to be returned`}</Text>
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.blocklineiteminstanceid)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item }) => {
          const returned = isReturned(item);
          const id = item.blocklineiteminstanceid;
          return (
            <StockItemCard
              testID={`returns-item-${id}`}
              title={stockItemTitle(item)}
              description={returnsItemDescription(item)}
              look={stockCardLook(item, returned)}
              action={
                returned
                  ? undefined
                  : { label: 'Confirm Return', mode: 'outlined', onPress: () => open(item), testID: `returns-item-${id}-confirm` }
              }
            />
          );
        }}
      />
      <ReturnItemDialog
        item={dialogItem}
        reference={reference}
        onChangeReference={setReference}
        onCancel={() => open(null)}
        onConfirm={confirm}
      />
    </View>
  );
}

/** The Returns tab: the items the office wants back, pending returns applied; reports its length for the tab badge. */
export function ReturnsList({ onUpdateReturns }: ReturnsListProps) {
  const dispatch = useAppDispatch();
  const vanStockStore = useAppSelector((state) => state.vanStockStore);
  const messages = useAppSelector((state) => state.messagesStore);

  const items = useMemo(
    () =>
      (getVanStockStoreWithPendingReturnEvents(vanStockStore, messages)?.vanStock ?? []).filter(
        (item) => item.tobereturned === true,
      ),
    [vanStockStore, messages],
  );

  const report = useRef(onUpdateReturns);
  report.current = onUpdateReturns;
  // Every change of the slice is reported, returned items still on the list included.
  useEffect(() => {
    report.current(items.length > 0 ? items.length : null);
  }, [vanStockStore, items.length]);

  useEffect(() => {
    dispatch(vanStockActions.fetchVanStock());
  }, [dispatch]);

  const confirmReturn = (item: OverlaidVanStockItem, returnreference: string) => {
    dispatch(messagesActions.enqueueMessage(buildReturnEventMessage(item, returnreference)));
    dispatch(messagesActions.retryMessageQueue(false));
  };

  return (
    <ReturnsListView
      items={items}
      refreshing={getIsFetchingVanStock(vanStockStore)}
      onRefresh={() => dispatch(vanStockActions.fetchVanStock())}
      onConfirmReturn={confirmReturn}
    />
  );
}

const dialogStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  caption: { fontSize: 12, color: '#666666' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
