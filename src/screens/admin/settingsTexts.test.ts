/*
 * Compares the text under a queued message's title with an expected line, for retry dates at
 * different distances from one fixed moment and for a value that is no date.
 */
import { makeMessage } from '../../../test/factories';
import { queueEntryDescription } from './settingsTexts';

describe('when a queued message is tried next', () => {
  // Sunday 3 January 2027, 14:00 on the device's clock.
  const now = new Date(2027, 0, 3, 14, 0);
  // The same subject as the factory's messages, so no "Held for" line joins the result.
  const own = { sub: makeMessage().sub as string, names: {} };

  test.each<[string, unknown, string]>([
    ['in a few minutes', new Date(2027, 0, 3, 14, 5), 'Retries: 2 | Next try: 14:05'],
    ['due since this morning', new Date(2027, 0, 3, 9, 30), 'Retries: 2 | Next try: 09:30'],
    ['after midnight', new Date(2027, 0, 4, 0, 10), 'Retries: 2 | Next try: tomorrow 00:10'],
    ['on a later day', new Date(2027, 0, 6, 9, 0), 'Retries: 2 | Next try: Wed 6 Jan 2027, 09:00'],
    ['an unreadable retry date', 'soon', 'Retries: 2'],
  ])('%s', (_name, retryDate, line) => {
    // The empty description adds no line, which leaves the retries line to compare. The cast lets
    // the text 'soon' through the Date type.
    const message = makeMessage({ description: '', retryCount: 2, retryDate: retryDate as Date });
    expect(queueEntryDescription(message, own, now)).toBe(line);
  });
});
