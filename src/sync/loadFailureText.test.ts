/*
 * Compares the alert text for a failed refresh with exact sentences, for several failures and load
 * times, all seen from one fixed moment.
 */
import { loadFailureText } from './loadFailureText';

/**
 * Months count from 0, so this is 4 January 2027, 10:30. It and `at` use local time, which keeps
 * the expected clock times right in any time zone.
 */
const NOW = new Date(2027, 0, 4, 10, 30);
const at = (day: number, hour: number, minute: number) => new Date(2027, 0, day, hour, minute).toISOString();

// With loads at 09:40 and 08:05 the text gives 08:05, the earliest. A null is skipped, and only
// when no time is left does the text say that nothing has been loaded.
test.each<[string, Parameters<typeof loadFailureText>[0], (string | null)[], string]>([
  [
    'unreachable, one list',
    { kind: 'unreachable' },
    [at(4, 8, 12)],
    'Could not reach the office. The lists shown were loaded today 08:12.',
  ],
  [
    'a server error, the earliest of the lists shown',
    { kind: 'status', status: 500 },
    [at(4, 9, 40), at(4, 8, 5)],
    'The office server answered with an error (500). The lists shown were loaded today 08:05.',
  ],
  [
    'lists loaded on another day say which',
    { kind: 'unreachable' },
    [at(3, 17, 2)],
    'Could not reach the office. The lists shown were loaded yesterday 17:02.',
  ],
  [
    'lists loaded days before give the date',
    { kind: 'status', status: 503 },
    [at(1, 7, 45)],
    'The office server answered with an error (503). The lists shown were loaded Fri 1 Jan 2027, 07:45.',
  ],
  [
    'a list never loaded beside one that was',
    { kind: 'unreadable' },
    [null, at(4, 8, 12)],
    'The office server sent an answer the app cannot read. The lists shown were loaded today 08:12.',
  ],
  ['nothing ever loaded', { kind: 'unreachable' }, [null, null], 'Could not reach the office. No lists have been loaded yet.'],
])('%s', (_case, failure, loadedAt, expected) => {
  expect(loadFailureText(failure, loadedAt, NOW)).toBe(expected);
});
