/*
 * Checks the notifications tab through the rendered screen and a store that records dispatched
 * actions. Each test seeds the store with push notifications, presses what a user would press,
 * then reads the recorded action types, the resulting state and the cards left on screen. The
 * tests share the notification constants but get a new store on each render, so state does not
 * carry over between them. The tray call is a mock that resolves at once, and its call count is
 * what shows whether the tray was emptied.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { createRecordingStore, renderScreen, type ScreenConnectivity } from '../../../test/screenHarness';
import { toDate } from '../../domain/dates';
import type { PushNotification, PushNotificationData } from '../../domain/records';
import { dismissAllPresentedNotifications } from '../../platform/notifications';
import { NotificationsList } from './NotificationsList';

// The device's notification tray cannot run here.
jest.mock('../../platform/notifications', () => ({ dismissAllPresentedNotifications: jest.fn(() => Promise.resolve()) }));

/**
 * The title goes in twice, in the content and inside its data, while the subtitle and visit fields
 * exist in the data alone.
 */
function notification(identifier: string, data: PushNotificationData): PushNotification {
  return { request: { identifier, content: { title: data.title, data } } };
}

const allocation = notification('n-alloc', {
  type: 1,
  title: 'New visit allocated',
  subtitle: 'Harbour Kitchen, Fri 10 Mar',
  visitid: 7001,
  visitdate: '2023-03-10',
});
const newReturn = notification('n-return', { type: 4, title: 'New return requested', subtitle: 'Fan motor' });
/**
 * Carries a visit id and date like the allocation, yet its kind offers no "View Visit".
 */
const deallocation = notification('n-dealloc', { type: 2, title: 'Visit removed', visitid: 7002, visitdate: '2023-03-11' });

/**
 * Months count from zero in the Date constructor, so the clock here stands at 7 March 2023, 09:00.
 * That is also the day the visit list starts on, which the date tests compare against.
 */
async function showNotifications(notifications: PushNotification[], connectivity: ScreenConnectivity = {}) {
  const recording = createRecordingStore(() => ({ notificationsStore: notifications }), new Date(2023, 2, 7, 9, 0));
  const onChangeIndex = jest.fn();
  await renderScreen(<NotificationsList onChangeIndex={onChangeIndex} />, { store: recording.store, ...connectivity });
  return { ...recording, onChangeIndex };
}

/**
 * Limits queries to one card, so the same label on another card cannot satisfy an expectation.
 */
const card = (identifier: string) => within(screen.getByTestId(`notification-${identifier}`));

