import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { useSignIn } from '../../controls/auth/SignInProvider';
import { useConnectivityKnown, useServerReachable } from '../../controls/ConnectivityProvider';
import { OfflineBanner } from '../../controls/OfflineBanner';
import type { RouteParams } from '../../controls/navigation/routes';
import { TabScreen } from '../../controls/TabScreen';
import { getNumNotifications, getNumUnreceived, getNumUnReturned, getPendingVisitIds } from '../../domain/selectors';
import { getUsernameFromToken } from '../../domain/tokenClaims';
import { setReportedUser } from '../../platform/crashReporting';
import { isPhysicalDevice } from '../../platform/device';
import { fgasActions } from '../../store/fgasSlice';
import type { ListOrigin } from '../../store/listOrigin';
import { useAppDispatch, useAppSelector, useFgasUser } from '../../store/hooks';
import { messagesActions } from '../../store/messagesSlice';
import { selectOwnMessages } from '../../store/queueOwners';
import type { RootState } from '../../store/rootReducer';
import { vanStockActions } from '../../store/vanStockSlice';
import { visitActions } from '../../store/visitSlice';
import { updateIfAvailable } from '../../sync/checkForUpdates';
import { FgasList } from '../fgas/FgasList';
import type { BadgeCount } from './homeTabProps';
import {
  badgesOf,
  buildHomeTabs,
  tabIndexFromParam,
  VISIT_LIST_INDEX,
  withReportedBadge,
  type HomeBadges,
  type HomeTabKey,
} from './homeTabs';
import { NotificationsList } from './NotificationsList';
import { ReturnsList } from './ReturnsList';
import { VanStockList } from './VanStockList';
import { holdsDay } from './storedListTexts';
import { VisitList } from './VisitList';

export type HomeTabViewProps = StackScreenProps<RouteParams, 'HomeTabView'>;

function useBadgeCounts(): HomeBadges {
  const vanStock = useAppSelector((state) => getNumUnreceived(state.vanStockStore, selectOwnMessages(state)));
  const returns = useAppSelector((state) => getNumUnReturned(state.vanStockStore, selectOwnMessages(state)));
  const notifications = useAppSelector((state) => getNumNotifications(state.notificationsStore));
  return useMemo(() => badgesOf({ vanStock, returns, notifications }), [vanStock, returns, notifications]);
}

const isServerList = (origin: ListOrigin | null) => origin !== null && !origin.fromDevice;

