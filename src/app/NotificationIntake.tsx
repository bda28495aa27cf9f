import { useEffect } from 'react';
import { useDispatch } from 'react-redux';

import type { PushNotification } from '../domain/records';
import {
  dismissAllPresentedNotifications,
  getPresentedNotifications,
  onNotificationReceived,
  onNotificationTapped,
} from '../platform/notifications';
import { notificationsActions } from '../store/notificationsSlice';

/**
 * Takes push notifications into the store. Rendered only once the persisted
 * state is restored, so a notification added now is not overwritten by the
 * restored list.
 */
export function NotificationIntake() {
  const dispatch = useDispatch();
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
    })();
    return () => {
      stopReceived();
      stopTapped();
    };
  }, [dispatch]);
  return null;
}
