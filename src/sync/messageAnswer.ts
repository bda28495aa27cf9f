import { isRecord } from '../domain/guards';
import { statusLine } from './reasonPhrases';
import type { MultipartOutcome } from './restClient';

/** The server's result record for a "message" post; the record fields are JSOG-encoded. */
export interface MessageAnswer {
  success?: boolean | null;
  ignored?: boolean | null;
  removed?: boolean | null;
  errorMessage?: string | null;
  fileinfo?: object | null;
  blocklineiteminstance?: object | null;
  visit?: object | null;
  fgasbottle?: object | null;
}

/**
 * `failure`: the reason in words for the help desk, kept with the deferred message. `refusal`: the office's
 * verdict on the message itself (its error message, or the status of a 4xx answer), shown where the work was
 * made; null when the attempt failed for a reason that says nothing about the message (no answer, a server
 * error, the token, a timeout, a throttle).
 */
export type SendOutcome =
  | { kind: 'accepted'; answer: MessageAnswer }
  | { kind: 'ignored' }
  | { kind: 'removed' }
  | { kind: 'refused'; errorMessage: string; failure: string; refusal: string | null }
  /**
   * No answer, an answer that is no result record, or no answer in time. `unanswered`: nothing came
   * back from the server at all (no connection, a network error, no answer in time), as opposed to
   * an answer that could not be read.
   */
  | { kind: 'no-answer'; detail: string; failure: string; refusal: string | null; unanswered: boolean };

/** Statuses that say the request should be made again as it is: sign in again, it timed out, too many at once. */
const NOT_A_VERDICT = new Set([401, 408, 429]);

/** What the office said against the message, when the answer is a verdict on it. */
function refusalOf(status: number, errorMessage: string): string | null {
  if (NOT_A_VERDICT.has(status) || status >= 500) return null;
  if (errorMessage !== '') return errorMessage;
  return status >= 400 ? statusLine(status) : null;
}

function seconds(ms: number): string {
  return String(Math.round(ms / 100) / 10);
}

/** Every way a message post can end, decided once, here. */
export function classifySendOutcome(outcome: MultipartOutcome): SendOutcome {
  switch (outcome.kind) {
    case 'no-answer':
      return { kind: 'no-answer', detail: String(outcome.error), failure: 'no answer', refusal: null, unanswered: true };
    case 'timed-out':
      return {
        kind: 'no-answer',
        detail: `no progress for ${outcome.afterMs} ms`,
        failure: `timed out after ${seconds(outcome.afterMs)} s`,
        refusal: null,
        unanswered: true,
      };
    case 'unreadable':
      return {
        kind: 'no-answer',
        detail: `HTTP ${outcome.status} with a body that is not JSON`,
        failure:
          outcome.status >= 400 ? statusLine(outcome.status) : `${statusLine(outcome.status)} with a body that is not JSON`,
        refusal: refusalOf(outcome.status, ''),
        unanswered: false,
      };
    case 'answer':
      break;
  }
  const body = outcome.body;
  if (!isRecord(body)) {
    const detail = `HTTP ${outcome.status} with no result record`;
    return {
      kind: 'no-answer',
      detail,
      failure: `${statusLine(outcome.status)} with no result record`,
      refusal: refusalOf(outcome.status, ''),
      unanswered: false,
    };
  }
  const answer = body as MessageAnswer;
  if (answer.success === true) return { kind: 'accepted', answer };
  if (answer.ignored === true) return { kind: 'ignored' };
  if (answer.removed === true) return { kind: 'removed' };
  const errorMessage = answer.errorMessage === null || answer.errorMessage === undefined ? '' : String(answer.errorMessage);
  const failure =
    errorMessage !== '' ? errorMessage : outcome.status >= 400 ? statusLine(outcome.status) : 'refused without a reason';
  return { kind: 'refused', errorMessage, failure, refusal: refusalOf(outcome.status, errorMessage) };
}
