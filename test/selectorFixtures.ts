// Small hand-made stores for the selector tests: encoded as the store keeps them.
import { MessageTypeEnum, type MessageType } from '../src/domain/constants';
import { encode } from '../src/domain/JsogCodec';
import type { Equipment, SupplierWorksheet, VanStockItem, Visit, VisitEvent } from '../src/domain/records';
import { initialVanStockState, type VanStockState } from '../src/store/vanStockSlice';
import {
  makeCustomerSite,
  makeEquipment,
  makeMessage,
  makeServiceCall,
  makeSubworksheet,
  makeVisit,
  type TestMessage,
} from './factories';

export const ME = 'engineer-me';
export const COLLEAGUE = 'engineer-colleague';
export const DAY = new Date(2026, 2, 2, 15, 30);

export function visitStoreOf(visits: Visit[]) {
  return { visits: encode(visits) as unknown[], selectedVisitId: null, isFetching: false };
}

export function vanStockStoreOf(items: VanStockItem[]): VanStockState & { vanStock: unknown[] } {
  return { ...initialVanStockState, vanStock: encode(items) as unknown[] };
}

export function queued(type: MessageType, data: Record<string, unknown>, overrides: Partial<TestMessage> = {}) {
  return makeMessage({ type, data, worksheetid: null, ...overrides });
}

export function visitEvent(worksheetid: number, type: VisitEvent['type'], extra: Record<string, unknown> = {}) {
  return makeMessage({
    type: MessageTypeEnum.VISIT_EVENT,
    worksheetid,
    data: { type, worksheetid, startdate: 1772442000000, uuid: `event-${type}-${worksheetid}`, ...extra },
  });
}

/**
 * One visit on DAY at a site with two assets. The engineer's worksheet (11) holds a
 * sub-worksheet for the first asset, the colleague's (12) one for the same asset: the
 * one equipment record is reached from the site list and from both sub-worksheets.
 */
export function sharedEquipmentVisit(): {
  visit: Visit;
  oven: Equipment;
  fryer: Equipment;
  mine: SupplierWorksheet;
  theirs: SupplierWorksheet;
} {
  const oven = makeEquipment({ equipmentid: 501, displayname: 'Combi oven' });
  const fryer = makeEquipment({ equipmentid: 502, displayname: 'GENERIC fryer' });
  const site = makeCustomerSite({ customersiteid: 301, equipmentCollection: [oven, fryer] });
  const mine: SupplierWorksheet = {
    supplierworksheetid: 11,
    allocatedresourceid: { keycloakid: ME },
    subworksheetCollection: [makeSubworksheet({ subworksheetid: 111, equipmentid: oven })],
  };
  const theirs: SupplierWorksheet = {
    supplierworksheetid: 12,
    allocatedresourceid: { keycloakid: COLLEAGUE },
    subworksheetCollection: [makeSubworksheet({ subworksheetid: 121, equipmentid: oven })],
  };
  const visit = makeVisit({
    visitid: 1,
    scheduledday: new Date(2026, 2, 2).toISOString(),
    servicecallid: makeServiceCall({ servicecallid: 201, customersiteid: site }),
    supplierworksheetCollection: [mine, theirs],
  });
  return { visit, oven, fryer, mine, theirs };
}
