/*
 * Checks both sides of the gate with a hand-driven persistence: the children stay out of the tree
 * until the restore is reported, then replace the loading text.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { PersistenceGate } from './PersistenceGate';

function controlledPersistence() {
  let restored = false;
  const listeners = new Set<() => void>();
  return {
    isRestored: () => restored,
    onRestored(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    finish() {
      // Set before the listeners run, so one that asks isRestored already gets true.
      restored = true;
      listeners.forEach((listener) => listener());
    },
  };
}

test('shows "Loading..." until the store is restored, then the app', async () => {
  const persistence = controlledPersistence();
  await render(
    <PersistenceGate persistence={persistence}>
      <Text>Home</Text>
    </PersistenceGate>,
  );
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.queryByText('Home')).toBeNull();

  // act applies the state update the listener causes before the expectations read the screen.
  await act(async () => persistence.finish());
  expect(screen.getByText('Home')).toBeTruthy();
  expect(screen.queryByText('Loading...')).toBeNull();
});
