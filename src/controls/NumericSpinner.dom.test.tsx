/*
 * Checks the spinner as a browser sees it: its tab order, ARIA attributes, keys, buttons and typed
 * text. The harness holds the value, so each accepted change comes back to the field, and the
 * tests read the result from the DOM.
 */
import React from 'react';

import { byTestId, pressKey, pressWithKeyboard, renderInDom, tabStops, typeInto } from '../../test/domHarness';
import { HeldSpinner } from '../../test/controlHarnesses';

const field = () => byTestId<HTMLInputElement>('quantity-field');

describe('the numeric spinner in the browser', () => {
  test('is a spin button between two buttons, reached in that order with Tab', async () => {
    const container = await renderInDom(<HeldSpinner start={1} max={3} />);
    expect(tabStops(container).map((element) => element.dataset.testid)).toEqual([
      'quantity-minus',
      'quantity-field',
      'quantity-plus',
    ]);
    expect(field().getAttribute('role')).toBe('spinbutton');
    expect(field().getAttribute('aria-label')).toBe('Quantity');
    expect([
      field().getAttribute('aria-valuemin'),
      field().getAttribute('aria-valuenow'),
      field().getAttribute('aria-valuemax'),
    ]).toEqual(['0', '1', '3']);
    expect(byTestId('quantity-minus').getAttribute('aria-label')).toBe('Decrease Quantity');
  });

  // The value starts at 1: two steps up give 3 and the third is held there, Home gives 0, the step
  // down from 0 is held there, and End gives 3.
  test('steps with the arrow keys and goes to its bounds with Home and End, never past them', async () => {
    await renderInDom(<HeldSpinner start={1} max={3} />);
    const values: string[] = [];
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp', 'Home', 'ArrowDown', 'End']) {
      await pressKey(field(), key);
      values.push(field().value);
    }
    expect(values).toEqual(['2', '3', '3', '0', '0', '3']);
  });

  test('its buttons are pressed from the keyboard, and the one at a bound is disabled', async () => {
    await renderInDom(<HeldSpinner start={2} max={3} />);
    await pressWithKeyboard(byTestId('quantity-plus'));
    expect(field().value).toBe('3');
    // At the maximum of 3 the plus button is disabled, while minus still leads back to 2.
    expect(byTestId('quantity-plus').hasAttribute('disabled')).toBe(true);
    await pressWithKeyboard(byTestId('quantity-minus'));
    expect(field().value).toBe('2');
  });

  test('takes typed digits within its bounds', async () => {
    await renderInDom(<HeldSpinner start={1} max={12} />);
    // The "x" is dropped, which leaves 10, within the maximum of 12.
    await typeInto(field(), '1x0');
    expect(field().value).toBe('10');
    await typeInto(field(), '40');
    // 40 is cut to 12 at once, without waiting for the field to lose the focus.
    expect(field().value).toBe('12');
    expect(field().getAttribute('aria-valuenow')).toBe('12');
  });
});
