// What the engineer calls a queued piece of work and where he made it: the words of the notices that
// say a piece of work could not be kept on the device.
import { AppConstants, MessageTypeEnum, type VisitEventType } from '../constants';
import { isPresent, isRecord } from '../guards';
import type { SupplierWorksheet, VanStockItem, Visit } from '../records';
import { recordsOf, sameId, textOf } from '../selectors/shared';
import type { OutgoingMessage } from './outgoingMessage';

/** A visit event as its button reads: "TRAVEL", "WORK", "COMPLETE", "COULD NOT ATTEND". */
export function visitEventName(type: VisitEventType): string {
  return type === AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE ? 'COULD NOT ATTEND' : type;
}

const workNames: Readonly<Record<string, string>> = {
  [MessageTypeEnum.SUBMIT_WORKSHEET]: 'worksheet submission',
  [MessageTypeEnum.UPLOAD_EVENT]: 'photo',
  [MessageTypeEnum.RECEIVE_EVENT]: 'receipt',
  [MessageTypeEnum.RETURN_EVENT]: 'return',
  [MessageTypeEnum.NEW_FGAS_BOTTLE]: 'bottle',
  [MessageTypeEnum.RETURN_FGAS_BOTTLE]: 'bottle',
};

function dataField(message: OutgoingMessage, field: string): unknown {
  return isRecord(message.data) ? (message.data as unknown as Record<string, unknown>)[field] : undefined;
}

/** "TRAVEL", "receipt", "return", "photo", "bottle", "worksheet submission"; "work" for anything else. */
export function workNameOf(message: OutgoingMessage): string {
  if (message.type === MessageTypeEnum.VISIT_EVENT) {
    const type = dataField(message, 'type');
    return typeof type === 'string' && type !== '' ? visitEventName(type as VisitEventType) : 'visit event';
  }
  return workNames[message.type] ?? 'work';
}

/** The lists the device holds, where a piece of work finds its place. */
export interface WorkPlaces {
  visits: readonly unknown[];
  vanStock: readonly unknown[];
}

type VisitKeys = Pick<OutgoingMessage, 'visitid' | 'worksheetid'>;

/** Tells the messages about the visit: its photos (by visit) and its worksheets' events and submissions. */
export function aboutVisit(visit: Visit): (message: VisitKeys) => boolean {
  const worksheets = new Set<unknown>(
    recordsOf<SupplierWorksheet>(visit.supplierworksheetCollection).map((worksheet) => worksheet.supplierworksheetid),
  );
  return (message) =>
    sameId(message.visitid, visit.visitid) || (isPresent(message.worksheetid) && worksheets.has(message.worksheetid));
}

function siteNameOf(visit: Visit | undefined): string {
  return textOf(visit?.servicecallid?.customersiteid?.displayname);
}

function stockItemName(places: WorkPlaces, id: unknown): string {
  const item = recordsOf<VanStockItem>(places.vanStock).find((held) => sameId(held.blocklineiteminstanceid, id));
  return textOf(item?.blocklineitemid?.formattedDescription);
}

const joined = (...parts: string[]) => parts.filter((part) => part !== '').join(', ');

/** Where the work was made, as the engineer finds it again: the site of its visit, the stock item, the bottle. */
export function workPlaceOf(message: OutgoingMessage, places: WorkPlaces): string {
  switch (message.type) {
    case MessageTypeEnum.RECEIVE_EVENT:
      return joined('Van Stock', stockItemName(places, dataField(message, 'blocklineiteminstanceid')));
    case MessageTypeEnum.RETURN_EVENT:
      return joined('Returns', stockItemName(places, dataField(message, 'blocklineiteminstanceid')));
    case MessageTypeEnum.NEW_FGAS_BOTTLE:
    case MessageTypeEnum.RETURN_FGAS_BOTTLE: {
      const serial = textOf(dataField(message, 'serialno'));
      return joined('F-gas', serial === '' ? '' : `serial number ${serial}`);
    }
    default: {
      if (dataField(message, 'type') === 'fgasbottlereceipt') return 'F-gas';
      const visit = recordsOf<Visit>(places.visits).find((held) => aboutVisit(held)(message));
      return siteNameOf(visit);
    }
  }
}
