/*
 * Pins down how the end of a message post is sorted into an outcome kind, and which words the help
 * desk gets as its failure. The outcomes are plain objects handed straight to
 * `classifySendOutcome`, so no request is made.
 */
import { classifySendOutcome } from './messageAnswer';

describe('classifySendOutcome', () => {
  // The kind follows the body, not the HTTP status: a 500 with a result record is a refusal, while
  // a 200 with null or a list is no answer. Flags count only as the boolean true.
  test.each([
    ['success wins over the other flags', { kind: 'answer', status: 200, body: { success: true, ignored: true } }, 'accepted'],
    [
      'a refusal with HTTP 500 and a JSON body',
      { kind: 'answer', status: 500, body: { success: false, errorMessage: 'x' } },
      'refused',
    ],
    ['"true" as text is no acceptance', { kind: 'answer', status: 200, body: { success: 'true' } }, 'refused'],
    ['JSON that is no result record', { kind: 'answer', status: 200, body: null }, 'no-answer'],
    ['a list is no result record', { kind: 'answer', status: 200, body: [] }, 'no-answer'],
    ['an unreadable body', { kind: 'unreadable', status: 500 }, 'no-answer'],
    ['no answer in time', { kind: 'timed-out', afterMs: 60_000 }, 'no-answer'],
  ] as const)('%s', (_, outcome, kind) => {
    expect(classifySendOutcome(outcome).kind).toBe(kind);
  });

  test('a refusal carries its error message, an absent one as empty text', () => {
    expect(classifySendOutcome({ kind: 'answer', status: 200, body: { errorMessage: 'Visit closed' } })).toEqual({
      kind: 'refused',
      errorMessage: 'Visit closed',
      failure: 'Visit closed',
    });
    // An empty record is still a record, and with status 200 there is no HTTP error to name, so
    // the fixed wording is used.
    expect(classifySendOutcome({ kind: 'answer', status: 200, body: {} })).toEqual({
      kind: 'refused',
      errorMessage: '',
      failure: 'refused without a reason',
    });
  });

  // A server message comes first, then the status line from 400 upwards. Times are rounded to
  // tenths of a second: 250 ms gives 2.5 tenths, rounded to 3, hence 0.3 s.
  test.each([
    [{ kind: 'answer', status: 400, body: { success: false, errorMessage: 'Unknown worksheet' } }, 'Unknown worksheet'],
    [{ kind: 'answer', status: 500, body: { success: false } }, 'HTTP 500 Internal Server Error'],
    [{ kind: 'unreadable', status: 500 }, 'HTTP 500 Internal Server Error'],
    [{ kind: 'unreadable', status: 200 }, 'HTTP 200 with a body that is not JSON'],
    [{ kind: 'answer', status: 502, body: [] }, 'HTTP 502 Bad Gateway with no result record'],
    [{ kind: 'no-answer', error: new TypeError('Network request failed') }, 'no answer'],
    [{ kind: 'timed-out', afterMs: 60_000 }, 'timed out after 60 s'],
    [{ kind: 'timed-out', afterMs: 250 }, 'timed out after 0.3 s'],
  ] as const)('the failure of %j reads "%s"', (outcome, failure) => {
    expect(classifySendOutcome(outcome)).toMatchObject({ failure });
  });
});
