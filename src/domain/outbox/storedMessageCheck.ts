// A queue restored from the device may hold entries no release of this app would
// send: written by an older or damaged build, or edited by hand. Each entry is held
// against the message union before the queue can pick it.
import { AppConstants, MessageTypeEnum, type MessageType } from '../constants';
import { toIsoText } from '../dates';
import { isRecord } from '../guards';
import { photoTypes, type MessagePayloads, type OutgoingMessage } from './outgoingMessage';

type Rule = (value: unknown) => boolean;

const text: Rule = (value) => typeof value === 'string';
const id: Rule = (value) => typeof value === 'number' && Number.isFinite(value);
const record: Rule = isRecord;
const list: Rule = Array.isArray;
/** A date as built (a Date or milliseconds) or as restored (ISO text). */
const date: Rule = (value) => toIsoText(value) !== null;
const oneOf =
  (values: readonly unknown[]): Rule =>
  (value) =>
    values.includes(value);
const orNone =
  (rule: Rule): Rule =>
  (value) =>
    value === null || value === undefined || rule(value);
const noFile: Rule = (value) => value === null || value === undefined;

const visitEventTypes = [
  AppConstants.VISIT_EVENT_TRAVEL_TYPE,
  AppConstants.VISIT_EVENT_WORK_TYPE,
  AppConstants.VISIT_EVENT_COMPLETE_TYPE,
  AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE,
];

const fileDescriptor: Rule = (value) => isRecord(value) && text(value.name) && text(value.type) && text(value.uri);

/** The fields of each payload that the server, the sender or the overlays read. */
const payloadRules: { [T in MessageType]: Partial<Record<keyof MessagePayloads[T], Rule>> } = {
  VISIT_EVENT: {
    type: oneOf(visitEventTypes),
    worksheetid: id,
    startdate: date,
    uuid: text,
    nonattendancereason: orNone(text),
    nonattendancetypeid: orNone(id),
    latitude: orNone(id),
    longitude: orNone(id),
  },
  SUBMIT_WORKSHEET: {
    worksheetFormUUID: text,
    visitid: id,
    supplierworksheetid: id,
    submittedDate: date,
    newEquipment: list,
    subworksheetForms: list,
    gasCertificate: orNone(record),
    deviceinfo: text,
  },
  UPLOAD_EVENT: {
    photo: (value) => isRecord(value) && text(value.uri),
    equipmentid: orNone(id),
    equipmentuuid: orNone(text),
    customersiteid: orNone(id),
    visitid: orNone(id),
    fgasbottleid: orNone(id),
    type: oneOf(photoTypes),
    date,
    uuid: text,
  },
  RECEIVE_EVENT: { blocklineiteminstanceid: id, receiveddate: date, uuid: text },
  RETURN_EVENT: { blocklineiteminstanceid: id, returneddate: date, returnreference: text, uuid: text },
  NEW_FGAS_BOTTLE: {
    uuid: text,
    fgasbottletypeid: orNone(record),
    fgastypeid: orNone(record),
    serialno: orNone(text),
    capacitygrams: orNone(id),
    receiveddate: orNone(date),
  },
  RETURN_FGAS_BOTTLE: { uuid: text, serialno: orNone(text), returneddate: orNone(date) },
};

const envelopeRules: Record<string, Rule> = {
  uuid: (value) => text(value) && value !== '',
  visitid: orNone(id),
  worksheetid: orNone(id),
  retryCount: (value) => Number.isInteger(value) && (value as number) >= 0,
  retryDate: date,
  description: text,
  sub: orNone(text),
};

export type StoredMessageCheck = { ok: true; message: OutgoingMessage } | { ok: false; reason: string };

function firstBroken(value: Record<string, unknown>, rules: Record<string, Rule | undefined>): string | undefined {
  return Object.keys(rules).find((field) => !rules[field]!(value[field]));
}

function isMessageType(value: unknown): value is MessageType {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(MessageTypeEnum, value);
}

/** The entry as a message of its type, or why it is not one. */
export function checkStoredMessage(entry: unknown): StoredMessageCheck {
  if (!isRecord(entry)) return { ok: false, reason: 'not a message record' };
  const { type, data } = entry;
  if (!isMessageType(type)) return { ok: false, reason: `unknown message type ${JSON.stringify(type) ?? 'undefined'}` };
  const envelopeField = firstBroken(entry, envelopeRules);
  if (envelopeField) return { ok: false, reason: `${type} with a malformed ${envelopeField}` };
  const file = type === MessageTypeEnum.UPLOAD_EVENT ? fileDescriptor : noFile;
  if (!file(entry.file)) return { ok: false, reason: `${type} with a malformed file` };
  if (!isRecord(data)) return { ok: false, reason: `${type} without a data record` };
  const dataField = firstBroken(data, payloadRules[type]);
  if (dataField) return { ok: false, reason: `${type} with a malformed data.${dataField}` };
  return { ok: true, message: entry as unknown as OutgoingMessage };
}

/** A stored entry the queue will not send; kept with the reason until the help desk deals with it. */
export interface SetAsideMessage {
  entry: unknown;
  reason: string;
}

export interface CheckedQueue {
  queue: OutgoingMessage[];
  setAside: SetAsideMessage[];
}

/** Splits a restored queue into the messages it can send, in their order, and the entries it cannot. */
export function checkStoredQueue(entries: readonly unknown[]): CheckedQueue {
  const checked: CheckedQueue = { queue: [], setAside: [] };
  for (const entry of entries) {
    const result = checkStoredMessage(entry);
    if (result.ok) checked.queue.push(result.message);
    else checked.setAside.push({ entry, reason: result.reason });
  }
  return checked;
}
