/*
 * Shows the held push notifications as cards and carries out what their buttons ask. The container
 * reads the list from the store and passes it with its handlers to a view that knows nothing of
 * the store, which draws one card per notification. A card decides from its notification's kind
 * and visit id which buttons it offers. Pressing one comes back to the container, which dispatches
 * actions, navigates, or both; a changed store then redraws the list.
 */
import React from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { Button } from '../../controls/Button';
import { useServerReachable } from '../../controls/ConnectivityProvider';
import { navigateTo } from '../../controls/navigation/navigation';
import { styles } from '../../controls/styles';
import type { PushNotification } from '../../domain/records';
import { getNotifications } from '../../domain/selectors';
import { dismissAllPresentedNotifications } from '../../platform/notifications';
import { fgasActions } from '../../store/fgasSlice';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { notificationsActions } from '../../store/notificationsSlice';
import { vanStockActions } from '../../store/vanStockSlice';
import { visitActions } from '../../store/visitSlice';
import type { NotificationsListProps } from './homeTabProps';
import { RETURNS_LIST_INDEX } from './homeTabs';
import {
  dataOf,
  notificationKindOf,
  notificationsCountLine,
  notificationVisitDate,
  notificationVisitId,
} from './notificationKinds';

/**
 * The visit id travels beside the notification because the card has already read it and ruled out
 * null, so the handler need not check again.
 */
export interface NotificationsListViewProps {
  notifications: readonly PushNotification[];
  connected: boolean;
  onViewVisit: (notification: PushNotification, visitId: number) => void;
  onViewReturns: (notification: PushNotification) => void;
  onClear: () => void;
}

function NotificationCard({
  notification,
  connected,
  onViewVisit,
  onViewReturns,
}: Omit<NotificationsListViewProps, 'notifications' | 'onClear'> & { notification: PushNotification }) {
  // The identifier also keys the list and names the notification to remove, so it has to be unique
  // among those held.
  const id = notification.request.identifier;
  const data = dataOf(notification);
  const kind = notificationKindOf(notification);
  // Null means no "View Visit", either because the kind does not lead to a visit or because no id
  // was found. A de-allocation with visitid 7 gives null by the first route, an allocation without
  // visitid by the second. Later checks compare with null, not truthiness, so an id of 0 would
  // still get its button.
  const visitId = kind.leadsToVisit ? notificationVisitId(notification) : null;
  return (
    <Card testID={`notification-${id}`} style={listStyles.card}>
      <Card.Title
        title={data.title ?? ''}
        subtitle={data.subtitle ?? ''}
        subtitleNumberOfLines={3}
        left={() => <Icon source={kind.icon} color={kind.iconColour} size={36} testID={`notification-${id}-icon-${kind.icon}`} />}
      />
      {visitId !== null || kind.leadsToReturns ? (
        <Card.Actions style={listStyles.actions}>
          {visitId !== null ? (
            <Button
              mode="outlined"
              disabled={!connected}
              onPress={() => onViewVisit(notification, visitId)}
              testID={`notification-${id}-view-visit`}
            >
              View Visit
            </Button>
          ) : null}
          {kind.leadsToReturns ? (
            <Button mode="outlined" onPress={() => onViewReturns(notification)} testID={`notification-${id}-view-returns`}>
              View Returns
            </Button>
          ) : null}
        </Card.Actions>
      ) : null}
    </Card>
  );
}

export function NotificationsListView({
  notifications,
  connected,
  onViewVisit,
  onViewReturns,
  onClear,
}: NotificationsListViewProps) {
  // The count line stands above the scrolling list, while "Clear" is the list's footer and scrolls
  // with the cards. The footer is drawn for an empty list too, which is why the handler has to
  // cope with nothing held.
  return (
    <View style={styles.container} testID="notifications-list">
      <Text style={[styles.paragraph, styles.mb]} testID="notifications-count">
        {notificationsCountLine(notifications.length)}
      </Text>
      <FlatList
        data={notifications}
        keyExtractor={(notification) => notification.request.identifier}
        renderItem={({ item }) => (
          <NotificationCard notification={item} connected={connected} onViewVisit={onViewVisit} onViewReturns={onViewReturns} />
        )}
        ListFooterComponent={
          <View style={[listStyles.footer, styles.mt]}>
            {/* On white, as the cards' buttons are: the brand colour on the grey of the screen is too faint to read. */}
            <Button mode="outlined" buttonColor={CARD_WHITE} onPress={onClear} testID="notifications-clear">
              Clear
            </Button>
          </View>
        }
      />
    </View>
  );
}

/**
 * Declared below the view that uses it, which works because the view reads it while rendering,
 * after the module has finished loading.
 */
const CARD_WHITE = '#ffffff';

/** The Notifications tab: what the server pushed, newest first, with the way to the visit or the returns. */
export function NotificationsList({ onChangeIndex }: NotificationsListProps) {
  const dispatch = useAppDispatch();
  // False while connectivity is still unknown as well as when offline. It disables "View Visit"
  // only; "View Returns" and "Clear" stay usable.
  const connected = useServerReachable();
  // The fallback is applied outside the selector, so the selector itself does not return a new
  // empty array on each run.
  const notifications = useAppSelector((state) => getNotifications(state.notificationsStore)) ?? [];

  // Dispatches run in a fixed order without waiting for the fetches to finish, so the visit is
  // selected and its screen opened whether or not fresh data has arrived.
  const viewVisit = (notification: PushNotification, visitId: number) => {
    // An unreadable date would leave the visit list on no day at all; it stays on its day instead.
    const visitDate = notificationVisitDate(notification);
    // Must come before the fetch of visits, so that the list is already on the visit's day when
    // the fetch is requested.
    if (visitDate) dispatch(visitActions.setCurrentDate(visitDate));
    dispatch(visitActions.fetchVisits());
    dispatch(vanStockActions.fetchVanStock());
    dispatch(fgasActions.fetchFgas());
    // Removes this one notification and leaves the others. Everything needed from it has been read
    // by now.
    dispatch(notificationsActions.clearNotification(notification.request.identifier));
    dispatch(visitActions.selectVisit(visitId));
    navigateTo('VisitDetailTabView', { subtitle: '', tabIndex: 0, visitId });
  };

  // Takes no notification although the view passes one: the tab is the same for each, and the
  // notification stays in the list.
  const viewReturns = () => {
    onChangeIndex(RETURNS_LIST_INDEX);
    // The same index goes to the tab callback and to the route parameters, so the two agree on
    // which tab is open.
    navigateTo('HomeTabView', { tabIndex: RETURNS_LIST_INDEX });
  };

  const clear = () => {
    // With nothing held, neither the device tray nor the store is touched.
    if (notifications.length === 0) return;
    // Not awaited, and a rejection is swallowed: the store is cleared even if the tray could not
    // be emptied, and no unhandled rejection is left behind.
    dismissAllPresentedNotifications().catch(() => undefined);
    dispatch(notificationsActions.clearAllNotifications());
  };

  return (
    <NotificationsListView
      notifications={notifications}
      connected={connected}
      onViewVisit={viewVisit}
      onViewReturns={viewReturns}
      onClear={clear}
    />
  );
}

const listStyles = StyleSheet.create({
  card: { marginBottom: 10 },
  actions: { justifyContent: 'flex-end' },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
});
