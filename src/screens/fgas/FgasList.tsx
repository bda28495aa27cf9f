/*
 * Shows the engineer's bottles in a list with an add button on top. The view takes plain props and
 * handlers, while the connected component reads the store and turns presses into actions and
 * navigation. A bottle to return is handed to the next screen through the store, not through route
 * parameters.
 */
import React from 'react';
import { FlatList, RefreshControl, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useServerReachable } from '../../controls/ConnectivityProvider';
import { navigateTo } from '../../controls/navigation/navigation';
import { styles } from '../../controls/styles';
import type { ListedFgasBottle } from '../../domain/selectors';
import { fgasActions } from '../../store/fgasSlice';
import { useAppDispatch, useAppSelector, useFgasBottles } from '../../store/hooks';
import { FgasBottleItem } from './FgasBottleItem';

/**
 * Keeps the view free of store and navigation, so it can be rendered with any set of bottles.
 */
export interface FgasListViewProps {
  bottles: readonly ListedFgasBottle[];
  /**
   * Controls the spinner, which follows the store and not the gesture.
   */
  refreshing: boolean;
  onRefresh: () => void;
  onAdd: () => void;
  onReturn: (bottle: ListedFgasBottle) => void;
}

/**
 * The add button is the list's header, so it scrolls with the bottles and is there when the list
 * is empty. Rows are keyed by uuid, which bottles not yet sent to the server have as well.
 */
export function FgasListView({ bottles, refreshing, onRefresh, onAdd, onReturn }: FgasListViewProps) {
  return (
    <View style={styles.container} testID="fgas-list">
      <FlatList
        data={bottles}
        testID="fgas-bottles"
        keyExtractor={(bottle) => bottle.uuid}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        ListHeaderComponent={
          <Button
            mode="contained"
            icon="plus"
            style={styles.mb}
            accessibilityLabel="Add Bottle"
            onPress={onAdd}
            testID="fgas-add"
          >
            Add Bottle
          </Button>
        }
        renderItem={({ item }) => <FgasBottleItem bottle={item} onReturn={onReturn} />}
      />
    </View>
  );
}

/** The F-gas tab: the engineer's bottles, those he added or returned on the device greyed until the server has them. */
export function FgasList() {
  const dispatch = useAppDispatch();
  const connected = useServerReachable();
  const { bottles } = useFgasBottles();
  const isFetching = useAppSelector((state) => state.fgasStore.isFetching);
  return (
    <FgasListView
      bottles={bottles}
      refreshing={isFetching}
      onRefresh={() => {
        // Without a connection the pull dispatches nothing, and the bottles already held stay on
        // screen.
        if (connected) dispatch(fgasActions.fetchFgas());
      }}
      onAdd={() => navigateTo('FgasAdd')}
      onReturn={(bottle) => {
        // The choice must be stored before the screen changes: the return screen finds its bottle
        // by this uuid and stays empty without a match.
        dispatch(fgasActions.selectBottle(bottle.uuid));
        navigateTo('FgasReturn');
      }}
    />
  );
}
