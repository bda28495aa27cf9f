/*
 * Checks what a phone's screen reader is told about the segments, finding them by role and name
 * rather than by test ID, and that a press reports the right index.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { HeldSegments } from '../../test/controlHarnesses';

async function showSegments(start: number | null, disabled?: boolean) {
  const changes: number[] = [];
  await render(
    <PaperProvider>
      <HeldSegments start={start} disabled={disabled} changes={changes} />
    </PaperProvider>,
  );
  return changes;
}

describe('the segmented control on a phone', () => {
  test('a screen reader finds each segment as a radio button with its label and whether it is chosen', async () => {
    const changes = await showSegments(null);
    // A null value leaves every segment unchecked, with no default choice.
    expect(screen.queryByRole('radio', { checked: true })).toBeNull();
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(screen.getByRole('radio', { name: 'Yes', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'No', checked: false })).toBeTruthy();
    // "Yes" is the second segment, so its index 1 is reported, once.
    expect(changes).toEqual([1]);
  });

  test('disabled, its segments say so and take no press', async () => {
    const changes = await showSegments(0, true);
    expect(screen.getByRole('radio', { name: 'Yes' })).toBeDisabled();
    // The press goes to "Yes" while "No" is chosen; pressing the chosen segment would report
    // nothing even when enabled.
    await fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    expect(changes).toEqual([]);
  });
});
