/*
 * Checks that the singular is used for exactly 1, and the plural for 0, larger numbers and the
 * word 'no'.
 */
import { countOf, plural, thereAre } from './counts';

describe('words after a count', () => {
  test.each<[number | 'no', string]>([
    [0, '0 items'],
    [1, '1 item'],
    [2, '2 items'],
    ['no', 'no items'],
  ])('%p: %p', (count, text) => {
    expect(countOf(count, 'item')).toBe(text);
  });

  test.each<[number, string]>([
    [0, 'There are 0 notifications'],
    [1, 'There is 1 notification'],
    [5, 'There are 5 notifications'],
  ])('%p: %p', (count, text) => {
    expect(thereAre(count, 'notification')).toBe(text);
  });

  test('a plural that is not the singular and an "s" is given', () => {
    expect(countOf(1, 'sub-worksheet')).toBe('1 sub-worksheet');
    // An irregular plural replaces the default whole; without the third argument this would read
    // "3 wass".
    expect(countOf(3, 'was', 'were')).toBe('3 were');
    expect(plural(1, 'It', 'They')).toBe('It');
    expect(plural(2, 'It', 'They')).toBe('They');
  });
});
