/** The browser build receives no push notifications: every operation is empty. */
import type { PushNotification } from '../domain/records';

export function setForegroundPresentation(): void {}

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
