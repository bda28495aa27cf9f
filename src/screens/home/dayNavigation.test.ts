/*
 * Checks that `shiftDay` moves by a calendar day across month, year and leap-day borders while the
 * clock time stays, for dates, text and unreadable input.
 */
import { shiftDay } from './dayNavigation';

describe('shiftDay', () => {
  test.each([
    ['next day across the year end', new Date(2026, 11, 31, 14, 30), 1, new Date(2027, 0, 1, 14, 30)],
    ['previous day across the year start', new Date(2027, 0, 1, 8, 0), -1, new Date(2026, 11, 31, 8, 0)],
    ['next day across a month end', new Date(2026, 0, 31, 23, 59), 1, new Date(2026, 1, 1, 23, 59)],
    ['previous day into a leap day', new Date(2024, 2, 1, 0, 0), -1, new Date(2024, 1, 29, 0, 0)],
    ['previous day into February of a common year', new Date(2026, 2, 1, 12, 0), -1, new Date(2026, 1, 28, 12, 0)],
  ])('%s keeps the time of day', (_case, from, days, expected) => {
    expect(shiftDay(from, days)).toEqual(expected);
  });

  test('a restored date held as text moves like a date', () => {
    // Date-time text without a zone means local time, so 10:00 stays 10:00.
    expect(shiftDay('2026-12-31T10:00:00', 1)).toEqual(new Date(2027, 0, 1, 10, 0));
  });

  test('an unreadable date moves from now', () => {
    const now = new Date(2026, 5, 30, 9, 0);
    // The fixed `now` pins the fallback: 30 June 09:00 becomes 1 July 09:00.
    expect(shiftDay('not a date', 1, now)).toEqual(new Date(2026, 6, 1, 9, 0));
  });
});
