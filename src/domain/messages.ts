import { MessageTypeEnum, type MessageType } from './constants';

export interface FileDescriptor {
  /** Last segment of the local address. */
  name: string;
  type: string;
  /** The local address. */
  uri: string;
}

/** A piece of work waiting in the outgoing queue until the server accepts it. */
export interface OutgoingMessage {
  uuid: string;
  type: MessageType;
  /** "UPLOAD_EVENT" only. */
  visitid?: number | null;
  worksheetid?: number | null;
  data: Record<string, unknown>;
  /** "UPLOAD_EVENT" only. */
  file?: FileDescriptor | null;
  retryCount: number;
  /** Comes back as ISO text after a restart. */
  retryDate: Date | string;
  description: string;
}

const MINUTE_MS = 60_000;

/** Minutes to wait after a failed attempt, given the message's `retryCount` once raised for that failure. */
export function retryDelayMinutes(type: MessageType, retryCountAfterRaising: number): number {
  const count = retryCountAfterRaising;
  if (type === MessageTypeEnum.UPLOAD_EVENT) {
    if (count >= 4) return 60;
    if (count >= 3) return 15;
    if (count >= 2) return 5;
    return 1;
  }
  if (count >= 15) return 60;
  if (count >= 10) return 15;
  if (count >= 5) return 5;
  return 1;
}

export function nextRetryDate(type: MessageType, retryCountAfterRaising: number, failedAt: Date): Date {
  return new Date(failedAt.getTime() + retryDelayMinutes(type, retryCountAfterRaising) * MINUTE_MS);
}
