import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { Button, TARGET_SIZE } from '../../controls/Button';
import { useIsConnected, useServerReachable } from '../../controls/ConnectivityProvider';
import { styles } from '../../controls/styles';
import { DatePickerField } from '../../controls/DatePickerField';
import { KeptAsideCard } from '../../controls/KeptAsideCard';
import type { NewEquipment } from '../../domain/forms';
import type { SetAsideMessage } from '../../domain/outbox';
import type { Visit } from '../../domain/records';
import { getNewEquipmentForVisit } from '../../domain/selectors';
import { selectStoredListsUnread } from '../../store/activitySlice';
import { fgasActions } from '../../store/fgasSlice';
import {
  useAppDispatch,
  useAppSelector,
  useDayVisits,
  useEngineerId,
  useMessageQuarantine,
  useSelectedVisit,
} from '../../store/hooks';
import { vanStockActions } from '../../store/vanStockSlice';
import { visitActions } from '../../store/visitSlice';
import { shiftDay } from './dayNavigation';
import type { HomeTabSceneProps } from './homeTabProps';
import { dayListCountText, holdsDay, listStatusLine } from './storedListTexts';
import { VisitListItem, VisitListItemView } from './VisitListItem';

export interface VisitListViewProps {
  currentDate: Date | string | null | undefined;
  visits: readonly Visit[];
  keycloakid: string | null | undefined;
  newEquipment: readonly NewEquipment[] | null | undefined;
  /** "3 visits.", or what the list says when it cannot show the day. */
  countLine: string;
  /** "Updating…" while the day is being loaded, else where a list shown from the device was loaded; none for the server's list. */
  storedLine: string | null;
  refreshing: boolean;
  onPreviousDay: () => void;
  onNextDay: () => void;
  /** Called with the chosen day, or with nothing when the picker was cancelled. */
  onChooseDate: (date: Date | undefined) => void;
  onRefresh: () => void;
  /** Draws one card; the pure view draws cards that do nothing when pressed. */
  renderVisit?: (visit: Visit) => React.ReactElement;
  /** Unsent work kept aside because it could not be read back: said above the visits. */
  keptAside?: readonly SetAsideMessage[];
}

export function VisitListView({
  currentDate,
  visits,
  keycloakid,
  newEquipment,
  countLine,
  storedLine,
  refreshing,
  onPreviousDay,
  onNextDay,
  onChooseDate,
  onRefresh,
  renderVisit,
  keptAside = [],
}: VisitListViewProps) {
  // The date field takes the height of the "<" button so that the row lines up.
  const [buttonHeight, setButtonHeight] = useState(TARGET_SIZE);
  const measure = (event: LayoutChangeEvent) => setButtonHeight(event.nativeEvent.layout.height);
  const draw =
    renderVisit ??
    ((visit: Visit) => (
      <VisitListItemView visit={visit} keycloakid={keycloakid} newEquipment={newEquipment} onPress={() => undefined} />
    ));
  return (
    <View style={listStyles.screen}>
      <View style={[styles.row, listStyles.dayRow]}>
        <Button
          mode="contained"
          testID="previous-day"
          accessibilityLabel="Previous Day"
          onPress={onPreviousDay}
          onLayout={measure}
          compact
        >
          {'<'}
        </Button>
        <View style={listStyles.dateField}>
          <DatePickerField value={currentDate} onChange={onChooseDate} centered height={buttonHeight} testID="visit-list-date" />
        </View>
        <Button mode="contained" testID="next-day" accessibilityLabel="Next Day" onPress={onNextDay} compact>
          {'>'}
        </Button>
      </View>
      {storedLine !== null && (
        <Text testID="visit-list-stored" style={listStyles.stored}>
          {storedLine}
        </Text>
      )}
      <Text testID="visit-list-count" style={listStyles.count}>
        {countLine}
      </Text>
      <FlatList
        testID="visit-list"
        data={visits}
        keyExtractor={(visit) => String(visit.visitid)}
        renderItem={({ item }) => draw(item)}
        ListHeaderComponent={<KeptAsideCard entries={keptAside} testID="visit-list-kept-aside" />}
        contentContainerStyle={listStyles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      />
    </View>
  );
}

/**
 * The visits of the chosen day, with the engineer's pending visit events already applied. The
 * day buttons and the date field work offline too: each day shows the device's copy of its list.
 */
export function VisitList(_props: HomeTabSceneProps) {
  const dispatch = useAppDispatch();
  const connected = useIsConnected();
  const reachable = useServerReachable();
  const keycloakid = useEngineerId();
  const { currentDate, visits } = useDayVisits();
  const { visitId, selection } = useSelectedVisit();
  const newEquipmentStore = useAppSelector((state) => state.newEquipmentStore);
  const isFetching = useAppSelector((state) => state.visitStore.isFetching);
  const origin = useAppSelector((state) => state.visitStore.origin);
  const storedListsUnread = useAppSelector(selectStoredListsUnread);
  const keptAside = useMessageQuarantine();
  const held = holdsDay(origin, currentDate);

  // Back to today whenever the list is first shown or the connection changes.
  useEffect(() => {
    if (connected) dispatch(visitActions.setCurrentDate(new Date()));
  }, [connected, dispatch]);

  const newEquipment = useMemo(
    () => getNewEquipmentForVisit(selection, visitId, newEquipmentStore),
    [selection, visitId, newEquipmentStore],
  );

  const moveDay = (days: number) => {
    dispatch(visitActions.setCurrentDate(shiftDay(currentDate, days)));
    dispatch(visitActions.fetchVisits());
  };
  const chooseDate = (date: Date | undefined) => {
    dispatch(visitActions.setCurrentDate(date ?? new Date()));
    dispatch(visitActions.fetchVisits());
  };
  const refresh = () => {
    if (!reachable) return;
    dispatch(visitActions.fetchVisits());
    dispatch(vanStockActions.fetchVanStock());
    dispatch(fgasActions.fetchFgas());
  };

  return (
    <VisitListView
      currentDate={currentDate}
      visits={visits}
      keycloakid={keycloakid}
      newEquipment={newEquipment}
      countLine={dayListCountText(visits.length, held, !connected, storedListsUnread || isFetching)}
      storedLine={listStatusLine(held ? origin : null, isFetching)}
      refreshing={isFetching}
      onPreviousDay={() => moveDay(-1)}
      onNextDay={() => moveDay(1)}
      onChooseDate={chooseDate}
      onRefresh={refresh}
      renderVisit={(visit) => <VisitListItem visit={visit} keycloakid={keycloakid} newEquipment={newEquipment} />}
      keptAside={keptAside}
    />
  );
}

const listStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#dddddd' },
  dayRow: { paddingHorizontal: 10, paddingTop: 10 },
  dateField: { flex: 1, marginHorizontal: 10 },
  count: { textAlign: 'center', marginVertical: 10 },
  stored: { textAlign: 'center', marginTop: 10 },
  content: { paddingHorizontal: 10, paddingBottom: 10 },
});
