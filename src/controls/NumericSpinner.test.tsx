/*
 * Drives the spinner with presses, accessibility actions and typed text, and compares the values
 * it reports. The harness feeds each reported value back in, so a later step starts from the
 * result of the one before. The recorded list matters as much as the text shown, since a step that
 * leaves the value alone must report nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { HeldSpinner } from '../../test/controlHarnesses';

/**
 * The array returned is the one the harness was given, so it fills up as the test goes on.
 */
async function showSpinner(start: number, max: number) {
  const changes: number[] = [];
  await render(
    <PaperProvider>
      <HeldSpinner start={start} max={max} changes={changes} />
    </PaperProvider>,
  );
  return changes;
}

const field = () => screen.getByTestId('quantity-field');

describe('the numeric spinner', () => {
  test('steps by one between 0 and its maximum; the button at a bound is disabled', async () => {
    const changes = await showSpinner(1, 2);
    await fireEvent.press(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity-plus')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('quantity-minus'));
    await fireEvent.press(screen.getByTestId('quantity-minus'));
    expect(screen.getByTestId('quantity-minus')).toBeDisabled();
    // From 1, plus reports 2, the maximum, and the two presses of minus report 1 and 0.
    expect(changes).toEqual([2, 1, 0]);
    expect(field()).toHaveDisplayValue('0');
  });

  test("a screen reader's adjust gestures step it within the bounds", async () => {
    const changes = await showSpinner(4, 5);
    for (const actionName of ['increment', 'increment', 'decrement']) {
      await fireEvent(field(), 'accessibilityAction', { nativeEvent: { actionName } });
    }
    // Three gestures give two reports: 4 goes to 5, the second increment is held at 5 and so
    // reports nothing, and the decrement gives 4.
    expect(changes).toEqual([5, 4]);
  });

  test('a maximum of 0 leaves both buttons disabled', async () => {
    await showSpinner(0, 0);
    expect(screen.getByTestId('quantity-plus')).toBeDisabled();
    expect(screen.getByTestId('quantity-minus')).toBeDisabled();
  });

  // Each case starts from 1 with a maximum of 5. "25" is cut to 5, and "01" reads as 1, the value
  // already held, so nothing is reported.
  test.each<[string, string, number[]]>([
    ['digits', '3', [3]],
    ['digits and other characters', '2a-', [2]],
    ['more than the maximum', '25', [5]],
    ['the value already held', '01', []],
  ])('typed %s give %p', async (_typed, text, changes) => {
    const seen = await showSpinner(1, 5);
    await fireEvent.changeText(field(), text);
    expect(seen).toEqual(changes);
  });

  test('an emptied field shows the value again once it loses the focus', async () => {
    const changes = await showSpinner(2, 5);
    await fireEvent.changeText(field(), '');
    // Emptying the field changes only its draft; the value stays 2, and the blur drops the draft
    // so that it shows again.
    expect(field()).toHaveDisplayValue('');
    await fireEvent(field(), 'blur');
    expect(field()).toHaveDisplayValue('2');
    expect(changes).toEqual([]);
  });
});
