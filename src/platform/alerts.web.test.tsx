/*
 * Drives the browser alerts from `showAlert` through to the dialog drawn by `AlertHost`. The queue
 * behind them belongs to the module and outlives a render, so an alert left open by one test would
 * be the first one drawn in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { AlertHost, showAlert } from './alerts.web';

test('alerts raised before and while the host is shown all appear, one at a time, oldest first', async () => {
  // Raised before any host is mounted, so it has to wait in the queue until the render below.
  showAlert('Unable to load visits', 'Error: Unauthorized\n07/03/2024 09:05:03');
  await render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
  // The host is already subscribed, so this push triggers a re-render and has to happen inside
  // `act`.
  await act(async () => {
    showAlert('No notification permissions - unable to show notifications!');
  });

  expect(screen.getByText('Unable to load visits')).toBeTruthy();
  expect(screen.getByText('Error: Unauthorized\n07/03/2024 09:05:03')).toBeTruthy();
  expect(screen.queryByText('No notification permissions - unable to show notifications!')).toBeNull();

  // Dismissing the first alert moves the second to the front, with no further call to `showAlert`.
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Unable to load visits')).toBeNull();
  expect(screen.getByText('No notification permissions - unable to show notifications!')).toBeTruthy();

  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test('an alert with its own buttons shows them; each closes the alert and does its part', async () => {
  const shared: string[] = [];
  await render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
  await act(async () => {
    showAlert('Successfully Sent', 'You can also share this file (optional)', [
      { text: 'Share', onPress: () => shared.push('shared') },
      { text: 'OK' },
    ]);
  });
  expect(screen.queryByTestId('alert-ok')).toBeTruthy();
  await fireEvent.press(screen.getByText('Share'));
  expect(shared).toEqual(['shared']);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
