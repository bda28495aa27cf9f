// The "message" endpoint's work: every queued piece of work from the app arrives here and changes
// the server's data as the organisation's server would. A message id that was accepted before is
// answered `ignored` without acting again, so a resend after a lost answer is harmless.

import { MessageTypeEnum, type MessageType } from '../../src/domain/constants';
import { FIELD_LIMITS } from '../../src/domain/fieldLimits';
import type { AuthenticatedAccount } from '../bearer';
import type { UploadedFile } from '../multipart';
import { isRecord, MessageRefused, refuse, textField, type DataRecord } from './messageFields';
import { newBottle, returnBottle } from './bottleMessages';
import { upload } from './uploadMessage';
import { receiveItem, returnItem } from './vanStockMessages';
import { submitWorksheet, visitEvent } from './worksheetMessages';
import type { DemoState } from './state';

export interface MessageAnswer {
  /**
   * False for an ignored resend as well as for a refusal; `ignored` and the status tell the two
   * apart.
   */
  success: boolean;
  ignored?: boolean;
  removed?: boolean;
  errorMessage?: string;
  visit?: unknown;
  fileinfo?: unknown;
  blocklineiteminstance?: unknown;
  fgasbottle?: unknown;
}

/**
 * Status 200 goes with a message acted on or ignored, 400 with a refused one. Other errors are
 * thrown and never become an outcome.
 */
export interface MessageOutcome {
  status: number;
  answer: MessageAnswer;
}

export interface ReceivedMessage {
  type: MessageType;
  uuid: string;
  visitid: number | null;
  worksheetid: number | null;
  data: DataRecord;
  file?: UploadedFile;
}

export interface MessageContext {
  state: DemoState;
  account: AuthenticatedAccount;
  message: ReceivedMessage;
  /**
   * The same object as `message.data`, at hand for handlers that need nothing else of the message.
   */
  data: DataRecord;
}

type Handler = (context: MessageContext) => MessageAnswer;

/**
 * The `Record` type makes a message type without a handler a compile error, and `isMessageType`
 * accepts exactly the keys of this table.
 */
const handlers: Record<MessageType, Handler> = {
  [MessageTypeEnum.VISIT_EVENT]: visitEvent,
  [MessageTypeEnum.SUBMIT_WORKSHEET]: submitWorksheet,
  [MessageTypeEnum.UPLOAD_EVENT]: upload,
  [MessageTypeEnum.RECEIVE_EVENT]: receiveItem,
  [MessageTypeEnum.RETURN_EVENT]: returnItem,
  [MessageTypeEnum.NEW_FGAS_BOTTLE]: newBottle,
  [MessageTypeEnum.RETURN_FGAS_BOTTLE]: returnBottle,
};

function isMessageType(value: unknown): value is MessageType {
  // The own-property test keeps inherited names such as `toString` from passing as message types,
  // which a plain `in` would let through.
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(handlers, value);
}

/** "null" (the app's text for none), empty and absent all mean no id. */
function envelopeId(fields: Record<string, string>, key: string): number | null {
  const text = fields[key]?.trim();
  if (text === undefined || text === '' || text === 'null' || text === 'undefined') return null;
  // Signs and decimals are refused too: " 42 " gives 42, while "-5" and "4.0" do not pass.
  if (!/^\d+$/.test(text)) refuse(`${key} must be a whole number or "null"`);
  return Number(text);
}

function parseEnvelope(fields: Record<string, string>, file: UploadedFile | undefined): ReceivedMessage {
  const type = fields.type;
  if (!type) refuse('The message has no type');
  if (!isMessageType(type)) refuse(`Unknown message type ${type.slice(0, 40)}`);
  // The length is measured before trimming, so surrounding blanks count towards the limit; a uuid
  // of blanks alone is then refused as missing.
  const uuid = textField(fields, 'uuid', FIELD_LIMITS.envelope)?.trim();
  if (!uuid) refuse('The message has no uuid');
  if (fields.data === undefined) refuse('The message has no data');
  let data: unknown;
  try {
    data = JSON.parse(fields.data);
  } catch {
    refuse('data is not JSON');
  }
  // Valid JSON is not enough: `null`, a list or a bare number would break handlers that read
  // fields by name.
  if (!isRecord(data)) refuse('data must be a JSON record');
  return { type, uuid, visitid: envelopeId(fields, 'visitid'), worksheetid: envelopeId(fields, 'worksheetid'), data, file };
}

export function processMessage(
  state: DemoState,
  account: AuthenticatedAccount,
  fields: Record<string, string>,
  file?: UploadedFile,
): MessageOutcome {
  let message: ReceivedMessage;
  try {
    message = parseEnvelope(fields, file);
    // Looked up by account and uuid together, so two engineers' equal ids do not clash. The
    // envelope is parsed first, so a malformed resend is refused and not ignored.
    const accepted = state.acceptedMessage(account.id, message.uuid);
    if (accepted) {
      accepted.duplicates += 1;
      return { status: 200, answer: { success: false, ignored: true } };
    }
    // Handlers check everything before they change anything, so a refusal leaves no trace.
    const answer = handlers[message.type]({ state, account, message, data: message.data });
    // Recorded only once the handler has returned: a refused message leaves its uuid unused, and a
    // corrected one may be sent under the same uuid.
    state.recordAccepted(account.id, { uuid: message.uuid, type: message.type, username: account.username });
    return { status: 200, answer };
  } catch (error) {
    // Only a deliberate refusal becomes a 400 answer; any other error is passed on to the caller,
    // so a programming mistake does not look like a bad message.
    if (error instanceof MessageRefused) return { status: 400, answer: { success: false, errorMessage: error.message } };
    throw error;
  }
}
