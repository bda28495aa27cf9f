// The receipt and the return of a van stock item.
import { MessageTypeEnum } from '../constants';
import type { VanStockItem } from '../records';
import { clockOf, freshEnvelope, type MessageOrigin } from './messageOrigin';
import type { ReceiveEventMessage, ReturnEventMessage } from './outgoingMessage';

/**
 * Only the id is read, so a caller can pass a full stock item or just an object with its id.
 */
type StockItemRef = Pick<VanStockItem, 'blocklineiteminstanceid'>;

/**
 * The clock is read once, so the first attempt's due time and `receiveddate` are the same moment.
 * The envelope and the payload get separate identifiers, the envelope's first.
 */
export function buildReceiveEventMessage(item: StockItemRef, origin: MessageOrigin): ReceiveEventMessage {
  const { now, newUuid } = clockOf(origin);
  const id = item.blocklineiteminstanceid;
  return {
    ...freshEnvelope(newUuid(), origin, now),
    type: MessageTypeEnum.RECEIVE_EVENT,
    description: `Receive event for van stock item ${id}`,
    data: { blocklineiteminstanceid: id, receiveddate: now.getTime(), uuid: newUuid() },
  };
}

/**
 * `returnreference` goes into the payload as given; an empty text is passed on too.
 */
export function buildReturnEventMessage(item: StockItemRef, returnreference: string, origin: MessageOrigin): ReturnEventMessage {
  const { now, newUuid } = clockOf(origin);
  const id = item.blocklineiteminstanceid;
  return {
    ...freshEnvelope(newUuid(), origin, now),
    type: MessageTypeEnum.RETURN_EVENT,
    description: `Return event for van stock item ${id}`,
    data: { blocklineiteminstanceid: id, returneddate: now.getTime(), returnreference, uuid: newUuid() },
  };
}
