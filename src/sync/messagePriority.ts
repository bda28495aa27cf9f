import { MessageTypeEnum, type MessageType } from '../domain/constants';
import { isOwnedBy, retryTimeOf, type OutgoingMessage } from '../domain/messages';

/**
 * Which queued message goes next: visit events, then worksheet submissions, then
 * van stock and bottle messages (one class), then photos, then anything else;
 * queue order decides within a class. A submission lets its own worksheet's photos
 * queued before it go first.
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

const CLASS_OF_TYPE: ReadonlyMap<unknown, number> = new Map(
  PRIORITY_CLASSES.flatMap((types, index) => types.map((type) => [type, index] as const)),
);

/** 0 goes first; a type in no class ranks last. */
export function priorityClassOf(type: unknown): number {
  return CLASS_OF_TYPE.get(type) ?? PRIORITY_CLASSES.length;
}

/**
 * Due once its retry date has come. A message created "now" is due at once: its
 * retry date is the earliest moment it may be sent, not a moment it must wait past.
 * A retry date that cannot be read does not hold the message back.
 */
export function isDue(message: OutgoingMessage, now: Date): boolean {
  const retryTime = retryTimeOf(message);
  return retryTime === null || retryTime <= now.getTime();
}

export interface PickOptions {
  /** Every message is eligible, due or not. */
  force: boolean;
  now: Date;
  /** The signed-in engineer: only his messages may go, with his token. */
  sub: string | null;
}

/**
 * The message a retry run sends, or undefined when nothing is eligible; another engineer's
 * messages are never eligible. One pass: it runs
 * before every send, so a long queue (or one restored with ISO retry dates) must not be
 * copied or have every date read each time. A date is read only for a message that would
 * rank better than the best so far, and the scan ends at the first eligible visit event.
 */
export function pickMessage(
  queue: readonly (OutgoingMessage | null | undefined)[] | null | undefined,
  { force, now, sub }: PickOptions,
): OutgoingMessage | undefined {
  if (!Array.isArray(queue)) return undefined;
  let best: OutgoingMessage | undefined;
  let bestClass = Infinity;
  let bestType: unknown;
  for (const message of queue) {
    // A message of the best's own type ranks no better: most of a long queue is passed over at this test.
    if (message === null || message === undefined || (best !== undefined && message.type === bestType)) continue;
    const rank = priorityClassOf(message.type);
    if (rank >= bestClass || !isOwnedBy(message, sub) || (!force && !isDue(message, now))) continue;
    best = message;
    bestClass = rank;
    bestType = message.type;
    if (rank === 0) break;
  }
  if (best?.type === MessageTypeEnum.SUBMIT_WORKSHEET) return earlierPhotoOfWorksheet(queue, best, { force, now, sub }) ?? best;
  return best;
}

/**
 * A photo of the same worksheet queued before its submission goes first: the office files a new
 * asset's photos with the asset when the submission arrives, so a photo that came later would
 * find no asset to join. A photo waiting out a retry does not hold the submission back.
 */
function earlierPhotoOfWorksheet(
  queue: readonly (OutgoingMessage | null | undefined)[],
  submission: OutgoingMessage,
  { force, now, sub }: PickOptions,
): OutgoingMessage | undefined {
  for (const message of queue) {
    if (message === submission) return undefined;
    if (
      message?.type === MessageTypeEnum.UPLOAD_EVENT &&
      isOwnedBy(message, sub) &&
      message.worksheetid === submission.worksheetid &&
      (force || isDue(message, now))
    )
      return message;
  }
  return undefined;
}
