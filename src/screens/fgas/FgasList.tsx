/*
 * Shows the engineer's F-gas bottles in a pull-to-refresh list, with a button to add one and a
 * card for refused receipt photos above them. `FgasList` reads the store, the outbox queue and the
 * connection, derives the refused work from the queue, and hands everything to `FgasListView`,
 * which touches no store itself. User actions travel back up through callbacks that dispatch or
 * navigate. Bottles, queued gas and refusals meet in each row, where the refusal is looked up by
 * the bottle's `uuid`.
 */
import React, { useMemo } from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Card } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { useServerReachable } from '../../controls/ConnectivityProvider';
import { navigateTo } from '../../controls/navigation/navigation';
import { RefusedPhotos } from '../../controls/photos/RefusedPhotos';
import { useQueueUnreadReason } from '../../controls/QueueUnread';
import { StillNeeded } from '../../controls/StillNeeded';
import { styles } from '../../controls/styles';
import { gramsLeftIn } from '../../domain/fgasUsage';
import type { UploadEventMessage } from '../../domain/outbox';
import type { FgasLogEntry } from '../../domain/records';
import { refusedBottleWork, refusedReceiptPhotos, type RefusedBottleWork } from '../../domain/refusedWork';
import type { ListedFgasBottle } from '../../domain/selectors';
import { fgasActions } from '../../store/fgasSlice';
import { useAppDispatch, useAppSelector, useFgasBottles, useQueue, useUnsentFgasLogs } from '../../store/hooks';
import { FgasBottleItem } from './FgasBottleItem';

export const REFUSED_RECEIPTS_TITLE = 'Receipt Photos';

/**
 * Kept at module level so that a view drawn without these props gets the same empty objects on
 * every render instead of new ones.
 */
const noneRefused: ReadonlyMap<unknown, RefusedBottleWork> = new Map();
const noneBooked: readonly FgasLogEntry[] = [];

/**
 * The optional props may be left out when there is nothing to tell: no booked gas, no refusals,
 * and both actions allowed.
 */
export interface FgasListViewProps {
  bottles: readonly ListedFgasBottle[];
  /** The gas that work not sent yet books from the bottles: what each has left is less by that much. */
  booked?: readonly FgasLogEntry[];
  refreshing: boolean;
  onRefresh: () => void;
  onAdd: () => void;
  onReturn: (bottle: ListedFgasBottle) => void;
  /** The bottles' refused additions and returns, by bottle `uuid`. */
  refused?: ReadonlyMap<unknown, RefusedBottleWork>;
  /** Receipt photos of returned bottles that the office refused. */
  refusedReceipts?: readonly UploadEventMessage[];
  /** Why "Add Bottle" and "Return Bottle" cannot be pressed now; absent when they can. */
  actionsWaitFor?: string;
}

/**
 * One reason, `actionsWaitFor`, holds back both the add button here and the return button in every
 * row, so the two cannot disagree. It is tested against `undefined`, not for truthiness: an empty
 * string would still disable them.
 */
export function FgasListView({
  bottles,
  booked = noneBooked,
  refreshing,
  onRefresh,
  onAdd,
  onReturn,
  refused = noneRefused,
  refusedReceipts = [],
  actionsWaitFor,
}: FgasListViewProps) {
  // The button and the refused receipts sit in the list's header, so they scroll with the bottles
  // and are still drawn when there are none.
  return (
    <View style={styles.container} testID="fgas-list">
      <FlatList
        data={bottles}
        testID="fgas-bottles"
        keyExtractor={(bottle) => bottle.uuid}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <>
            <StillNeeded reason={actionsWaitFor} testID="fgas-add-waits" />
            <Button
              mode="contained"
              icon="plus"
              style={styles.mb}
              accessibilityLabel="Add Bottle"
              disabled={actionsWaitFor !== undefined}
              onPress={onAdd}
              testID="fgas-add"
            >
              Add Bottle
            </Button>
            {refusedReceipts.length > 0 ? <RefusedReceipts photos={refusedReceipts} /> : null}
          </>
        }
        renderItem={({ item }) => (
          <FgasBottleItem
            bottle={item}
            gramsLeft={gramsLeftIn(item, booked)}
            onReturn={onReturn}
            refused={refused.get(item.uuid)}
            returnWaitsFor={actionsWaitFor}
          />
        )}
      />
    </View>
  );
}

/** Receipt photos the office refused: their bottle has often left the list, its return accepted. */
function RefusedReceipts({ photos }: { photos: readonly UploadEventMessage[] }) {
  return (
    <Card style={styles.mb} testID="fgas-refused-receipts">
      <Card.Title title={REFUSED_RECEIPTS_TITLE} />
      <Card.Content>
        <RefusedPhotos photos={photos} />
      </Card.Content>
    </Card>
  );
}

/** The F-gas tab: the engineer's bottles, those he added or returned on the device greyed until the server has them. */
export function FgasList() {
  const dispatch = useAppDispatch();
  const connected = useServerReachable();
  const { bottles } = useFgasBottles();
  // Gas booked by unsent work is taken off what is shown: with 9000 g left by the server's count
  // and 450 g booked, the card has to say 8550 g.
  const booked = useUnsentFgasLogs();
  const queue = useQueue();
  // Both refusal views come from the same queue and are worked out again only when it changes.
  // Discarding a refused message changes the queue, and so updates the cards without further steps
  // here.
  const refused = useMemo(() => refusedBottleWork(queue), [queue]);
  const refusedReceipts = useMemo(() => refusedReceiptPhotos(queue), [queue]);
  // The spinner follows the store and not the gesture, so a pull that dispatches nothing does not
  // leave it turning.
  const isFetching = useAppSelector((state) => state.fgasStore.isFetching);
  const actionsWaitFor = useQueueUnreadReason();
  return (
    <FgasListView
      bottles={bottles}
      booked={booked}
      refreshing={isFetching}
      onRefresh={() => {
        // Without a reachable server the pull is simply ignored: no fetch is dispatched and the
        // bottles already listed stay.
        if (connected) dispatch(fgasActions.fetchFgas());
      }}
      refused={refused}
      refusedReceipts={refusedReceipts}
      actionsWaitFor={actionsWaitFor}
      onAdd={() => navigateTo('FgasAdd')}
      onReturn={(bottle) => {
        // The selection must come before the navigation: the return screen is opened without
        // parameters and finds its bottle through the `uuid` selected in the store.
        dispatch(fgasActions.selectBottle(bottle.uuid));
        navigateTo('FgasReturn');
      }}
    />
  );
}
