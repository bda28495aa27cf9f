/*
 * Checks the roles, the Tab order and the keyboard handling of the search control as rendered to a
 * DOM. `HeldSearch` adds what is chosen to the array a test passes in, and the helpers query the
 * document anew on each call, so they see the state after the latest key.
 */
import React from 'react';

import { byTestId, pressKey, renderInDom, spokenText, tabStops, typeInto } from '../../test/domHarness';
import { HeldSearch, type Part } from '../../test/controlHarnesses';

const field = () => byTestId<HTMLInputElement>('search-field');
/**
 * Looks through the whole document and not just the container, so the options are found wherever
 * the list is rendered.
 */
const options = () => Array.from(document.querySelectorAll<HTMLElement>('[role="option"]'));
const marked = () => {
  const option = options().find((candidate) => candidate.getAttribute('aria-selected') === 'true');
  return option ? spokenText(option) : null;
};

describe('the autocomplete search in the browser', () => {
  test('is a combo box whose list of matches is a listbox of options outside the Tab order', async () => {
    const container = await renderInDom(<HeldSearch chosen={[]} />);
    expect(field().getAttribute('role')).toBe('combobox');
    expect(field().getAttribute('aria-expanded')).toBe('false');
    // Capitals on purpose: the matches are spelled "Thermo", so the search has to ignore case.
    await typeInto(field(), 'THERMO');

    expect(field().getAttribute('aria-expanded')).toBe('true');
    const list = document.querySelector('[role="listbox"]');
    expect(list?.id).toBe(field().getAttribute('aria-controls'));
    expect(options().map((option) => spokenText(option))).toEqual(['Thermocouple 900mm M9', 'Thermostat 30-110C']);
    // Checked while the list is open, when options that could take focus would show up as further
    // stops.
    expect(tabStops(container).map((element) => element.dataset.testid)).toEqual(['search-field']);
  });

  test('the arrows mark a match (wrapping round), Enter chooses it and the field empties', async () => {
    const chosen: Part[] = [];
    await renderInDom(<HeldSearch chosen={chosen} />);
    await typeInto(field(), 'thermo');
    const seen: (string | null)[] = [];
    // With two matches, the third ArrowDown wraps from the last to the first, and ArrowUp then
    // wraps from the first back to the last.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']) {
      await pressKey(field(), key);
      seen.push(marked());
    }
    expect(seen).toEqual(['Thermocouple 900mm M9', 'Thermostat 30-110C', 'Thermocouple 900mm M9', 'Thermostat 30-110C']);
    const markedOption = options().find((option) => option.getAttribute('aria-selected') === 'true');
    expect(markedOption?.id).toBeTruthy();
    // Focus stays in the field, so this attribute is what tells a screen reader which option is
    // marked. The id is first checked to be non-empty, as two empty values would be equal as well.
    expect(field().getAttribute('aria-activedescendant')).toBe(markedOption?.id);

    await pressKey(field(), 'Enter');
    expect(chosen.map((part) => part.description)).toEqual(['Thermostat 30-110C']);
    expect(field().value).toBe('');
    expect(options()).toEqual([]);
  });

  test('Escape closes the list until the text changes; Enter with nothing marked chooses nothing', async () => {
    const chosen: Part[] = [];
    await renderInDom(<HeldSearch chosen={chosen} />);
    await typeInto(field(), 'seal');
    // 'seal' has a match, but no arrow key has marked it, so Enter must not pick it.
    await pressKey(field(), 'Enter');
    expect(chosen).toEqual([]);
    await pressKey(field(), 'Escape');
    expect(options()).toEqual([]);
    // Dropping one letter counts as a change of text and opens the list again, still with the one
    // match.
    await typeInto(field(), 'sea');
    expect(options().map((option) => spokenText(option))).toEqual(['Door seal']);
  });
});
