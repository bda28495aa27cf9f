/*
 * Checks how the notification list grows and shrinks, mostly by replaying actions and comparing
 * the identifiers that remain, in order. Separate tests cover what identifiers alone cannot show:
 * the stored content, copying, and null entries.
 */
import { makeNotification } from '../../test/factories';
import { replay } from '../../test/reducerHelpers';
import {
  initialNotificationsState,
  notificationsActions,
  notificationsReducer,
  type NotificationsState,
} from './notificationsSlice';
import type { PushNotification } from '../domain/records';

/**
 * A null entry shows as undefined, so its position in the list stays visible.
 */
const identifiers = (state: NotificationsState) => state.map((notification) => notification?.request.identifier);
/**
 * Listed as newest first: 'b' arrived after 'a'.
 */
const start = () => [makeNotification('b'), makeNotification('a')];

test.each([
  ['a new notification becomes the first entry', [notificationsActions.addNotification(makeNotification('c'))], ['c', 'b', 'a']],
  [
    'an identifier already listed changes nothing',
    [notificationsActions.addNotification(makeNotification('a', 'Again'))],
    ['b', 'a'],
  ],
  [
    'the same new notification twice is listed once',
    [notificationsActions.addNotification(makeNotification('c')), notificationsActions.addNotification(makeNotification('c'))],
    ['c', 'b', 'a'],
  ],
  ['one is cleared by identifier', [notificationsActions.clearNotification('b')], ['a']],
  ['all are cleared', [notificationsActions.clearAllNotifications()], []],
  ['no notification is not listed', [notificationsActions.addNotification(null as never)], ['b', 'a']],
  [
    'a notification without an identifier is not listed',
    [notificationsActions.addNotification({ request: {} } as PushNotification)],
    ['b', 'a'],
  ],
])('%s', (_name, actions, expected) => {
  // In the repeated case the second 'c' meets a list that already holds the first, so the result
  // has one 'c' at the front.
  expect(identifiers(replay(notificationsReducer, start(), actions))).toEqual(expected);
});

test('the listed notification keeps its first content and is a copy', () => {
  const first = makeNotification('a', 'First');
  const state = replay(notificationsReducer, initialNotificationsState, [
    notificationsActions.addNotification(first),
    notificationsActions.addNotification(makeNotification('a', 'Second')),
  ]);
  // Equal to the first notification, so the later one with the same identifier did not overwrite
  // its title.
  expect(state).toEqual([first]);
  // Equal content in a different object shows that the caller's notification was not stored
  // itself.
  expect(state[0]).not.toBe(first);
});

test('null entries restored from storage do not stop new notifications', () => {
  const restored = [null, makeNotification('a')] as unknown as NotificationsState;
  // The null entry is neither dropped nor moved; 'c' simply goes in front of it.
  expect(
    identifiers(replay(notificationsReducer, restored, [notificationsActions.addNotification(makeNotification('c'))])),
  ).toEqual(['c', undefined, 'a']);
});
