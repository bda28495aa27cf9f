import * as Notifications from 'expo-notifications';

import type { PushNotification } from '../domain/records';

export function toStoredNotification(notification: Notifications.Notification): PushNotification {
  const { request } = notification;
  const content = request.content ?? ({} as Notifications.NotificationContent);
  return {
    date: notification.date,
    request: {
      identifier: request.identifier,
      content: {
        title: content.title ?? null,
        subtitle: content.subtitle ?? null,
        body: content.body ?? null,
        data: (content.data as PushNotification['request']['content']['data']) ?? {},
      },
    },
  };
}

/** A notification arriving while the app is in front is shown as an alert, with its sound and the app badge. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

export function onNotificationReceived(listener: (notification: PushNotification) => void): () => void {
  const subscription = Notifications.addNotificationReceivedListener((notification) =>
    listener(toStoredNotification(notification)),
  );
  return () => subscription.remove();
}

export function onNotificationTapped(listener: (notification: PushNotification) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(toStoredNotification(response.notification)),
  );
  return () => subscription.remove();
}

export async function getPresentedNotifications(): Promise<PushNotification[]> {
  const presented = await Notifications.getPresentedNotificationsAsync();
  return presented.map(toStoredNotification);
}

export async function dismissAllPresentedNotifications(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}
