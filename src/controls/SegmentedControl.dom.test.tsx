/*
 * Checks the segmented control as a radio group in the browser: its roles and names, its single
 * tab stop, and how keys move the focus and the choice together. The harness holds the chosen
 * index and feeds it back, so `aria-checked` shows the outcome of each key. Where a test passes
 * `changes`, it also sees which keys reported a choice and which did not.
 */
import React, { act } from 'react';

import { byTestId, pressKey, renderInDom, tabStops } from '../../test/domHarness';
import { HeldSegments } from '../../test/controlHarnesses';

/**
 * The control builds its test IDs from its accessibility label, here "Required?", and the
 * segment's index.
 */
const segment = (index: number) => byTestId(`segmented-Required?-${index}`);
const checked = (count: number) => Array.from({ length: count }, (_, index) => segment(index).getAttribute('aria-checked'));

/**
 * Focusing sets state in the control, which its key handler relies on, so it runs inside `act` to
 * be applied before the next key.
 */
async function focus(element: HTMLElement) {
  await act(async () => element.focus());
}

describe('the segmented control in the browser', () => {
  test('is a named radio group of its segments, none chosen while the value is null, reached once with Tab', async () => {
    const container = await renderInDom(<HeldSegments start={null} />);
    const group = byTestId('segmented-Required?');
    expect(group.getAttribute('role')).toBe('radiogroup');
    expect(group.getAttribute('aria-label')).toBe('Required?');
    expect([segment(0), segment(1)].map((element) => [element.getAttribute('role'), element.getAttribute('aria-label')])).toEqual(
      [
        ['radio', 'No'],
        ['radio', 'Yes'],
      ],
    );
    expect(checked(2)).toEqual(['false', 'false']);
    // With none chosen the first segment takes the tab stop; otherwise the group could not be
    // reached with Tab.
    expect(tabStops(container)).toEqual([segment(0)]);
  });

  test('Tab reaches the chosen segment', async () => {
    const container = await renderInDom(<HeldSegments start={1} />);
    expect(checked(2)).toEqual(['false', 'true']);
    expect(tabStops(container)).toEqual([segment(1)]);
  });

  test('Space chooses the focused segment; the arrows, Home and End move the focus and the choice, going round; the chosen one is not chosen again', async () => {
    const changes: number[] = [];
    await renderInDom(<HeldSegments start={null} segments={['Pass', 'Fail', 'N/A']} changes={changes} />);
    await focus(segment(0));
    await pressKey(segment(0), ' ');
    expect(checked(3)).toEqual(['true', 'false', 'false']);
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowRight', 'ArrowLeft', 'End', 'Home', 'ArrowUp']) {
      // Each key goes to the element that now has the focus, since the key before may have moved
      // it.
      await pressKey(document.activeElement as HTMLElement, key);
    }
    // Space gives the first 0. The seven keys then add only six entries: right 1, down 2, right
    // round to 0, left round to 2, End nothing as 2 is already chosen, Home 0, and up round to 2.
    expect(changes).toEqual([0, 1, 2, 0, 2, 0, 2]);
    expect(document.activeElement).toBe(segment(2));
    expect(checked(3)).toEqual(['false', 'false', 'true']);
  });

  test('Enter chooses the focused segment', async () => {
    await renderInDom(<HeldSegments start={0} />);
    await focus(segment(1));
    // The control's own key handler passes over Enter, so this choice comes through the segment's
    // press handling.
    await pressKey(segment(1), 'Enter');
    expect(checked(2)).toEqual(['false', 'true']);
  });

  test('disabled, it is announced so, takes no focus and ignores the keys', async () => {
    const changes: number[] = [];
    const container = await renderInDom(<HeldSegments start={0} disabled changes={changes} />);
    expect(segment(1).getAttribute('aria-disabled')).toBe('true');
    expect(tabStops(container)).toEqual([]);
    // The keys are sent to the segments directly, so this also covers a key that arrives although
    // Tab cannot reach the group.
    await focus(segment(0));
    await pressKey(segment(0), 'ArrowRight');
    await pressKey(segment(1), 'Enter');
    expect(changes).toEqual([]);
  });
});
