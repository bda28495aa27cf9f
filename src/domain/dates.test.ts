/*
 * Pins how dates are read from mixed input and written as text. The first group feeds toDate with
 * texts, numbers and Date objects, and requires the formatters to answer unreadable input with
 * empty text, null or false. The second group passes a fixed `now` to the functions that compare
 * with the present, so results do not depend on when the tests run. Expected texts are in local
 * time.
 */
import {
  daysFromToday,
  formatComingTime,
  formatDate,
  formatDateTime,
  formatDay,
  formatNearDateTime,
  formatTime,
  isSameDay,
  timeFromNow,
  toDate,
  toIsoText,
} from './dates';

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
    // JavaScript's own parser takes a bare date as midnight UTC, which west of Greenwich falls on
    // the evening before. Reading the parts back through the local getters catches that; month 2
    // is March, as months count from 0.
    const date = toDate('2024-03-07');
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours()]).toEqual([2024, 2, 7, 0]);
    expect(formatDay('2024-03-07T00:00:00')).toBe('2024-03-07');
  });

  // The impossible days matter because building a Date from parts rolls over silently: 30 February
  // would become 1 March instead of null.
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
    expect([formatDate(value), formatTime(value), formatDateTime(value), formatNearDateTime(value)]).toEqual(['', '', '', '']);
    expect([formatComingTime(value), daysFromToday(value), timeFromNow(value)]).toEqual(['', null, null]);
    // Two unreadable values are not the same day, even when they are the identical value.
    expect(isSameDay(value, value)).toBe(false);
  });
});

describe('formatting', () => {
  // Sunday 3 January 2027, 14:05 on the device's clock.
  const now = new Date(2027, 0, 3, 14, 5);
  // The month comes last and defaults to January. Day 0 rolls back to the last day of December,
  // which the "three days ago" row uses.
  const at = (day: number, hour: number, minute = 0, month = 0) => new Date(2027, month, day, hour, minute);

  test.each<[string, Date, string, string, string]>([
    ['an afternoon', at(3, 14, 5), 'Sun 3 Jan 2027', '14:05', 'Sun 3 Jan 2027, 14:05'],
    ['just after midnight, a single-digit day', at(9, 0, 7), 'Sat 9 Jan 2027', '00:07', 'Sat 9 Jan 2027, 00:07'],
    ['late evening, a two-digit day', at(28, 23, 59, 1), 'Sun 28 Feb 2027', '23:59', 'Sun 28 Feb 2027, 23:59'],
  ])('%s: one date style and one 24-hour date-time style, the day before the month', (_name, value, date, time, dateTime) => {
    expect([formatDate(value), formatTime(value), formatDateTime(value)]).toEqual([date, time, dateTime]);
    // The same instant given as UTC text or as milliseconds must come out in the same local form
    // as the Date.
    expect(formatDateTime(value.toISOString())).toBe(dateTime);
    expect(formatDate(value.getTime())).toBe(date);
  });

  // The last three columns are the near form, the coming form, which drops the word "today", and
  // the distance from now. That distance is null for yesterday and tomorrow. Further off it counts
  // calendar days: the 5th at 00:30 is under 35 hours ahead, yet reads "in 2 days".
  test.each<[string, Date, string, string, string | null]>([
    ['earlier today', at(3, 9, 0), 'today 09:00', '09:00', '5 hours ago'],
    ['later today', at(3, 17, 20), 'today 17:20', '17:20', 'in 3 hours'],
    ['in a quarter of an hour', at(3, 14, 20), 'today 14:20', '14:20', 'in 15 minutes'],
    ['a minute ago', at(3, 14, 4), 'today 14:04', '14:04', '1 minute ago'],
    ['this minute', at(3, 14, 5), 'today 14:05', '14:05', 'now'],
    ['tomorrow morning, less than a day ahead', at(4, 9, 0), 'tomorrow 09:00', 'tomorrow 09:00', null],
    ['tomorrow night, more than a day ahead', at(4, 23, 30), 'tomorrow 23:30', 'tomorrow 23:30', null],
    ['yesterday', at(2, 18, 30), 'yesterday 18:30', 'yesterday 18:30', null],
    ['the day after tomorrow, early', at(5, 0, 30), 'Tue 5 Jan 2027, 00:30', 'Tue 5 Jan 2027, 00:30', 'in 2 days'],
    ['three days ago, late', at(0, 23, 0), 'Thu 31 Dec 2026, 23:00', 'Thu 31 Dec 2026, 23:00', '3 days ago'],
  ])('%s: near days in words, time from now by the calendar', (_name, value, near, coming, fromNow) => {
    expect(formatNearDateTime(value, now)).toBe(near);
    expect(formatComingTime(value, now)).toBe(coming);
    expect(timeFromNow(value, now)).toBe(fromNow);
  });

  test('days from today count calendar days, across a change of the clocks too', () => {
    // One minute past the next midnight is under ten hours ahead but already counts as 1, and
    // 23:59 the evening before counts as -1.
    expect([at(3, 0, 0), at(4, 0, 1), at(2, 23, 59), at(10, 12)].map((value) => daysFromToday(value, now))).toEqual([
      0, 1, -1, 7,
    ]);
    // Where the clocks go forward between these two noons, as in much of Europe, only 47 hours
    // pass; rounding down whole 24-hour spans would give 1.
    expect(daysFromToday(new Date(2027, 2, 29, 12), new Date(2027, 2, 27, 12))).toBe(2);
    expect(daysFromToday(new Date(2027, 9, 31, 12), new Date(2027, 9, 30, 12))).toBe(1);
  });

  test('days compare by the local calendar day', () => {
    // Nearly 24 hours apart but the same day, with one side given as milliseconds; the next pair
    // is a minute apart across midnight and must differ.
    expect(isSameDay(new Date(2024, 2, 7, 0, 0), new Date(2024, 2, 7, 23, 59).getTime())).toBe(true);
    expect(isSameDay(new Date(2024, 2, 7, 23, 59), new Date(2024, 2, 8, 0, 0))).toBe(false);
  });
});
