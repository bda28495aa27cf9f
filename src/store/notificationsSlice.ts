/*
 * Holds received notifications and uses the request identifier as the key for both listing and
 * clearing. A repeat of a listed identifier leaves the state as it is, so the first content stays.
 */
import type { PushNotification } from '../domain/records';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import { isPresent } from '../domain/guards';

/** Received notifications, newest first. */
export type NotificationsState = PushNotification[];

export const initialNotificationsState: NotificationsState = [];

export const notificationsActions = defineActions({
  addNotification: (notification: PushNotification) => ({ notification }),
  clearNotification: (notificationId: string) => ({ notificationId }),
  clearAllNotifications: () => ({}),
});

export type NotificationsAction = ActionsOf<typeof notificationsActions>;

/**
 * Gives undefined for a null entry, a missing request or a null identifier, so callers can compare
 * results without checking each level.
 */
function identifierOf(notification: PushNotification | null | undefined): string | undefined {
  return notification?.request?.identifier ?? undefined;
}

export const notificationsReducer = createReducer<NotificationsState, NotificationsAction>(initialNotificationsState, {
  ADD_NOTIFICATION: (state, { notification }) => {
    const identifier = identifierOf(notification);
    // Without an identifier a notification could be taken in again at every start.
    if (!isPresent(identifier)) return state;
    const list = Array.isArray(state) ? state : [];
    if (list.some((stored) => identifierOf(stored) === identifier)) return state;
    // Putting the new entry in front keeps the newest-first order. The copy is shallow: the nested
    // request is still shared with the caller's object.
    return [{ ...notification }, ...list];
  },
  // Null entries have no identifier and so survive clearing by a given one.
  CLEAR_NOTIFICATION: (state, { notificationId }) =>
    (Array.isArray(state) ? state : []).filter((stored) => identifierOf(stored) !== notificationId),
  CLEAR_ALL_NOTIFICATIONS: () => [],
});
