import type { PushNotification } from '../records';
import type { Maybe } from './sliceInputs';

export { getNumUnreceived, getNumUnReturned } from './vanStock';

/** The number of notifications; null when there are none, so that no badge is drawn. */
export function getNumNotifications(notifications: Maybe<readonly PushNotification[]>): number | null {
  return Array.isArray(notifications) && notifications.length > 0 ? notifications.length : null;
}
