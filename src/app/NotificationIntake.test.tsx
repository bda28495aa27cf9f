/*
 * Runs NotificationIntake against the real root reducer with the platform's notification module
 * mocked. The tray's content comes from a fixed list, and the listener the control registers is
 * captured so that the test can deliver a notification itself.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { createRootReducer } from '../store/rootReducer';
import { makeNotification } from '../../test/factories';
import { NotificationIntake } from './NotificationIntake';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only when
 * their names start with `mock`. The tray is read when the mocked function is called, by which
 * time it is set.
 */
const mockTray = [makeNotification('a'), makeNotification('b'), makeNotification('c')];
let mockReceived: ((notification: unknown) => void) | undefined;

jest.mock('../platform/notifications', () => ({
  getPresentedNotifications: jest.fn(async () => mockTray),
  dismissAllPresentedNotifications: jest.fn(async () => undefined),
  onNotificationReceived: jest.fn((listener) => {
    mockReceived = listener;
    return () => undefined;
  }),
  onNotificationTapped: jest.fn(() => () => undefined),
}));

const platform = jest.requireMock('../platform/notifications');

test('the notifications in the tray and those arriving while open are taken into the store, and the tray is emptied', async () => {
  const store = createStore(createRootReducer({ devMode: false, createdAt: new Date() }));
  await render(
    <Provider store={store}>
      <NotificationIntake />
    </Provider>,
  );
  // The intake reads and empties the tray in an async function nobody awaits; a zero timeout lets
  // its pending promises settle first.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const identifiers = () => store.getState().notificationsStore.map((n) => n.request.identifier);
  // Each is inserted at the front, in the order the platform returned them.
  expect(identifiers()).toEqual(['c', 'b', 'a']);
  expect(platform.dismissAllPresentedNotifications).toHaveBeenCalledTimes(1);

  // No wait is needed here: the captured listener dispatches synchronously.
  mockReceived?.(makeNotification('d'));
  expect(identifiers()).toEqual(['d', 'c', 'b', 'a']);
});
