/*
 * Tables of typed values are run through the input rules, each row giving a value and the outcome
 * expected for it. Readings are checked by two functions at once, since a value can raise no
 * message and still not count as given. The date rows are judged against a fixed day, so they do
 * not depend on when the tests run.
 */
import {
  blankTextProblem,
  DECIMAL_MESSAGE,
  doneDateProblem,
  FUTURE_DATE_MESSAGE,
  isReadingGiven,
  readingProblem,
  wholeGramsOf,
  WHOLE_NUMBER_MESSAGE,
  type ReadingKind,
} from './inputPatterns';

describe('readings match their shape exactly or say why not', () => {
  // Empty text, null and NaN are missing, so they raise no message yet are not given. The number 0
  // differs from the text '0': its text fits the pattern, but a stored number must be above 0 to
  // count.
  test.each<[ReadingKind, unknown, string | null, boolean]>([
    ['decimal', '21', null, true],
    ['decimal', '21.', null, true],
    ['decimal', '21.5', null, true],
    ['decimal', '0', null, true],
    ['decimal', '', null, false],
    ['decimal', null, null, false],
    ['decimal', '2x1.5.3', DECIMAL_MESSAGE, false],
    ['decimal', '21.5.3', DECIMAL_MESSAGE, false],
    ['decimal', '.5', DECIMAL_MESSAGE, false],
    ['decimal', '-3', DECIMAL_MESSAGE, false],
    ['decimal', '1e3', DECIMAL_MESSAGE, false],
    ['decimal', ' 21', DECIMAL_MESSAGE, false],
    ['decimal', '21mB', DECIMAL_MESSAGE, false],
    ['decimal', 21.5, null, true],
    ['decimal', 0, null, false],
    ['decimal', -5, DECIMAL_MESSAGE, false],
    ['decimal', Number.NaN, null, false],
    ['whole', '400', null, true],
    ['whole', '4.2', WHOLE_NUMBER_MESSAGE, false],
    ['whole', '40x0', WHOLE_NUMBER_MESSAGE, false],
    ['whole', 350, null, true],
    ['ratio', '0.0012', null, true],
    ['ratio', 'na', null, true],
    ['ratio', 'NA', null, true],
    ['ratio', '-5e3', DECIMAL_MESSAGE, false],
    ['ratio', '1:1000', DECIMAL_MESSAGE, false],
    ['ratio', 'n/a', DECIMAL_MESSAGE, false],
  ])('a %s reading of %p: message %p, given %p', (kind, value, message, given) => {
    expect([readingProblem(kind, value), isReadingGiven(kind, value)]).toEqual([message, given]);
  });
});

describe('whole grams', () => {
  // The twenty nines pass the digits test but lie beyond the safe integers, where Number would
  // round them, so the result is null.
  test.each<[string, number | null]>([
    ['9000', 9000],
    ['0', 0],
    ['9kg', null],
    ['9000g', null],
    ['99,999', null],
    ['1.5', null],
    ['-250', null],
    [' 250', null],
    ['', null],
    ['99999999999999999999', null],
  ])('%p is %p', (text, grams) => {
    expect(wholeGramsOf(text)).toBe(grams);
  });
});

describe('texts and dates of something done', () => {
  test.each<[unknown, string | null]>([
    ['Rational', null],
    ['', null],
    ['   ', 'Enter more than spaces'],
    [' A ', null],
    [null, null],
  ])('the text %p: %p', (text, message) => {
    expect(blankTextProblem(text)).toBe(message);
  });

  // Months count from 0, so this is 5 March 2026 at 08:30 local time. The row for 23:59 that day
  // still passes: the day counts, not the hour.
  const today = new Date(2026, 2, 5, 8, 30);
  test.each<[string, unknown, string | null]>([
    ['earlier today', new Date(2026, 2, 5, 0, 1), null],
    ['later today', new Date(2026, 2, 5, 23, 59), null],
    ['yesterday', new Date(2026, 2, 4), null],
    ['tomorrow', new Date(2026, 2, 6, 0, 0), FUTURE_DATE_MESSAGE],
    ['next year, as text', '2027-03-01T00:00:00.000Z', FUTURE_DATE_MESSAGE],
    ['no date', null, null],
  ])('a date %s: %p', (_case, date, message) => {
    expect(doneDateProblem(date, today)).toBe(message);
  });
});
