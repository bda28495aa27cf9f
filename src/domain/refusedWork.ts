// Which of the engineer's queued messages the office has refused, and which piece of work each one is:
// the screens show a refusal where the work was made, and the header counts refused messages apart.
import { MessageTypeEnum } from './constants';
import { isPresent, isRecord, type Maybe } from './guards';
import { refusalText } from './messages';
import type { MessageOfType, OutgoingMessage, UploadEventMessage } from './outbox/outgoingMessage';
import { aboutVisit } from './outbox/workNames';
import type { FgasBottle, Visit } from './records';
import { sameId } from './selectors/shared';
import type { MessageQueue } from './selectors/sliceInputs';

/** The office has refused it: it says so, and it is still retried until it is accepted or discarded. */
export function isRefused(message: Maybe<OutgoingMessage>): message is OutgoingMessage {
  return isRecord(message) && refusalText(message) !== null;
}

const refusedByQueue = new WeakMap<MessageQueue, OutgoingMessage[]>();

/**
 * The refused messages, in queue order. The store never changes its queue in place, so the list is
 * worked out once per queue and shared by every card that asks: read it, never change it.
 */
export function refusedMessages(queue: Maybe<MessageQueue>): readonly OutgoingMessage[] {
  if (!Array.isArray(queue)) return [];
  let refused = refusedByQueue.get(queue);
  if (refused === undefined) {
    refused = queue.filter(isRefused);
    refusedByQueue.set(queue, refused);
  }
  return refused;
}

export interface QueueTally {
  /** Messages waiting to be sent that the office has not refused. */
  toSend: number;
  refused: number;
}

/** "2 to send, 1 refused", "3 to send", "1 refused"; empty for an empty queue. */
export function queueTallyText({ toSend, refused }: QueueTally): string {
  const parts: string[] = [];
  if (toSend > 0) parts.push(`${toSend} to send`);
  if (refused > 0) parts.push(`${refused} refused`);
  return parts.join(', ');
}

function refusedOfType<T extends OutgoingMessage['type']>(queue: Maybe<MessageQueue>, type: T): MessageOfType<T>[] {
  return refusedMessages(queue).filter((message): message is MessageOfType<T> => message.type === type);
}

function dataField(message: OutgoingMessage, key: string): unknown {
  return isRecord(message.data) ? (message.data as unknown as Record<string, unknown>)[key] : undefined;
}

/** The refused visit event whose record the event card shows (the queued record carries the message's event uuid). */
export function refusedVisitEvent(queue: Maybe<MessageQueue>, eventUuid: Maybe<string>): OutgoingMessage | null {
  if (!isPresent(eventUuid)) return null;
  return (
    refusedOfType(queue, MessageTypeEnum.VISIT_EVENT).find((message) => sameId(dataField(message, 'uuid'), eventUuid)) ?? null
  );
}

type StockMessageType = typeof MessageTypeEnum.RECEIVE_EVENT | typeof MessageTypeEnum.RETURN_EVENT;

/** For each van stock item, its last refused receipt (or return), by `blocklineiteminstanceid`. */
export function refusedStockMessages(queue: Maybe<MessageQueue>, type: StockMessageType): ReadonlyMap<unknown, OutgoingMessage> {
  const byItem = new Map<unknown, OutgoingMessage>();
  for (const message of refusedOfType(queue, type)) {
    const item = dataField(message, 'blocklineiteminstanceid');
    if (isPresent(item)) byItem.set(item, message);
  }
  return byItem;
}

/** A bottle's refused message, and the queued messages made with it that go when it is discarded. */
export interface RefusedBottleWork {
  message: OutgoingMessage;
  /** A return's receipt photos. */
  goesWith: UploadEventMessage[];
}

/** For each bottle added or returned on the device, its refused message, by the bottle's `uuid`. */
export function refusedBottleWork(queue: Maybe<MessageQueue>): ReadonlyMap<unknown, RefusedBottleWork> {
  const byBottle = new Map<unknown, RefusedBottleWork>();
  for (const message of refusedMessages(queue)) {
    if (message.type !== MessageTypeEnum.NEW_FGAS_BOTTLE && message.type !== MessageTypeEnum.RETURN_FGAS_BOTTLE) continue;
    const bottle = message.data;
    if (!isRecord(bottle) || !isPresent(bottle.uuid)) continue;
    const goesWith = message.type === MessageTypeEnum.RETURN_FGAS_BOTTLE ? queuedReceiptPhotosOf(queue, bottle) : [];
    byBottle.set(bottle.uuid, { message, goesWith });
  }
  return byBottle;
}

function isReceiptPhoto(message: Maybe<OutgoingMessage>): message is UploadEventMessage {
  return isRecord(message) && message.type === MessageTypeEnum.UPLOAD_EVENT && dataField(message, 'type') === 'fgasbottlereceipt';
}

/** Receipt photos of returned bottles that the office refused; their bottle may have left the list. */
export function refusedReceiptPhotos(queue: Maybe<MessageQueue>): UploadEventMessage[] {
  return refusedMessages(queue).filter(isReceiptPhoto);
}

/** The queued receipt photos of a bottle's return: they go with the return when it is discarded. */
function queuedReceiptPhotosOf(queue: Maybe<MessageQueue>, bottle: FgasBottle): UploadEventMessage[] {
  if (!Array.isArray(queue)) return [];
  return queue.filter(
    (message): message is UploadEventMessage =>
      isReceiptPhoto(message) && sameId(dataField(message, 'fgasbottleid'), bottle.fgasbottleid),
  );
}

/** The refused messages about a visit: its photos (by visit) and its worksheets' events and submissions. */
export function refusedMessagesOfVisit(queue: Maybe<MessageQueue>, visit: Maybe<Visit>): OutgoingMessage[] {
  if (!isRecord(visit)) return [];
  const refused = refusedMessages(queue);
  if (refused.length === 0) return [];
  return refused.filter(aboutVisit(visit));
}

export const DISCARD = 'Discard';
export const DISCARD_CANCEL = 'Cancel';
export const DISCARD_QUESTION = 'Discard this work?';
export const BEING_SENT_TITLE = 'Being sent now';
export const BEING_SENT_TEXT =
  'This work is on its way to the office at this moment. If it is still not accepted once sending has ended, discard it then.';

/** What discarding loses, asked before it is done: the message and what goes with it. */
export function discardWarning(message: Pick<OutgoingMessage, 'description'>, goesWith: readonly unknown[] = []): string {
  const what = typeof message.description === 'string' && message.description !== '' ? message.description : 'This work';
  const others =
    goesWith.length === 0
      ? ''
      : goesWith.length === 1
        ? ' The photo queued with it goes too.'
        : ` The ${goesWith.length} photos queued with it go too.`;
  return `${what}: it will not be sent to the office, and this device will not keep it.${others}`;
}
