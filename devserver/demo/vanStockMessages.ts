/*
 * Records that an engineer received a van stock item or sent one back. Both handlers find the item
 * among the sender's own holdings through `ownItem`, read the remaining fields, then write the
 * date into the item's financial history and answer the encoded item.
 */
import { FIELD_LIMITS } from '../../src/domain/fieldLimits';
import { encode } from '../../src/domain/JsogCodec';
import type { VanStockItem } from '../../src/domain/records';
import { dateField, intField, refuse, textField } from './messageFields';
import type { MessageAnswer, MessageContext } from './messageProcessor';
import { wireDate } from './wireDates';

function ownItem({ state, account, data }: MessageContext): VanStockItem {
  const id = intField(data, 'blocklineiteminstanceid');
  if (id === null) refuse('The message names no van stock item');
  // An item held by another engineer is unknown here, just like one that does not exist.
  return state.findVanStockItem(account.id, id) ?? refuse(`Unknown van stock item ${id}`);
}

function itemAnswer(item: VanStockItem): MessageAnswer {
  return { success: true, blocklineiteminstance: encode(item) };
}

export function receiveItem(context: MessageContext): MessageAnswer {
  const item = ownItem(context);
  const received = dateField(context.data, 'receiveddate') ?? wireDate(context.state.now());
  // The other fields of the history are kept, and its id too; a new id is drawn only when the item
  // has none.
  item.financialhistoryid = {
    ...item.financialhistoryid,
    financialhistoryid: item.financialhistoryid?.financialhistoryid ?? context.state.newId(),
    businessreceiveddate: received,
  };
  return itemAnswer(item);
}

export function returnItem(context: MessageContext): MessageAnswer {
  const item = ownItem(context);
  const returned = dateField(context.data, 'returneddate') ?? wireDate(context.state.now());
  // Read before the item is touched, so a reference that is too long leaves it unchanged.
  const reference = textField(context.data, 'returnreference', FIELD_LIMITS.returnEvent);
  item.financialhistoryid = {
    ...item.financialhistoryid,
    financialhistoryid: item.financialhistoryid?.financialhistoryid ?? context.state.newId(),
    returnactioneddate: returned,
  };
  // A return without a reference clears one stored earlier.
  item.returnreference = reference?.trim() ?? null;
  // `tobereturned` stays set: the returns list goes on showing the item with its return date.
  return itemAnswer(item);
}
