import { isRecord } from '../domain/guards';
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
  | { kind: 'refused'; errorMessage: string }
  /** No answer, an answer that is no result record, or no answer in time. */
  | { kind: 'no-answer'; detail: string };

/** Every way a message post can end, decided once, here. */
export function classifySendOutcome(outcome: MultipartOutcome): SendOutcome {
  switch (outcome.kind) {
    case 'no-answer':
      return { kind: 'no-answer', detail: String(outcome.error) };
    case 'timed-out':
      return { kind: 'no-answer', detail: `no progress for ${outcome.afterMs} ms` };
    case 'unreadable':
      return { kind: 'no-answer', detail: `HTTP ${outcome.status} with a body that is not JSON` };
    case 'answer':
      break;
  }
  const body = outcome.body;
  if (!isRecord(body)) return { kind: 'no-answer', detail: `HTTP ${outcome.status} with no result record` };
  const answer = body as MessageAnswer;
  if (answer.success === true) return { kind: 'accepted', answer };
  if (answer.ignored === true) return { kind: 'ignored' };
  if (answer.removed === true) return { kind: 'removed' };
  const errorMessage = answer.errorMessage;
  return { kind: 'refused', errorMessage: errorMessage === null || errorMessage === undefined ? '' : String(errorMessage) };
}
