/*
 * Runs one table of ratings through the rendered stars, checking the drawing and the spoken name
 * together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';

import { StarRating } from './StarRating';

// 7 is cut to 4 and -2 raised to 0; 2.6 rounds to 3; '1' is converted, while 'good' becomes NaN
// and fills none.
test.each<[unknown, number]>([
  [3, 3],
  [0, 0],
  [4, 4],
  [null, 0],
  [undefined, 0],
  [7, 4],
  [-2, 0],
  [2.6, 3],
  ['1', 1],
  ['good', 0],
])('a rating of %p fills %p of the four stars', async (rating, filled) => {
  await render(
    <PaperProvider>
      <StarRating rating={rating} testID="rating" />
    </PaperProvider>,
  );
  // The stars are aria-hidden, so the query must ask for hidden elements.
  expect(screen.queryAllByTestId('rating-filled', { includeHiddenElements: true })).toHaveLength(filled);
  expect(screen.queryAllByTestId('rating-empty', { includeHiddenElements: true })).toHaveLength(4 - filled);
  expect(screen.getByTestId('rating')).toHaveAccessibleName(`${filled} of 4 stars`);
});
