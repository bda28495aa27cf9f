/*
 * Shows the engineer's van stock and queues a receipt for an item once it is confirmed in a
 * dialog. `VanStockList` takes the stock and the message queue from `useVanStock`, derives the
 * items, the refused receipts and the badge count from the two, and hands them to
 * `VanStockListView`. The view holds only which item the dialog is open for. A confirmed receipt
 * goes into the queue and not into the stock, so the card changes because the items are derived
 * again from the queue.
 */
import React, { useMemo } from 'react';
import { Dialog, Portal, Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { styles } from '../../controls/styles';
import { getNumUnreceived, getVanStockStoreWithPendingReceiveEvents, type OverlaidVanStockItem } from '../../domain/selectors';
import { MessageTypeEnum } from '../../domain/constants';
import type { OutgoingMessage } from '../../domain/messages';
import { refusedStockMessages } from '../../domain/refusedWork';
import { queueMessage } from '../../store/queueMessage';
import type { VanStockListProps } from './homeTabProps';
import { StockDialogCaption, StockItemSummary } from './StockDialogParts';
import { StockItemList } from './StockItemList';
import { isReceived, vanStockCountLine, vanStockItemDescription } from './stockCards';
import { buildReceiveEventMessage } from '../../domain/outbox';
import { useDialogItem } from './useDialogItem';
import { useReportCount } from './useReportCount';
import { useVanStock } from './useVanStock';

export interface ReceiveItemDialogProps {
  item: OverlaidVanStockItem | null;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * Stays mounted and is visible only while there is an item, so its content must also render with
 * null. Dismissing the dialog counts as cancelling: only the confirm button leads to `onConfirm`.
 */
export function ReceiveItemDialog({ item, onCancel, onConfirm }: ReceiveItemDialogProps) {
  return (
    <Portal>
      <Dialog visible={item !== null} onDismiss={onCancel} testID="receive-dialog">
        <Dialog.Title>Receive Item</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.paragraph}>You are about to confirm receipt of the following item:</Text>
          <StockItemSummary item={item} />
          <StockDialogCaption>
            Only confirm receipt of this item if the item description and quantity match exactly what you have received.
          </StockDialogCaption>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} leaves testID="receive-dialog-cancel">
            Cancel
          </Button>
          <Button onPress={onConfirm} leaves testID="receive-dialog-confirm">
            Confirm
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * Everything the view draws comes in through these props, so it can be rendered without the store.
 */
export interface VanStockListViewProps {
  items: readonly OverlaidVanStockItem[];
  refreshing: boolean;
  onRefresh: () => void;
  /** Where a list shown from the device was loaded. */
  storedLine?: string | null;
  /** The engineer confirmed in the dialog that the item has arrived. */
  onConfirmReceipt: (item: OverlaidVanStockItem) => void;
  /** The queued receipts the office refused, by item; once one is discarded, "Confirm Receipt" is offered again. */
  refused?: ReadonlyMap<unknown, OutgoingMessage>;
  /** Why "Confirm Receipt" cannot be pressed now; absent when it can. */
  confirmWaitsFor?: string;
}

/**
 * Fills the shared stock list with the van stock wording and puts the dialog below it. Pressing a
 * card's button only opens the dialog; `onConfirmReceipt` is called from the dialog's confirm
 * button.
 */
export function VanStockListView({
  items,
  refreshing,
  onRefresh,
  storedLine,
  onConfirmReceipt,
  refused,
  confirmWaitsFor,
}: VanStockListViewProps) {
  const dialog = useDialogItem<OverlaidVanStockItem>();
  const confirm = () => {
    // The item is taken from the dialog's state at the press. If there is none, nothing is
    // reported, so no receipt can be queued without an item.
    const item = dialog.take();
    if (item) onConfirmReceipt(item);
  };
  return (
    <StockItemList
      testIDPrefix="van-stock"
      countLine={vanStockCountLine(items.length)}
      storedLine={storedLine}
      items={items}
      refreshing={refreshing}
      onRefresh={onRefresh}
      isDone={isReceived}
      describe={vanStockItemDescription}
      action={{ label: 'Confirm Receipt', waitsFor: confirmWaitsFor }}
      onAction={dialog.open}
      refused={refused}
    >
      <ReceiveItemDialog item={dialog.item} onCancel={dialog.close} onConfirm={confirm} />
    </StockItemList>
  );
}

/** The Van Stock tab: every item, pending receipts applied; reports the unreceived count for the tab badge. */
export function VanStockList({ onUpdateVanStock }: VanStockListProps) {
  const { dispatch, sub, vanStockStore, messages, refreshing, refresh, storedLine, actionWaitsFor } = useVanStock();

  // The overlay may give nothing, which becomes an empty list, and the count line is then made for
  // 0 items. Memoised on its two sources, so that a render for another reason, such as the refresh
  // spinner, does not work the overlay out again.
  const items = useMemo(
    () => getVanStockStoreWithPendingReceiveEvents(vanStockStore, messages)?.vanStock ?? [],
    [vanStockStore, messages],
  );
  // Counted from the same stock and queue as the items, so badge and cards agree. A missing count
  // is turned into null, which is reported as no badge.
  const unreceived = useMemo(() => getNumUnreceived(vanStockStore, messages) ?? null, [vanStockStore, messages]);

  // Only refused receipts are picked out here; other kinds of message in the shared queue do not
  // reach these cards.
  const refused = useMemo(() => refusedStockMessages(messages, MessageTypeEnum.RECEIVE_EVENT), [messages]);

  useReportCount(unreceived, onUpdateVanStock);

  return (
    <VanStockListView
      items={items}
      refreshing={refreshing}
      onRefresh={refresh}
      storedLine={storedLine}
      refused={refused}
      confirmWaitsFor={actionWaitsFor}
      onConfirmReceipt={(item) => queueMessage(dispatch, buildReceiveEventMessage(item, { sub }))}
    />
  );
}
