// How a received notification is drawn and where it can lead, by its type code.
import { AppConstants } from '../../domain/constants';
import { thereAre } from '../../domain/counts';
import { toDate } from '../../domain/dates';
import type { PushNotification, PushNotificationData } from '../../domain/records';

export interface NotificationKind {
  /** A Material Community Icons name. */
  icon: string;
  iconColour: string;
  /** Allocations and date changes lead to the visit, when they name one. */
  leadsToVisit: boolean;
  leadsToReturns: boolean;
}

const ALERT_RED = '#a94442';

const kinds: Readonly<Record<number, NotificationKind>> = {
  [AppConstants.NOTIFICATION_TYPE_ALLOCATION_ID]: {
    icon: 'calendar-check',
    iconColour: '#1AB394',
    leadsToVisit: true,
    leadsToReturns: false,
  },
  [AppConstants.NOTIFICATION_TYPE_DEALLOCATION_ID]: {
    icon: 'calendar-remove',
    iconColour: ALERT_RED,
    leadsToVisit: false,
    leadsToReturns: false,
  },
  [AppConstants.NOTIFICATION_TYPE_DATE_CHANGE_ID]: {
    icon: 'calendar-clock',
    iconColour: '#F79703',
    leadsToVisit: true,
    leadsToReturns: false,
  },
  [AppConstants.NOTIFICATION_TYPE_NEW_RETURN_ID]: {
    icon: 'package-variant',
    iconColour: ALERT_RED,
    leadsToVisit: false,
    leadsToReturns: true,
  },
};

const otherKind: NotificationKind = { icon: 'bell', iconColour: ALERT_RED, leadsToVisit: false, leadsToReturns: false };

/** Push services deliver data values as text on some platforms: "3" means the same as 3. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

/** "There is 1 notification", "There are 0 notifications". */
export function notificationsCountLine(count: number): string {
  return thereAre(count, 'notification');
}

export function dataOf(notification: PushNotification): PushNotificationData {
  return notification.request?.content?.data ?? {};
}

export function notificationKindOf(notification: PushNotification): NotificationKind {
  const code = numberOf(dataOf(notification).type);
  return (code !== null && kinds[code]) || otherKind;
}

/** The visit a notification names, or null when it names none that can be opened. */
export function notificationVisitId(notification: PushNotification): number | null {
  return numberOf(dataOf(notification).visitid);
}

/** The day of the visit a notification names; null when absent or unreadable. */
export function notificationVisitDate(notification: PushNotification): Date | null {
  return toDate(dataOf(notification).visitdate);
}
