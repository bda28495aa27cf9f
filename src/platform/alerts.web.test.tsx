/*
 * Drives the browser alerts through showAlert and a drawn AlertHost, pressing buttons as a user
 * would. The queue belongs to the imported module, so the tests share it. Each test therefore
 * presses its alerts away before it ends; one left behind would be drawn first in the next test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Button, Provider as PaperProvider } from 'react-native-paper';

import { AlertHost, showAlert } from './alerts.web';

test('alerts raised before and while the host is shown all appear, one at a time, oldest first', async () => {
  showAlert('Unable to load visits', 'Error: Unauthorized\n07/03/2024 09:05:03');
  await render(
    <PaperProvider>
      <AlertHost Button={Button} />
    </PaperProvider>,
  );
  // The host is now subscribed to the queue, so this push makes it draw again; act lets that
  // finish before the checks.
  await act(async () => {
    showAlert('No notification permissions - unable to show notifications!');
  });

  expect(screen.getByText('Unable to load visits')).toBeTruthy();
  expect(screen.getByText('Error: Unauthorized\n07/03/2024 09:05:03')).toBeTruthy();
  expect(screen.queryByText('No notification permissions - unable to show notifications!')).toBeNull();

  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Unable to load visits')).toBeNull();
  expect(screen.getByText('No notification permissions - unable to show notifications!')).toBeTruthy();

  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test('an alert with buttons shows them instead of "OK"; each closes it and does its part', async () => {
  const shared: string[] = [];
  showAlert('Successfully Sent', 'You can also share this file (optional)', [
    { text: 'Share', onPress: () => shared.push('shared') },
    { text: 'OK' },
  ]);
  await render(
    <PaperProvider>
      <AlertHost Button={Button} />
    </PaperProvider>,
  );
  // This "OK" is the alert's own second button, with the test ID alert-button-OK; alert-ok belongs
  // to the button drawn when an alert brings none.
  expect(screen.queryByText('OK')).toBeTruthy();
  expect(screen.queryByTestId('alert-ok')).toBeNull();
  await fireEvent.press(screen.getByText('Share'));
  expect(shared).toEqual(['shared']);
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

test('a plain alert the same as one still waiting is shown once; after "OK" it can come again', async () => {
  const title = 'Lists not updated';
  const message = 'Could not reach the office. The lists shown were loaded at 08:12.';
  await render(
    <PaperProvider>
      <AlertHost Button={Button} />
    </PaperProvider>,
  );
  // Of the three pushes two stay: the second matches the first in title and message and is
  // dropped, the third differs in its message and waits its turn.
  await act(async () => {
    showAlert(title, message);
    showAlert(title, message);
    showAlert(title, 'The office server answered with an error (500). The lists shown were loaded at 08:12.');
  });
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.getByText('The office server answered with an error (500). The lists shown were loaded at 08:12.')).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();

  // Nothing waits any more, so the same title and message have no match in the queue and are added
  // again.
  await act(async () => showAlert(title, message));
  expect(screen.getByText(message)).toBeTruthy();
  await fireEvent.press(screen.getByText('OK'));
});
