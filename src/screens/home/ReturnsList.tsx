import React, { useMemo, useState } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { styles } from '../../controls/styles';
import { KeyboardAwareDialog } from '../../controls/KeyboardAwareDialog';
import { FIELD_LIMITS } from '../../domain/fieldLimits';
import { getVanStockStoreWithPendingReturnEvents, isStillToBeReturned, type OverlaidVanStockItem } from '../../domain/selectors';
import { MessageTypeEnum } from '../../domain/constants';
import type { OutgoingMessage } from '../../domain/messages';
import { refusedStockMessages } from '../../domain/refusedWork';
import { isYes } from '../../domain/yesNo';
import { queueMessage } from '../../store/queueMessage';
import type { ReturnsListProps } from './homeTabProps';
import { StockDialogCaption, stockDialogStyles, StockItemSummary } from './StockDialogParts';
import { StockItemList } from './StockItemList';
import { isReturned, returnsCountLine, returnsItemDescription } from './stockCards';
import { buildReturnEventMessage } from '../../domain/outbox';
import { useDialogItem } from './useDialogItem';
import { useReportCount } from './useReportCount';
import { useVanStock } from './useVanStock';
import { OutlinedField } from '../../controls/formFields';

/** A reference of blanks says nothing to the office, so it counts as none. */
export function isUsableReference(reference: string): boolean {
  // The trimmed text serves this check only: "   " is refused, while " RMA-1" passes and is handed
  // on as typed.
  return reference.trim() !== '';
}

export interface ReturnItemDialogProps {
  /**
   * Doubles as the dialog's visibility: null means closed.
   */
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
      <StockItemSummary item={item} />
      <OutlinedField
        label="Return Reference"
        placeholder="Enter reference..."
        value={reference}
        onChangeText={onChangeReference}
        maxLength={FIELD_LIMITS.returnEvent.returnreference}
        testID="return-reference"
      />
      <StockDialogCaption>
        Only confirm return of this item if the item description and quantity match exactly what you are returning.
      </StockDialogCaption>
      <View style={[stockDialogStyles.actions, styles.mt]}>
        <Button onPress={onCancel} leaves testID="return-dialog-cancel">
          Cancel
        </Button>
        <Button onPress={onConfirm} leaves disabled={!isUsableReference(reference)} testID="return-dialog-confirm">
          Confirm Return
        </Button>
      </View>
    </KeyboardAwareDialog>
  );
}

export interface ReturnsListViewProps {
  /** The items on the returns list, in returns order: those still to be returned first. */
  items: readonly OverlaidVanStockItem[];
  refreshing: boolean;
  onRefresh: () => void;
  /** Where a list shown from the device was loaded. */
  storedLine?: string | null;
  onConfirmReturn: (item: OverlaidVanStockItem, returnreference: string) => void;
  /** The queued returns the office refused, by item; once one is discarded, "Confirm Return" is offered again. */
  refused?: ReadonlyMap<unknown, OutgoingMessage>;
  /** Why "Confirm Return" cannot be pressed now; absent when it can. */
  confirmWaitsFor?: string;
}

export function ReturnsListView({
  items,
  refreshing,
  onRefresh,
  storedLine,
  onConfirmReturn,
  refused,
  confirmWaitsFor,
}: ReturnsListViewProps) {
  const dialog = useDialogItem<OverlaidVanStockItem>();
  // Kept after a return: the next item often goes back under the same reference.
  const [reference, setReference] = useState('');
  const confirm = () => {
    if (!isUsableReference(reference)) return;
    const item = dialog.take();
    if (item) onConfirmReturn(item, reference);
  };
  return (
    <StockItemList
      testIDPrefix="returns"
      countLine={returnsCountLine(items.filter(isStillToBeReturned).length)}
      storedLine={storedLine}
      items={items}
      refreshing={refreshing}
      onRefresh={onRefresh}
      isDone={isReturned}
      describe={returnsItemDescription}
      action={{ label: 'Confirm Return', mode: 'outlined', waitsFor: confirmWaitsFor }}
      onAction={dialog.open}
      refused={refused}
    >
      <ReturnItemDialog
        item={dialog.item}
        reference={reference}
        onChangeReference={setReference}
        onCancel={dialog.close}
        onConfirm={confirm}
      />
    </StockItemList>
  );
}

/** The Returns tab: the items the office wants back, pending returns applied; reports its length for the tab badge. */
export function ReturnsList({ onUpdateReturns }: ReturnsListProps) {
  const { dispatch, sub, vanStockStore, messages, refreshing, refresh, storedLine, actionWaitsFor } = useVanStock();

  const items = useMemo(
    () =>
      (getVanStockStoreWithPendingReturnEvents(vanStockStore, messages)?.vanStock ?? []).filter((item) =>
        isYes(item.tobereturned),
      ),
    [vanStockStore, messages],
  );

  const refused = useMemo(() => refusedStockMessages(messages, MessageTypeEnum.RETURN_EVENT), [messages]);

  // Every change of the slice is reported; returned items stay listed but are not counted.
  const toBeReturned = items.filter(isStillToBeReturned).length;
  useReportCount(toBeReturned > 0 ? toBeReturned : null, onUpdateReturns, vanStockStore);

  return (
    <ReturnsListView
      items={items}
      refreshing={refreshing}
      onRefresh={refresh}
      storedLine={storedLine}
      refused={refused}
      confirmWaitsFor={actionWaitsFor}
      onConfirmReturn={(item, returnreference) => queueMessage(dispatch, buildReturnEventMessage(item, returnreference, { sub }))}
    />
  );
}
