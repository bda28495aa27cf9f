/*
 * Covers the native branch of the row, where a Pressable, not an HTML label, turns a press on the
 * text into a change.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { LabelledSwitch } from './LabelledSwitch';
import { buildTheme } from './theme';

test.each([
  [false, true],
  [true, false],
])(
  'on the phone, a press on the label turns the switch (from %s to %s): the whole row is the touch area',
  async (value, turned) => {
    const changed = jest.fn();
    await render(
      <PaperProvider theme={buildTheme()}>
        <LabelledSwitch label="Parts?" value={value} onValueChange={changed} testID="parts" />
      </PaperProvider>,
    );
    await fireEvent.press(screen.getByText('Parts?'));
    // The test never feeds the new value back, so the callback gets the opposite of the value
    // drawn.
    expect(changed.mock.calls).toEqual([[turned]]);
  },
);
