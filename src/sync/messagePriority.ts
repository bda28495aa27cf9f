import { MessageTypeEnum, type MessageType } from '../domain/constants';
import { toDate } from '../domain/dates';
import type { OutgoingMessage } from '../domain/messages';

/**
 * Which queued message goes next: visit events, then worksheet submissions, then
 * van stock and bottle messages (one class), then photos, then anything else;
 * queue order decides within a class.
 */

const PRIORITY_CLASSES: readonly (readonly MessageType[])[] = [
  [MessageTypeEnum.VISIT_EVENT],
  [MessageTypeEnum.SUBMIT_WORKSHEET],
  [
    MessageTypeEnum.RETURN_EVENT,
    MessageTypeEnum.RECEIVE_EVENT,
    MessageTypeEnum.NEW_FGAS_BOTTLE,
    MessageTypeEnum.RETURN_FGAS_BOTTLE,
  ],
  [MessageTypeEnum.UPLOAD_EVENT],
];

/** 0 goes first; a type in no class ranks last. */
export function priorityClassOf(type: unknown): number {
  const index = PRIORITY_CLASSES.findIndex((types) => types.includes(type as MessageType));
  return index === -1 ? PRIORITY_CLASSES.length : index;
}

/**
 * Due once its retry date has come. A message created "now" is due at once: its
 * retry date is the earliest moment it may be sent, not a moment it must wait past.
 * A retry date that cannot be read does not hold the message back.
 */
export function isDue(message: OutgoingMessage, now: Date): boolean {
  const retryDate = toDate(message.retryDate);
  return retryDate === null || retryDate.getTime() <= now.getTime();
}

/** The first message by class, then queue order; undefined when none is given. */
export function firstByPriority(messages: readonly OutgoingMessage[]): OutgoingMessage | undefined {
  let best: OutgoingMessage | undefined;
  let bestClass = Infinity;
  for (const message of messages) {
    const rank = priorityClassOf(message.type);
    if (rank < bestClass) {
      best = message;
      bestClass = rank;
    }
  }
  return best;
}

export interface PickOptions {
  /** Every message is eligible, due or not. */
  force: boolean;
  now: Date;
}

/** The message a retry run sends, or undefined when nothing is eligible. */
export function pickMessage(
  queue: readonly (OutgoingMessage | null | undefined)[] | null | undefined,
  { force, now }: PickOptions,
): OutgoingMessage | undefined {
  if (!Array.isArray(queue)) return undefined;
  const present = queue.filter((message): message is OutgoingMessage => message !== null && message !== undefined);
  return firstByPriority(force ? present : present.filter((message) => isDue(message, now)));
}
