import React, { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { styles } from '../../app/styles';
import {
  getIsFetchingVanStock,
  getNumUnreceived,
  getVanStockStoreWithPendingReceiveEvents,
  type OverlaidVanStockItem,
} from '../../domain/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { messagesActions } from '../../store/messagesSlice';
import { vanStockActions } from '../../store/vanStockSlice';
import type { VanStockListProps } from './homeTabProps';
import { StockItemCard } from './StockItemCard';
import { isReceived, stockCardLook, stockItemTitle, vanStockItemDescription } from './stockCards';
import { buildReceiveEventMessage } from './stockMessages';

export interface ReceiveItemDialogProps {
  item: OverlaidVanStockItem | null;
  onCancel: () => void;
  onConfirm: () => void;
}

export function ReceiveItemDialog({ item, onCancel, onConfirm }: ReceiveItemDialogProps) {
  return (
    <Portal>
      <Dialog visible={item !== null} onDismiss={onCancel} testID="receive-dialog">
        <Dialog.Title>Receive Item</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.paragraph}>You are about to confirm recepit of the following item:</Text>
          <Text style={[styles.paragraph, dialogStyles.bold, styles.mt]}>{item?.blocklineitemid?.formattedDescription ?? ''}</Text>
          <Text style={[styles.paragraph, dialogStyles.bold]}>{`Quantity: ${item?.quantity ?? ''}`}</Text>
          <Text style={[dialogStyles.caption, styles.mt]}>
            Only confirm receipt of this item if the item description and quantity match exactly what you have received.
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="receive-dialog-cancel">
            Cancel
          </Button>
          <Button onPress={onConfirm} testID="receive-dialog-confirm">
            Confirm
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export interface VanStockListViewProps {
  items: readonly OverlaidVanStockItem[];
  refreshing: boolean;
  onRefresh: () => void;
  /** The engineer confirmed in the dialog that the item has arrived. */
  onConfirmReceipt: (item: OverlaidVanStockItem) => void;
}

export function VanStockListView({ items, refreshing, onRefresh, onConfirmReceipt }: VanStockListViewProps) {
  const [dialogItem, setDialogItem] = useState<OverlaidVanStockItem | null>(null);
  // A second press before the dialog has gone must not queue a second receipt.
  const openItem = useRef<OverlaidVanStockItem | null>(null);
  const open = (item: OverlaidVanStockItem | null) => {
    openItem.current = item;
    setDialogItem(item);
  };
  const confirm = () => {
    const item = openItem.current;
    if (!item) return;
    open(null);
    onConfirmReceipt(item);
  };
  return (
    <View style={styles.container} testID="van-stock-list">
      <Text style={[styles.paragraph, styles.mb]} testID="van-stock-count">{`There are ${items.length} items of Van Stock`}</Text>
      <FlatList
        data={items}
        keyExtractor={(item) => String(item.blocklineiteminstanceid)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item }) => {
          const received = isReceived(item);
          const id = item.blocklineiteminstanceid;
          return (
            <StockItemCard
              testID={`van-stock-item-${id}`}
              title={stockItemTitle(item)}
              description={vanStockItemDescription(item)}
              look={stockCardLook(item, received)}
              action={
                received
                  ? undefined
                  : { label: 'Confirm Receipt', onPress: () => open(item), testID: `van-stock-item-${id}-confirm` }
              }
            />
          );
        }}
      />
      <ReceiveItemDialog item={dialogItem} onCancel={() => open(null)} onConfirm={confirm} />
    </View>
  );
}

/** The Van Stock tab: every item, pending receipts applied; reports the unreceived count for the tab badge. */
export function VanStockList({ onUpdateVanStock }: VanStockListProps) {
  const dispatch = useAppDispatch();
  const vanStockStore = useAppSelector((state) => state.vanStockStore);
  const messages = useAppSelector((state) => state.messagesStore);

  const items = useMemo(
    () => getVanStockStoreWithPendingReceiveEvents(vanStockStore, messages)?.vanStock ?? [],
    [vanStockStore, messages],
  );
  const unreceived = useMemo(() => getNumUnreceived(vanStockStore, messages) ?? null, [vanStockStore, messages]);

  const report = useRef(onUpdateVanStock);
  report.current = onUpdateVanStock;
  useEffect(() => {
    report.current(unreceived);
  }, [unreceived]);

  useEffect(() => {
    dispatch(vanStockActions.fetchVanStock());
  }, [dispatch]);

  const confirmReceipt = (item: OverlaidVanStockItem) => {
    dispatch(messagesActions.enqueueMessage(buildReceiveEventMessage(item)));
    dispatch(messagesActions.retryMessageQueue(false));
  };

  return (
    <VanStockListView
      items={items}
      refreshing={getIsFetchingVanStock(vanStockStore)}
      onRefresh={() => dispatch(vanStockActions.fetchVanStock())}
      onConfirmReceipt={confirmReceipt}
    />
  );
}

const dialogStyles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  caption: { fontSize: 12, color: '#666666' },
});
