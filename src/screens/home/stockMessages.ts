// The outgoing messages that confirm the receipt or the return of a van stock item.
import { MessageTypeEnum } from '../../domain/constants';
import type { OutgoingMessage } from '../../domain/messages';
import type { VanStockItem } from '../../domain/records';
import { generate } from '../../domain/uuid';

export interface MessageSource {
  now?: Date;
  newUuid?: () => string;
}

type StockItemRef = Pick<VanStockItem, 'blocklineiteminstanceid'>;

/** `sub` is the engineer confirming: the message is his, sent only with his token. */
export function buildReceiveEventMessage(
  item: StockItemRef,
  sub: string | null,
  { now = new Date(), newUuid = () => generate() }: MessageSource = {},
): OutgoingMessage {
  const id = item.blocklineiteminstanceid;
  return {
    uuid: newUuid(),
    type: MessageTypeEnum.RECEIVE_EVENT,
    file: null,
    retryCount: 0,
    retryDate: now,
    description: `Receive event for van stock item ${id}`,
    sub,
    data: { blocklineiteminstanceid: id, receiveddate: now.getTime(), uuid: newUuid() },
  };
}

export function buildReturnEventMessage(
  item: StockItemRef,
  returnreference: string,
  sub: string | null,
  { now = new Date(), newUuid = () => generate() }: MessageSource = {},
): OutgoingMessage {
  const id = item.blocklineiteminstanceid;
  return {
    uuid: newUuid(),
    type: MessageTypeEnum.RETURN_EVENT,
    file: null,
    retryCount: 0,
    retryDate: now,
    description: `Return event for van stock item ${id}`,
    sub,
    data: { blocklineiteminstanceid: id, returneddate: now.getTime(), returnreference, uuid: newUuid() },
  };
}
