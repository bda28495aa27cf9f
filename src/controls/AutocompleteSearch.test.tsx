/*
 * Tests the search by typing into its field and reading which options appear, in order, from the
 * ids at the end of their test IDs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { HeldSearch, parts, type Part } from '../../test/controlHarnesses';

async function showSearch() {
  const chosen: Part[] = [];
  await render(
    <PaperProvider>
      <HeldSearch chosen={chosen} />
    </PaperProvider>,
  );
  return chosen;
}

const listed = () =>
  screen.queryAllByTestId(/^search-option-/).map((option) => option.props.testID.replace('search-option-', ''));

describe('the autocomplete search', () => {
  // A blank text is trimmed to nothing and so lists nothing; "8MM" still finds "8mm" because label
  // and text are both lower-cased.
  test.each<[string, string[]]>([
    ['', []],
    ['   ', []],
    ['thermo', ['1', '3']],
    ['8MM', ['2']],
    ['gasket', []],
  ])('the text %p lists %p', async (text, ids) => {
    await showSearch();
    await fireEvent.changeText(screen.getByTestId('search-field'), text);
    expect(listed()).toEqual(ids);
  });

  test('touching a match chooses it', async () => {
    const chosen = await showSearch();
    await fireEvent.changeText(screen.getByTestId('search-field'), 'flame');
    await fireEvent.press(screen.getByText('Flame failure device 8mm'));
    expect(chosen).toEqual([parts[1]]);
    // A choice does not close the list by itself; that is left to the caller, which holds the
    // query.
    expect(listed()).toEqual([]);
  });
});
