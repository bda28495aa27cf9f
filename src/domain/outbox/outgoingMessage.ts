// The outgoing message record and the payload (`data`) of each message type. The
// payloads are what the server reads; the overlays read the same fields to show the
// work as it will be once the server has it.
import type { FgasBottleTypeEntry, FgasTypeEntry, MessageType, VisitEventType } from '../constants';
import type { GasCertificate, NewEquipment, WorksheetForm } from '../forms';
import type { DateValue, FgasBottle } from '../records';
import type { SubworksheetForm } from '../SubworksheetForm';

export interface FileDescriptor {
  /** Last segment of the local address. */
  name: string;
  type: string;
  /** The local address. */
  uri: string;
}

/** A Travel, Work, Complete or Could Not Attend event made on the device. */
export interface VisitEventData {
  type: VisitEventType;
  /** The engineer's supplier worksheet. */
  worksheetid: number;
  /** Milliseconds since 1970. */
  startdate: number;
  uuid: string;
  /** Could Not Attend only, and only when the comments were edited. */
  nonattendancereason?: string;
  /** Could Not Attend only: 1 "Unable To Attend", 2 "No Access". */
  nonattendancetypeid?: number;
  latitude: number | null;
  longitude: number | null;
}

/** A signature as the submission carries it: the bare Base64 of the PNG. */
export interface SubmittedSignature {
  base64: string;
}

/** The worksheet form with everything the office needs to close the engineer's part of the visit. */
export interface WorksheetSubmission extends WorksheetForm {
  supplierworksheetid: number;
  submittedDate: DateValue;
  customerSignature?: SubmittedSignature | null;
  engineerSignature?: SubmittedSignature | null;
  /** The assets created on the device for the visit, each with its form. */
  newEquipment: NewEquipment[];
  subworksheetForms: SubworksheetForm[];
  /** Only when the site needs a gas certificate. */
  gasCertificate?: GasCertificate;
  deviceinfo: string;
}

export const photoTypes = ['site', 'access', 'equipment', 'assetdetails', 'fgasbottlereceipt'] as const;

export type PhotoType = (typeof photoTypes)[number];

/** The platform picker's description of an image; only `uri` is relied on, the rest is passed on. */
export interface PickedImage {
  uri: string;
  [field: string]: unknown;
}

/** One photo; the ids say what it is of (absent for a bottle receipt). */
export interface UploadEventData {
  photo: PickedImage;
  equipmentid?: number | null;
  /** An asset created on the device. */
  equipmentuuid?: string | null;
  customersiteid?: number | null;
  visitid?: number | null;
  fgasbottleid?: number | null;
  type: PhotoType;
  date: DateValue;
  uuid: string;
}

export interface ReceiveEventData {
  blocklineiteminstanceid: number;
  /** Milliseconds since 1970. */
  receiveddate: number;
  uuid: string;
}

export interface ReturnEventData {
  blocklineiteminstanceid: number;
  /** Milliseconds since 1970. */
  returneddate: number;
  returnreference: string;
  uuid: string;
}

/** A bottle added on the device; its `uuid` names it on the device before and after the server has it. */
export interface NewFgasBottleData extends FgasBottle {
  uuid: string;
  fgasbottletypeid: FgasBottleTypeEntry | null;
  fgastypeid: FgasTypeEntry | null;
  supplier: string;
  serialno: string;
  capacitygrams: number | null;
  usedgrams: 0;
  receiveddate: DateValue | null;
  notes: string;
}

/** The bottle record as listed, with the date it went back. */
export interface ReturnFgasBottleData extends FgasBottle {
  returneddate: DateValue | null;
}

/** The payload of each message type. */
export interface MessagePayloads {
  VISIT_EVENT: VisitEventData;
  SUBMIT_WORKSHEET: WorksheetSubmission;
  UPLOAD_EVENT: UploadEventData;
  RECEIVE_EVENT: ReceiveEventData;
  RETURN_EVENT: ReturnEventData;
  NEW_FGAS_BOTTLE: NewFgasBottleData;
  RETURN_FGAS_BOTTLE: ReturnFgasBottleData;
}

interface Envelope<T extends MessageType> {
  uuid: string;
  type: T;
  visitid?: number | null;
  worksheetid?: number | null;
  data: MessagePayloads[T];
  file?: null;
  retryCount: number;
  /** Comes back as ISO text after a restart. */
  retryDate: Date | string;
  description: string;
  /**
   * Why the last attempt failed, in words for the help desk ("HTTP 500 Internal Server
   * Error", "no answer"); absent until a send fails, and in queues stored before it was kept.
   */
  lastFailure?: string | null;
  /**
   * What the office said against this message when it last refused it (its error message, or the
   * status of a 4xx answer); absent while it has not. It stays until the message is accepted or
   * leaves the queue: a later attempt that fails for want of an answer is no word from the office.
   */
  refusal?: string | null;
  /**
   * True when the last attempt got no answer at all (no connection, a network error, no answer in
   * time): the message goes again as soon as the server is found answering, due or not. Absent
   * once an attempt got an answer, whatever it said, and in queues stored before it was kept.
   */
  unanswered?: boolean;
  /**
   * The subject (`sub` claim) of the engineer who made it. Only his token sends it, and only
   * his screens count it or lay it over their lists. Null for a message stored before owners
   * were recorded, until an engineer signs in and claims it.
   */
  sub: string | null;
}

export type VisitEventMessage = Envelope<'VISIT_EVENT'>;
export type SubmitWorksheetMessage = Envelope<'SUBMIT_WORKSHEET'>;
export type ReceiveEventMessage = Envelope<'RECEIVE_EVENT'>;
export type ReturnEventMessage = Envelope<'RETURN_EVENT'>;
export type NewFgasBottleMessage = Envelope<'NEW_FGAS_BOTTLE'>;
export type ReturnFgasBottleMessage = Envelope<'RETURN_FGAS_BOTTLE'>;

/** The one message that travels with a file. */
export interface UploadEventMessage extends Omit<Envelope<'UPLOAD_EVENT'>, 'file'> {
  file: FileDescriptor;
}

/** A piece of work waiting in the outgoing queue until the server accepts it. */
export type OutgoingMessage =
  | VisitEventMessage
  | SubmitWorksheetMessage
  | UploadEventMessage
  | ReceiveEventMessage
  | ReturnEventMessage
  | NewFgasBottleMessage
  | ReturnFgasBottleMessage;

export type MessageOfType<T extends MessageType> = Extract<OutgoingMessage, { type: T }>;

/** Every message type has its payload: a type missing from `MessagePayloads` fails here. */
export type PayloadOf<T extends MessageType> = MessagePayloads[T];
