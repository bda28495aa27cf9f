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

export type SendOutcome =
  | { kind: 'accepted'; answer: MessageAnswer }
  | { kind: 'ignored' }
  | { kind: 'removed' }
  /** `failure`: the reason in words for the help desk, kept with the deferred message. */
  | { kind: 'refused'; errorMessage: string; failure: string }
  /** No answer, an answer that is no result record, or no answer in time. */
  | { kind: 'no-answer'; detail: string; failure: string };

function seconds(ms: number): string {
  return String(Math.round(ms / 100) / 10);
}

/** Every way a message post can end, decided once, here. */
export function classifySendOutcome(outcome: MultipartOutcome): SendOutcome {
  switch (outcome.kind) {
    case 'no-answer':
      return { kind: 'no-answer', detail: String(outcome.error), failure: 'no answer' };
    case 'timed-out':
      return {
        kind: 'no-answer',
        detail: `no progress for ${outcome.afterMs} ms`,
        failure: `timed out after ${seconds(outcome.afterMs)} s`,
      };
    case 'unreadable':
      return {
        kind: 'no-answer',
        detail: `HTTP ${outcome.status} with a body that is not JSON`,
        failure:
          outcome.status >= 400 ? statusLine(outcome.status) : `${statusLine(outcome.status)} with a body that is not JSON`,
      };
    case 'answer':
      break;
  }
  const body = outcome.body;
  if (!isRecord(body)) {
    const detail = `HTTP ${outcome.status} with no result record`;
    return { kind: 'no-answer', detail, failure: `${statusLine(outcome.status)} with no result record` };
  }
  const answer = body as MessageAnswer;
  if (answer.success === true) return { kind: 'accepted', answer };
  if (answer.ignored === true) return { kind: 'ignored' };
  if (answer.removed === true) return { kind: 'removed' };
  const errorMessage = answer.errorMessage === null || answer.errorMessage === undefined ? '' : String(answer.errorMessage);
  const failure =
    errorMessage !== '' ? errorMessage : outcome.status >= 400 ? statusLine(outcome.status) : 'refused without a reason';
  return { kind: 'refused', errorMessage, failure };
}