/** The home screen: the day's visits, van stock, returns, notifications and, for F-gas users, the bottles. */
export function HomeTabView({ route, navigation }: HomeTabViewProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { token } = useSignIn();
  const connected = useServerReachable();
  const connectivityKnown = useConnectivityKnown();
  const fgasUser = useFgasUser();

  const counts = useBadgeCounts();
  const countsNow = useRef(counts);
  const [badges, setBadges] = useState(counts);
  const [index, setIndex] = useState(VISIT_LIST_INDEX);

  // New counts (or the F-gas tab coming or going) replace what the tabs last reported.
  const [badgesFrom, setBadgesFrom] = useState({ counts, fgasUser });
  if (badgesFrom.counts !== counts || badgesFrom.fgasUser !== fgasUser) {
    setBadgesFrom({ counts, fgasUser });
    setBadges(counts);
  }
  useEffect(() => {
    countsNow.current = counts;
  }, [counts]);

  const onUpdateVanStock = useCallback(
    (count: BadgeCount) => setBadges((shown) => withReportedBadge(shown, 'vanStock', count, countsNow.current)),
    [],
  );
  const onUpdateReturns = useCallback(
    (count: BadgeCount) => setBadges((shown) => withReportedBadge(shown, 'returns', count, countsNow.current)),
    [],
  );

  // The tab follows the route: when the screen is first shown and when its parameters
  // change. A renewed access token brings the lists up to date without moving the
  // engineer off the tab he is on.
  const paramsApplied = useRef<RouteParams['HomeTabView'] | null>(null);
  const bringUpToDate = useEffectEvent(() => {
    if (token && isPhysicalDevice()) setReportedUser(getUsernameFromToken(token));
    if (paramsApplied.current !== route.params || paramsApplied.current === null) {
      paramsApplied.current = route.params;
      setIndex(tabIndexFromParam(route.params?.tabIndex));
    }
    // False until the monitor's first reading: fetching on an assumed connection would
    // greet an engineer who starts offline with failure alerts.
    if (connected) {
      // Unlike the header's check, this one also runs against the development server and logs nothing.
      if (isPhysicalDevice()) void updateIfAvailable();
      dispatch(messagesActions.retryMessageQueue(false));
      dispatch(vanStockActions.fetchVanStock());
      dispatch(fgasActions.fetchFgas());
      dispatch(visitActions.fetchVisits());
    }
    const { worksheetStore, newEquipmentStore } = store.getState();
    dispatch(visitActions.clean(getPendingVisitIds(worksheetStore, newEquipmentStore) ?? []));
  });

  // A flip between connected and offline alone does not start it: only the move from not knowing to knowing.
  useEffect(() => {
    bringUpToDate();
  }, [token, route.params, connectivityKnown]);

  // Back online after a known offline spell, the lists shown from the device (or not held at all) are loaded afresh.
  const offlineSeen = useRef(false);
  const refreshStoredLists = useEffectEvent(() => {
    const { visitStore, vanStockStore, fgasStore } = store.getState();
    if (!isServerList(visitStore.origin) || !holdsDay(visitStore.origin, visitStore.currentDate)) {
      dispatch(visitActions.fetchVisits());
    }
    if (!isServerList(vanStockStore.origin)) dispatch(vanStockActions.fetchVanStock());
    if (!isServerList(fgasStore.origin)) dispatch(fgasActions.fetchFgas());
  });
  useEffect(() => {
    if (connectivityKnown && !connected) offlineSeen.current = true;
    else if (connected && offlineSeen.current) {
      offlineSeen.current = false;
      refreshStoredLists();
    }
  }, [connected, connectivityKnown]);

  const onTabPress = (key: HomeTabKey) => {
    switch (key) {
      case 'visitList':
        // Offline too: today's list is then the device's copy.
        dispatch(visitActions.setCurrentDate(new Date()));
        dispatch(visitActions.fetchVisits());
        break;
      case 'fgasList':
        if (connected) dispatch(fgasActions.fetchFgas());
        break;
      case 'vanStockList':
      case 'returnsList':
        if (connected) dispatch(vanStockActions.fetchVanStock());
        break;
      case 'notificationsList':
        break;
    }
  };

  const renderTab = useCallback(
    (key: HomeTabKey) => {
      switch (key) {
        case 'visitList':
          return <VisitList route={route} navigation={navigation} />;
        case 'vanStockList':
          return <VanStockList onUpdateVanStock={onUpdateVanStock} />;
        case 'returnsList':
          return <ReturnsList onUpdateReturns={onUpdateReturns} />;
        case 'notificationsList':
          return <NotificationsList onChangeIndex={setIndex} />;
        case 'fgasList':
          return <FgasList />;
      }
    },
    [route, navigation, onUpdateVanStock, onUpdateReturns],
  );

  const tabs = useMemo(() => buildHomeTabs(badges, fgasUser), [badges, fgasUser]);

  // The F-gas tab was selected and has gone (or a route asked for a tab that is not there).
  if (index >= tabs.length) {
    setIndex(VISIT_LIST_INDEX);
    return null;
  }

  // Above the tabs, so the engineer sees why nothing loads whichever tab he is on.
  return (
    <TabScreen
      tabs={tabs}
      index={index}
      onIndexChange={setIndex}
      onTabPress={onTabPress}
      renderTab={renderTab}
      header={<OfflineBanner />}
    />
  );
}
