/*
 * Renders the rating through the DOM harness and reads back what assistive technology and the
 * keyboard meet there.
 */
import React from 'react';

import { byTestId, renderInDom, tabStops } from '../../test/domHarness';
import { StarRating } from './StarRating';

test('in the browser the rating is one image named by its stars, with nothing to focus', async () => {
  const container = await renderInDom(<StarRating rating={3} testID="rating" />);
  const rating = byTestId('rating');
  expect(rating.getAttribute('role')).toBe('img');
  // No `max` is passed, so the name counts against the default of 4.
  expect(rating.getAttribute('aria-label')).toBe('3 of 4 stars');
  expect(Array.from(rating.children).every((star) => star.getAttribute('aria-hidden') === 'true')).toBe(true);
  expect(tabStops(container)).toEqual([]);
});
