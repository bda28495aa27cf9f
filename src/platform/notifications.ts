/*
 * Wraps the phone's notification service so that the rest of the app handles plain
 * `PushNotification` records instead of the library's objects. Arriving, tapped and already
 * presented notifications all pass through the same conversion, so they have one shape wherever
 * they come from. The two subscriptions hand back a function that ends them, and the remaining
 * calls deal with permissions, the push token and the Android channel.
 */
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotification } from '../domain/records';

/**
 * Copies only the fields the record needs. Missing texts become null and missing data an empty
 * object, so a reader never meets undefined in them.
 */
export function toStoredNotification(notification: Notifications.Notification): PushNotification {
  const { request } = notification;
  // A request without content is read as an empty one, which gives null texts and `{}` instead of
  // throwing inside a listener.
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
  // The response describes the tap; only the notification it belongs to is passed on, so the
  // listener does not learn which action was chosen.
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

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export async function getNotificationPermission(): Promise<NotificationPermission> {
  // The cast changes the type only: the library's status string is handed on as it is.
  return (await Notifications.getPermissionsAsync()).status as NotificationPermission;
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return (await Notifications.requestPermissionsAsync()).status as NotificationPermission;
}

/** The push service's token for this device, or undefined when it gave none. */
export async function getPushToken(): Promise<string | undefined> {
  // Every step is optional, since the app configuration may lack any of these levels. Without a
  // project id the library is called with no options and left to find one itself.
  const projectId = (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId;
  const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
  // An empty token also becomes undefined, so callers have a single "none" to test for. A rejected
  // request is not caught here and reaches the caller.
  return token?.data ? token.data : undefined;
}

/** Android shows notifications only through a channel; other platforms need none. Not waited for. */
export function setUpDefaultNotificationChannel(): void {
  if (Platform.OS !== 'android') return;
  // Nobody awaits this promise, so its failure is caught and logged here; otherwise it would
  // surface as an unhandled rejection.
  Notifications.setNotificationChannelAsync('default', {
    name: 'default',
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: [0, 250, 250, 250],
    lightColor: '#FF231F7C',
  }).catch((error: unknown) => console.log(`setUpDefaultNotificationChannel: ${String(error)}`));
}
