import React from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Text } from 'react-native-paper';

import { styles } from '../../controls/styles';
import type { OutgoingMessage } from '../../domain/messages';
import type { OverlaidVanStockItem } from '../../domain/selectors';
import { StockItemCard, type StockItemCardAction } from './StockItemCard';
import { stockCardLook, stockItemTitle } from './stockCards';

export interface StockItemListProps {
  /** "returns" gives the test ids "returns-list", "returns-count", "returns-stored", "returns-item-<id>" and "returns-item-<id>-confirm". */
  testIDPrefix: string;
  countLine: string;
  /** Where a list shown from the device was loaded; none for the server's list. */
  storedLine?: string | null;
  items: readonly OverlaidVanStockItem[];
  refreshing: boolean;
  onRefresh: () => void;
  /** Received or returned: the card is drawn as done and offers no action. */
  isDone: (item: OverlaidVanStockItem) => boolean;
  /** `refused`: the office refused the item's queued receipt (or return). */
  describe: (item: OverlaidVanStockItem, refused: boolean) => string;
  /** The item's queued receipt (or return) that the office refused, by `blocklineiteminstanceid`. */
  refused?: ReadonlyMap<unknown, OutgoingMessage>;
  /** `waitsFor`: why every card's action waits, when it cannot be taken now. */
  action: Omit<StockItemCardAction, 'onPress' | 'testID'>;
  onAction: (item: OverlaidVanStockItem) => void;
  /** Drawn below the list: the tab's confirmation dialog. */
  children?: React.ReactNode;
}

const noneRefused: ReadonlyMap<unknown, OutgoingMessage> = new Map();

/** A stock tab's frame: the count line, the refreshable list of item cards and the tab's dialog. */
export function StockItemList({
  testIDPrefix,
  countLine,
  storedLine = null,
  items,
  refreshing,
  onRefresh,
  isDone,
  describe,
  action,
  onAction,
  refused = noneRefused,
  children,
}: StockItemListProps) {
  return (
    <View style={styles.container} testID={`${testIDPrefix}-list`}>
      {storedLine !== null && (
        <Text style={[styles.paragraph, styles.mb]} testID={`${testIDPrefix}-stored`}>
          {storedLine}
        </Text>
      )}
      <Text style={[styles.paragraph, styles.mb]} testID={`${testIDPrefix}-count`}>
        {countLine}
      </Text>
      <FlatList
        // Reachable by keyboard even when no card offers a button to stop at (all done, or all waiting).
        focusable
        data={items}
        keyExtractor={(item) => String(item.blocklineiteminstanceid)}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        renderItem={({ item }) => {
          const done = isDone(item);
          const cardID = `${testIDPrefix}-item-${item.blocklineiteminstanceid}`;
          const refusedMessage = refused.get(item.blocklineiteminstanceid) ?? null;
          return (
            <StockItemCard
              testID={cardID}
              title={stockItemTitle(item)}
              description={describe(item, refusedMessage !== null)}
              look={stockCardLook(item, done)}
              action={done ? undefined : { ...action, onPress: () => onAction(item), testID: `${cardID}-confirm` }}
              refused={refusedMessage}
            />
          );
        }}
      />
      {children}
    </View>
  );
}
