/*
 * Checks what a numeric field holds after typing, given its previous value: refused text keeps
 * that value, while an emptied field is accepted.
 */
import { acceptDecimalText, acceptDigitsText, leadingWholeNumber } from './inputPatterns';

describe('typed numbers', () => {
  test.each([
    ['21', '21'],
    ['21.', '21.'],
    ['21.5', '21.5'],
    ['', ''],
    ['1.2.', '1.2'],
    ['.5', '1.2'],
    ['12a', '1.2'],
    ['-3', '1.2'],
  ])('a pressure field holding 1.2 given %p holds %p', (typed, held) => {
    expect(acceptDecimalText('1.2', typed)).toBe(held);
  });

  test.each([
    ['4200', '4200'],
    ['', ''],
    ['42a', '42'],
    ['4.2', '42'],
  ])('a ppm field holding 42 given %p holds %p', (typed, held) => {
    expect(acceptDigitsText('42', typed)).toBe(held);
  });

  // Only the leading digits count: "12g" gives 12, "g12" keeps 7, and "0" gives a real 0, not
  // null.
  test.each<[number | null, string, number | null]>([
    [null, '12', 12],
    [1, '12g', 12],
    [12, '', null],
    [null, 'abc', null],
    [7, 'g12', 7],
    [null, '0', 0],
  ])('an amount of %p given %p becomes %p', (previous, typed, amount) => {
    expect(leadingWholeNumber(previous, typed)).toBe(amount);
  });
});
