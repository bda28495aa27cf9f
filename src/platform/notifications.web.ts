/** The browser build receives no push notifications: every operation is empty. */
import type { PushNotification } from '../domain/records';

export function setForegroundPresentation(): void {}

/**
 * The listener is never called, yet a callable function comes back, so shared code can unsubscribe
 * without asking which platform it runs on.
 */
export function onNotificationReceived(_listener: (notification: PushNotification) => void): () => void {
  return () => undefined;
}

export function onNotificationTapped(_listener: (notification: PushNotification) => void): () => void {
  return () => undefined;
}

export async function getPresentedNotifications(): Promise<PushNotification[]> {
  return [];
}

export async function dismissAllPresentedNotifications(): Promise<void> {}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/**
 * Answers 'denied' and not 'undetermined', as there is no question still open for the user.
 */
export async function getNotificationPermission(): Promise<NotificationPermission> {
  return 'denied';
}

/**
 * Gives the same answer as the query above, without showing a prompt.
 */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return 'denied';
}

/**
 * Undefined is also the phone version's answer when it has no token.
 */
export async function getPushToken(): Promise<string | undefined> {
  return undefined;
}

export function setUpDefaultNotificationChannel(): void {}
