/*
 * Checks the SLA line word for word against one fixed present moment handed in with each call, so
 * the outcome never depends on the day the tests run.
 */
import { slaDueLine } from './visitLines';
import { makeVisit } from '../../test/factories';

describe('the SLA due line', () => {
  // Sunday 3 January 2027, 22:00 on the device's clock.
  const now = new Date(2027, 0, 3, 22, 0);

  // The bracket appears only when timeFromNow returns a text: 22:00 to 23:30 is 90 minutes, told
  // as "in 2 hours", while tomorrow and yesterday stand without one.
  test.each<[string, Date, string]>([
    ['later today', new Date(2027, 0, 3, 23, 30), 'SLA due today 23:30 (in 2 hours)'],
    ['early tomorrow', new Date(2027, 0, 4, 1, 0), 'SLA due tomorrow 01:00'],
    ['late tomorrow, more than a day and a half away', new Date(2027, 0, 4, 23, 0), 'SLA due tomorrow 23:00'],
    ['passed this morning', new Date(2027, 0, 3, 9, 0), 'SLA due today 09:00 (13 hours ago)'],
    ['passed yesterday', new Date(2027, 0, 2, 23, 0), 'SLA due yesterday 23:00'],
    ['in three days', new Date(2027, 0, 6, 9, 5), 'SLA due Wed 6 Jan 2027, 09:05 (in 3 days)'],
    ['a week overdue', new Date(2026, 11, 27, 9, 5), 'SLA due Sun 27 Dec 2026, 09:05 (7 days ago)'],
  ])('%s', (_name, sladuedate, line) => {
    expect(slaDueLine(makeVisit({ sladuedate }), now)).toBe(line);
  });

  test('a visit without a readable SLA due time has no line', () => {
    expect([null, 'soon'].map((sladuedate) => slaDueLine(makeVisit({ sladuedate }), now))).toEqual([null, null]);
  });
});
