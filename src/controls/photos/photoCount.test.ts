/*
 * Checks the label on both sides of the singular: 0, 1 and 2.
 */
import { photographCount } from './photoCount';

test.each([
  [0, '0 Photographs'],
  [1, '1 Photograph'],
  [2, '2 Photographs'],
])('%i photos: %s', (count, label) => expect(photographCount(count)).toBe(label));
