/*
 * Pins down which values the date helpers accept and how they print them. One instant is fed to
 * toDate in several notations, then unreadable values go through four helpers so that null, empty
 * text and false stay the agreed answers. Expectations about local days are built from local Date
 * parts, so they do not depend on running in UTC.
 */
import { formatDay, formatTimestamp, isSameDay, toDate, toIsoText } from './dates';

describe('toDate', () => {
  test.each<[string, unknown, string]>([
    ['ISO text in UTC', '2024-03-07T09:05:03.000Z', '2024-03-07T09:05:03.000Z'],
    ['ISO text with a +0000 offset', '2024-03-07T09:05:03.000+0000', '2024-03-07T09:05:03.000Z'],
    ['ISO text with a +01:00 offset', '2024-03-07T10:05:03+01:00', '2024-03-07T09:05:03.000Z'],
    ['milliseconds', 1709802303000, '2024-03-07T09:05:03.000Z'],
    ['milliseconds as text', '1709802303000', '2024-03-07T09:05:03.000Z'],
    ['a Date', new Date(1709802303000), '2024-03-07T09:05:03.000Z'],
  ])('reads %s', (_name, value, iso) => {
    expect(toDate(value)?.toISOString()).toBe(iso);
  });

  test('a bare date is that calendar day locally, not midnight UTC', () => {
    const date = toDate('2024-03-07');
    // Months count from zero, so 2 is March; hour 0 shows that the text was read as local
    // midnight.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2024, 2, 7, 0]);
    expect(formatDay('2024-03-07T00:00:00')).toBe('2024-03-07');
  });

  // The 13th month and 30 February match the ISO pattern, so parseIso itself answers null and the
  // text never reaches the engine's own Date parsing. Unchecked, 30 February 2024 would roll over
  // to 1 March.
  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['empty text', ''],
    ['garbage text', 'not a date'],
    ['a 13th month', '2024-13-01'],
    ['the 30th of February', '2024-02-30'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['an invalid Date', new Date('x')],
    ['an object', { startdate: 1 }],
    ['a boolean', true],
  ])('gives null for %s without throwing', (_name, value) => {
    expect(toDate(value)).toBeNull();
    expect(toIsoText(value)).toBeNull();
    expect(formatDay(value)).toBe('');
    expect(isSameDay(value, value)).toBe(false);
  });
});

describe('formatting', () => {
  test('timestamps are day/month/four-digit year and 24-hour time', () => {
    expect(formatTimestamp(new Date(2024, 2, 7, 9, 5, 3))).toBe('07/03/2024 09:05:03');
    expect(formatTimestamp(null)).toBe('');
    // Leaving the argument out selects the current time, so only the shape can be checked; null
    // does not trigger that default.
    expect(formatTimestamp()).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
  });

  test('days compare by the local calendar day', () => {
    expect(isSameDay(new Date(2024, 2, 7, 0, 0), new Date(2024, 2, 7, 23, 59).getTime())).toBe(true);
    expect(isSameDay(new Date(2024, 2, 7, 23, 59), new Date(2024, 2, 8, 0, 0))).toBe(false);
  });
});
