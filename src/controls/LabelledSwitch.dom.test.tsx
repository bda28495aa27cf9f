/*
 * Runs the switch row in a browser DOM and checks what the browser itself does with it. Colours
 * are read from the inline styles of the drawn elements, and the click goes through the browser's
 * own label handling instead of a press handler of the row.
 */
import React, { act } from 'react';

import { byTestId, renderInDom } from '../../test/domHarness';
import { LabelledSwitch } from './LabelledSwitch';

/** The track and the thumb of the switch as the browser draws them, by their background colours. */
function switchColours(testID: string): { track: string; thumb: string } {
  // Relies on document order: the first div inside the switch is the track, the second the thumb.
  const [track, thumb] = Array.from(byTestId(testID).querySelectorAll('div'));
  return { track: track.style.backgroundColor, thumb: thumb.style.backgroundColor };
}

describe('the switch in the browser', () => {
  test.each([
    ['on: the brand colour, the track half-transparent', true, { track: 'rgba(64, 110, 126, 0.5)', thumb: 'rgb(64, 110, 126)' }],
    ['off: grey', false, { track: 'rgb(147, 147, 147)', thumb: 'rgb(250, 250, 250)' }],
  ])('%s', async (_case, value, colours) => {
    await renderInDom(<LabelledSwitch label="Parts?" value={value} onValueChange={() => undefined} testID="parts" />);
    expect(switchColours('parts')).toEqual(colours);
    expect(byTestId('parts').querySelector('input')?.getAttribute('aria-label')).toBe('Parts?');
  });

  test('a click anywhere on the row, its label too, toggles the switch once: the whole row is the touch area', async () => {
    const changed = jest.fn();
    const container = await renderInDom(<LabelledSwitch label="Parts?" value={false} onValueChange={changed} testID="parts" />);
    // The text itself: the innermost element that says it.
    const label = Array.from(container.querySelectorAll('div'))
      .filter((element) => element.textContent === 'Parts?')
      .at(-1)!;
    // The label element has to contain the switch, or the browser would not pass the click on to
    // its input.
    expect(label.closest('label')?.contains(byTestId('parts'))).toBe(true);
    await act(async () => label.click());
    // One call exactly: a row that also had its own press handler would report a second change.
    expect(changed.mock.calls).toEqual([[true]]);
  });
});
