import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';

import type { PushNotification } from '../domain/records';
import {
  dismissAllPresentedNotifications,
  getPresentedNotifications,
  onNotificationReceived,
  onNotificationTapped,
} from '../platform/notifications';
import { notificationsActions } from '../store/notificationsSlice';
import type { RootState } from '../store/rootReducer';
import { registerPushAtStart } from '../sync/pushRegistration';

/**
 * Takes push notifications into the store and registers for new ones. Rendered
 * only once the persisted state is restored, so a notification added now is not
 * overwritten by the restored list, and registration sees the restored token.
 */
export function NotificationIntake() {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  useEffect(() => {
    const add = (notification: PushNotification) => dispatch(notificationsActions.addNotification(notification));
    const stopReceived = onNotificationReceived(add);
    // A tap only brings the app to the front; the home screen's notification list leads on from there.
    const stopTapped = onNotificationTapped(() => undefined);
    (async () => {
      try {
        const presented = await getPresentedNotifications();
        presented.forEach(add);
        await dismissAllPresentedNotifications();
      } catch (error) {
        console.log('NotificationIntake: unable to read the notifications in the tray: ', error);
      }
      registerPushAtStart(store.getState());
    })();
    return () => {
      stopReceived();
      stopTapped();
    };
  }, [dispatch, store]);
  return null;
}
