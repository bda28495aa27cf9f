// What can still be read of a stored queue entry that was kept aside for the help desk, so that the
// engineer knows which work of his did not go: its kind, its date and its visit. A kept entry is a
// record that is not a message this app can send, or the text of an entry that could not be read
// at all (torn by a write cut short, not JSON); of a torn text only what survives whole is read.
import { MessageTypeEnum, type MessageType } from '../constants';
import { toDate } from '../dates';
import { isRecord } from '../guards';

/** The visit of a kept entry: its service call, else the visit's id; 'none' for work that has no visit. */
export type KeptAsideVisit = { serviceCall: string } | { visitId: number } | 'none';

export interface KeptAsideFacts {
  /** The message type the entry names (known or not); null when it cannot be read. */
  type: string | null;
  /** When the work was done, else when the message was last due; null when it cannot be read. */
  date: Date | null;
  visit: KeptAsideVisit | null;
}

/** The payload field that holds when the work of each type was done. */
const WORK_DATE_FIELDS: Record<MessageType, string> = {
  VISIT_EVENT: 'startdate',
  SUBMIT_WORKSHEET: 'submittedDate',
  UPLOAD_EVENT: 'date',
  RECEIVE_EVENT: 'receiveddate',
  RETURN_EVENT: 'returneddate',
  NEW_FGAS_BOTTLE: 'receiveddate',
  RETURN_FGAS_BOTTLE: 'returneddate',
};

/** Work that never has a visit. */
const WITHOUT_VISIT: ReadonlySet<string> = new Set([
  MessageTypeEnum.RECEIVE_EVENT,
  MessageTypeEnum.RETURN_EVENT,
  MessageTypeEnum.NEW_FGAS_BOTTLE,
  MessageTypeEnum.RETURN_FGAS_BOTTLE,
]);

/** Work that always has one. */
const WITH_VISIT: ReadonlySet<string> = new Set([MessageTypeEnum.VISIT_EVENT, MessageTypeEnum.SUBMIT_WORKSHEET]);

function isMessageType(value: unknown): value is MessageType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(WORK_DATE_FIELDS, value);
}

/** "… for service call 512", "… for service call: 512"; nothing where no number follows. */
function serviceCallIn(description: unknown): string | null {
  if (typeof description !== 'string') return null;
  return /service call:?\s*(\S+)/.exec(description)?.[1] ?? null;
}

function visitIdOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

/** The service call, else the visit id; else `otherwise` (what the absence of both says). */
function visitOf(serviceCall: string | null, visitId: number | null, otherwise: 'none' | null): KeptAsideVisit | null {
  if (serviceCall !== null) return { serviceCall };
  if (visitId !== null) return { visitId };
  return otherwise;
}

/** The message record an entry holds: the record itself, or the text of a stored entry (`{ version, state }`) or of a bare record. */
function recordOf(entry: unknown): Record<string, unknown> | null {
  if (isRecord(entry)) return entry;
  if (typeof entry !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(entry);
    const state = isRecord(parsed) && 'state' in parsed ? parsed.state : parsed;
    return isRecord(state) ? state : null;
  } catch {
    return null;
  }
}

function factsOfRecord(record: Record<string, unknown>): KeptAsideFacts {
  const type = typeof record.type === 'string' ? record.type : null;
  const data = isRecord(record.data) ? record.data : {};
  const workDate = isMessageType(type) ? toDate(data[WORK_DATE_FIELDS[type]]) : null;
  // The whole record is there: without a service call or a visit id the work has no visit, unless it always has one.
  const visit = visitOf(
    serviceCallIn(record.description),
    visitIdOf(record.visitid) ?? visitIdOf(data.visitid),
    type !== null && WITH_VISIT.has(type) ? null : 'none',
  );
  return { type, date: workDate ?? toDate(record.retryDate), visit };
}

/** Each value the text gives a field, in the order written: texts whose closing quote survives, and numbers followed by more. */
function valuesIn(text: string, field: string): (string | number)[] {
  const pattern = new RegExp(`"${field}"\\s*:\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|(-?\\d+)(?=[,}\\]\\s]))`, 'g');
  return [...text.matchAll(pattern)].map((match) => (match[1] !== undefined ? match[1] : Number(match[2])));
}

function factsOfTornText(text: string): KeptAsideFacts {
  // A payload has a "type" of its own (the event's, the photo's): the message's is the one that names a message type.
  const type = valuesIn(text, 'type').find(isMessageType) ?? null;
  const dateFields = type ? [WORK_DATE_FIELDS[type]] : [...new Set(Object.values(WORK_DATE_FIELDS))];
  const date =
    [...dateFields, 'retryDate']
      .flatMap((field) => valuesIn(text, field))
      .map(toDate)
      .find((found) => found !== null) ?? null;
  const visit = visitOf(
    valuesIn(text, 'description')
      .map(serviceCallIn)
      .find((found) => found !== null) ?? null,
    valuesIn(text, 'visitid')
      .map(visitIdOf)
      .find((found) => found !== null) ?? null,
    type !== null && WITHOUT_VISIT.has(type) ? 'none' : null,
  );
  return { type, date, visit };
}

/** What can be read of a kept entry; each fact it does not give is null. */
export function keptAsideFacts(entry: unknown): KeptAsideFacts {
  const record = recordOf(entry);
  if (record) return factsOfRecord(record);
  if (typeof entry === 'string') return factsOfTornText(entry);
  return { type: null, date: null, visit: null };
}
