/*
 * Pins down how the outcome of one send is sorted into accepted, refused or no-answer, and which
 * texts go with it. In these cases the kind follows the body and not the HTTP status: a 500 with a
 * result record is a refusal, a 200 without one is no answer. The `refusal` text does look at the
 * status, so an outcome of kind no-answer can still carry one.
 */
import { classifySendOutcome } from './messageAnswer';

describe('classifySendOutcome', () => {
  // Only the boolean true accepts. The text "true" still sits in a result record and so counts as
  // a refusal, whereas null or a list is no record at all.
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

  // Without a message the three texts part ways: `errorMessage` is empty, `failure` gets a fixed
  // wording, and `refusal` is null because a bare 200 says nothing about why.
  test('a refusal carries its error message, an absent one as empty text', () => {
    expect(classifySendOutcome({ kind: 'answer', status: 200, body: { errorMessage: 'Visit closed' } })).toEqual({
      kind: 'refused',
      errorMessage: 'Visit closed',
      failure: 'Visit closed',
      refusal: 'Visit closed',
    });
    expect(classifySendOutcome({ kind: 'answer', status: 200, body: {} })).toEqual({
      kind: 'refused',
      errorMessage: '',
      failure: 'refused without a reason',
      refusal: null,
    });
  });

  // A 4xx status other than 401, 408 and 429 gives a refusal: the error message if there is one,
  // else the status line, as with 422. A 200 needs a message to give one. For a 500 even a message
  // such as 'NullPointerException' is left out, since it tells of the server's trouble and not of
  // the message sent.
  test.each([
    [{ kind: 'answer', status: 400, body: { success: false, errorMessage: 'Reference too long' } }, 'Reference too long'],
    [{ kind: 'answer', status: 200, body: { success: false, errorMessage: 'Visit closed' } }, 'Visit closed'],
    [{ kind: 'answer', status: 422, body: { success: false } }, 'HTTP 422 Unprocessable Entity'],
    [{ kind: 'unreadable', status: 413 }, 'HTTP 413 Payload Too Large'],
    [{ kind: 'answer', status: 404, body: [] }, 'HTTP 404 Not Found'],
    // Sign in again, try again later, too many at once, the server in trouble: no word on the message itself.
    [{ kind: 'answer', status: 401, body: { success: false, errorMessage: 'Token expired' } }, null],
    [{ kind: 'answer', status: 408, body: { success: false } }, null],
    [{ kind: 'unreadable', status: 429 }, null],
    [{ kind: 'answer', status: 500, body: { success: false, errorMessage: 'NullPointerException' } }, null],
    [{ kind: 'unreadable', status: 503 }, null],
    [{ kind: 'answer', status: 200, body: { success: false } }, null],
    [{ kind: 'no-answer', error: new TypeError('Failed to fetch') }, null],
    [{ kind: 'timed-out', afterMs: 60_000 }, null],
  ] as const)("the office's refusal in %j is %p", (outcome, refusal) => {
    expect(classifySendOutcome(outcome)).toMatchObject({ refusal });
  });

  // All four are of kind no-answer; `unanswered` tells them apart. A 502 or 503 means that
  // something did reply, so it is false there, and true only for a failed call or a time-out.
  test.each([
    [{ kind: 'no-answer', error: new TypeError('Failed to fetch') }, true],
    [{ kind: 'timed-out', afterMs: 60_000 }, true],
    [{ kind: 'unreadable', status: 502 }, false],
    [{ kind: 'answer', status: 503, body: 'Service Unavailable' }, false],
  ] as const)('%j got no answer at all: %s', (outcome, unanswered) => {
    expect(classifySendOutcome(outcome)).toMatchObject({ kind: 'no-answer', unanswered });
  });

  // An error message comes before the status line. A status line gets an addition when the body is
  // no result record or when a 200 cannot be read. Seconds are rounded to one decimal, so 250 ms
  // reads as 0.3 s, while 60,000 ms reads as 60 s.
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