describe('NotificationsList', () => {
  // Columns are the case name, the notification data, the icon, its colour and the buttons
  // expected. Type codes appear both as numbers and as text, since both spellings must lead to the
  // same kind.
  test.each<[string, PushNotificationData, string, string, string[]]>([
    ['allocation', { type: 1, visitid: 7 }, 'calendar-check', '#1AB394', ['View Visit']],
    ['allocation without a visit', { type: 1 }, 'calendar-check', '#1AB394', []],
    ['de-allocation', { type: 2, visitid: 7 }, 'calendar-remove', '#a94442', []],
    ['date change, code as text', { type: '3', visitid: '7' }, 'calendar-clock', '#F79703', ['View Visit']],
    ['new return', { type: 4 }, 'package-variant', '#a94442', ['View Returns']],
    ['new return, code as text', { type: '4' }, 'package-variant', '#a94442', ['View Returns']],
    ['unknown code', { type: 9, visitid: 7 }, 'bell', '#a94442', []],
    ['no code', {}, 'bell', '#a94442', []],
  ])('%s: its icon, colour and buttons', async (_case, data, icon, colour, buttons) => {
    // The case's data is spread last, so a row could replace the default title or subtitle; none
    // does.
    await showNotifications([notification('n1', { title: 'Title', subtitle: 'Subtitle', ...data })]);
    expect(card('n1').getByText('Title')).toBeTruthy();
    expect(card('n1').getByText('Subtitle')).toBeTruthy();
    // The icon may be hidden from accessibility, and the query skips hidden elements unless told
    // otherwise.
    expect(screen.getByTestId(`notification-n1-icon-${icon}`, { includeHiddenElements: true })).toHaveStyle({ color: colour });
    // Filtering a fixed list of labels also proves absence: a row with an empty list fails if
    // either button appears.
    const shown = ['View Visit', 'View Returns'].filter((label) => card('n1').queryByText(label) !== null);
    expect(shown).toEqual(buttons);
  });

  test.each<[string, ScreenConnectivity]>([
    ['offline', { connected: false }],
    ['before connectivity is known', { connectivityKnown: false, connected: true }],
  ])('"View Visit" is disabled %s', async (_case, connectivity) => {
    await showNotifications([allocation], connectivity);
    // Being connected is not enough: until connectivity is known, the server counts as unreachable
    // and the button stays disabled.
    expect(screen.getByTestId('notification-n-alloc-view-visit')).toBeDisabled();
  });

  test('"View Visit" moves the visit list to the visit\'s day, fetches, selects the visit and drops only that notification', async () => {
    const { store, types, clear } = await showNotifications([allocation, newReturn]);
    // Forgets whatever rendering dispatched, so the list below holds only what the press caused.
    clear();

    await fireEvent.press(screen.getByText('View Visit'));

    // The exact order matters here. The day is set before the visits are fetched, and the
    // notification is removed before the visit is selected.
    expect(types()).toEqual([
      'SET_CURRENT_DATE',
      'FETCH_VISITS',
      'FETCH_VAN_STOCK',
      'FETCH_FGAS',
      'CLEAR_NOTIFICATION',
      'SELECT_VISIT',
    ]);
    const { visitStore, notificationsStore } = store.getState();
    // The visit date 2023-03-10 has to come out as local midnight of that day.
    expect(toDate(visitStore.currentDate)).toEqual(new Date(2023, 2, 10));
    expect(visitStore.selectedVisitId).toBe(7001);
    expect(notificationsStore.map((n) => n.request.identifier)).toEqual(['n-return']);
    expect(screen.queryByTestId('notification-n-alloc')).toBeNull();
    expect(screen.getByText('There is 1 notification')).toBeTruthy();
  });

  test('a visit date that cannot be read leaves the visit list on its day', async () => {
    const broken = notification('n-broken', { type: 1, title: 'Allocated', visitid: 7003, visitdate: 'soon' });
    const { store } = await showNotifications([broken]);
    await fireEvent.press(screen.getByText('View Visit'));
    // The text 'soon' yields no date, so the day keeps its starting value, time included. The
    // visit is still selected by its id.
    expect(toDate(store.getState().visitStore.currentDate)).toEqual(new Date(2023, 2, 7, 9, 0));
    expect(store.getState().visitStore.selectedVisitId).toBe(7003);
  });

  test('"View Returns" works offline, selects the Returns tab and keeps the notification', async () => {
    const { store, onChangeIndex } = await showNotifications([newReturn], { connected: false });
    await fireEvent.press(screen.getByText('View Returns'));
    // Index 2 is the Returns tab, written out so that a change in tab order shows up here.
    expect(onChangeIndex).toHaveBeenCalledWith(2);
    expect(store.getState().notificationsStore).toHaveLength(1);
  });

  test('"Clear" empties the list and the device tray; with nothing held it does nothing', async () => {
    const { store, types, clear } = await showNotifications([allocation, deallocation]);
    expect(screen.getByText('There are 2 notifications')).toBeTruthy();
    clear();
    await fireEvent.press(screen.getByText('Clear'));
    expect(store.getState().notificationsStore).toEqual([]);
    expect(screen.getByText('There are 0 notifications')).toBeTruthy();
    expect(dismissAllPresentedNotifications).toHaveBeenCalledTimes(1);

    clear();
    await fireEvent.press(screen.getByText('Clear'));
    // The second press finds an empty list, so nothing is dispatched and the tray count stays at
    // one.
    expect(types()).toEqual([]);
    expect(dismissAllPresentedNotifications).toHaveBeenCalledTimes(1);
  });
});
