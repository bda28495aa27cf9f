import { MessageTypeEnum, type MessageType } from './constants';
import { toMillis } from './dates';

export type { FileDescriptor, OutgoingMessage } from './outbox/outgoingMessage';
import type { OutgoingMessage } from './outbox/outgoingMessage';

type Owned = Pick<OutgoingMessage, 'sub'>;

function isKnownSubject(sub: string | null | undefined): sub is string {
  return typeof sub === 'string' && sub !== '';
}

/** A queue entry without an owner; damaged entries (restored from a bad write) are nobody's to claim. */
function isUnowned(message: unknown): boolean {
  return typeof message === 'object' && message !== null && !isKnownSubject((message as Partial<Owned>).sub);
}

/** True when the message belongs to this engineer; while no engineer is known nothing is anybody's. */
export function isOwnedBy(message: Owned | null | undefined, sub: string | null | undefined): boolean {
  return isKnownSubject(sub) && message?.sub === sub;
}

/** The engineer's own messages, in queue order. */
export function messagesOwnedBy<T extends Owned>(
  queue: readonly (T | null | undefined)[] | null | undefined,
  sub: string | null | undefined,
): T[] {
  if (!Array.isArray(queue)) return [];
  return queue.filter((message): message is T => isOwnedBy(message, sub));
}

/** Gives the messages that have no owner to this engineer; the same queue when there is nothing to give. */
export function claimUnownedMessages<T extends Owned>(queue: T[], sub: string | null | undefined): T[] {
  if (!isKnownSubject(sub) || !Array.isArray(queue) || !queue.some(isUnowned)) return queue;
  return queue.map((message) => (isUnowned(message) ? { ...message, sub } : message));
}

const retryTimes = new WeakMap<object, number | null>();

/**
 * The message's retry date in milliseconds, or null when it cannot be read. A message
 * object is never changed once queued (a deferral makes a new one), so its time is read once.
 */
export function retryTimeOf(message: Pick<OutgoingMessage, 'retryDate'>): number | null {
  let time = retryTimes.get(message);
  if (time === undefined) {
    time = toMillis(message.retryDate);
    retryTimes.set(message, time);
  }
  return time;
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

/** What the office said against a message, in the words shown where the work was made; null while it has said nothing. */
export function refusalText(message: Pick<OutgoingMessage, 'type' | 'refusal'>): string | null {
  if (typeof message.refusal !== 'string' || message.refusal === '') return null;
  return message.type === MessageTypeEnum.SUBMIT_WORKSHEET
    ? `The office refused this submission: ${message.refusal}`
    : `Not accepted by the office: ${message.refusal}`;
}
