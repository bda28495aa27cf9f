/*
 * Gathers what the header shows from the sign-in context, the store and the current route, and
 * hands it to HeaderBar as plain props. Presses travel the other way: back goes to the stack's own
 * navigation, settings to navigateTo, and refresh becomes an update check and a burst of
 * dispatched actions. The two queue banners take no props and are drawn under the bar.
 */
import type { StackHeaderProps } from '@react-navigation/stack';
import React from 'react';
import { useDispatch } from 'react-redux';

import { refusedMessages } from '../../domain/refusedWork';
import { selectListsLoading } from '../../store/activitySlice';
import { useAppSelector } from '../../store/hooks';
import { selectOwnMessages } from '../../store/queueOwners';
import { fgasActions } from '../../store/fgasSlice';
import { messagesActions } from '../../store/messagesSlice';
import { vanStockActions } from '../../store/vanStockSlice';
import { visitActions } from '../../store/visitSlice';
import { useSignIn } from '../../controls/auth/SignInProvider';
import { QueueNotSavedBanner } from '../../controls/QueueNotSavedBanner';
import { QueueUnreadBanner } from '../../controls/QueueUnread';
import { checkForUpdates } from '../../sync/checkForUpdates';
import { HeaderBar } from './HeaderBar';
import { navigateTo } from '../../controls/navigation/navigation';
import { headerTextsFor } from '../../controls/navigation/routes';

/** The header drawn by the navigator on every route, with the warnings that the queue is not saved, or not read, under it. */
export function AppHeader({ navigation, route, back }: StackHeaderProps) {
  const dispatch = useDispatch();
  const { isLoggedIn, token } = useSignIn();
  const sending = useAppSelector((state) => state.activityStore.sending);
  const refreshing = useAppSelector(selectListsLoading);
  // Reduced to a number inside the selector, so the header is drawn again when the count changes,
  // not whenever the selector builds a new array.
  const pendingCount = useAppSelector((state) => selectOwnMessages(state).length);
  const refusedCount = useAppSelector((state) => refusedMessages(selectOwnMessages(state)).length);
  // Anything but a strict true counts as signed out, as in AppNavigator.
  const signedIn = isLoggedIn === true;
  const { title, subtitle } = headerTextsFor(route.name, route.params, token);

  const refresh = () => {
    // Not awaited: the lists below are asked for without waiting for the check to end.
    void checkForUpdates();
    if (!signedIn) return;
    dispatch(visitActions.fetchVisits());
    dispatch(vanStockActions.fetchVanStock());
    dispatch(fgasActions.fetchFgas());
    dispatch(messagesActions.retryMessageQueue(true));
  };

  return (
    <>
      <HeaderBar
        title={title}
        subtitle={subtitle}
        canGoBack={back !== undefined}
        signedIn={signedIn}
        sending={sending}
        refreshing={refreshing}
        pendingCount={pendingCount}
        refusedCount={refusedCount}
        onBack={() => navigation.goBack()}
        onRefresh={refresh}
        onSettings={() => navigateTo('SuperuserActions')}
      />
      <QueueNotSavedBanner />
      <QueueUnreadBanner />
    </>
  );
}
