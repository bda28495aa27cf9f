// Record factories: each call gives a fresh, minimal, valid record; pass overrides for what a test is about.
import { MessageTypeEnum } from '../src/domain/constants';
import { ENGINEER_SUB } from './accessTokens';
import type { OutgoingMessage } from '../src/domain/messages';
import type {
  CustomerSite,
  Equipment,
  FgasBottle,
  FileInfo,
  PushNotification,
  ServiceCall,
  Subworksheet,
  SupplierWorksheet,
  VanStockItem,
  Visit,
} from '../src/domain/records';
import { initialSubworksheetForm, type SubworksheetForm } from '../src/domain/SubworksheetForm';
import type { NewEquipment } from '../src/store/newEquipmentSlice';
import type { GasCertificate, WorksheetForm } from '../src/store/worksheetSlice';

let sequence = 0;
const nextId = () => ++sequence;

export function makeEquipment(overrides: Partial<Equipment> = {}): Equipment {
  const equipmentid = overrides.equipmentid ?? nextId();
  return {
    equipmentid,
    displayname: `Combi oven ${equipmentid}`,
    assetno: `A${equipmentid}`,
    serialno: `S${equipmentid}`,
    ...overrides,
  };
}

export function makeCustomerSite(overrides: Partial<CustomerSite> = {}): CustomerSite {
  const customersiteid = overrides.customersiteid ?? nextId();
  return { customersiteid, displayname: `Site ${customersiteid}`, postcode: 'KV1 2AB', ...overrides };
}

export function makeServiceCall(overrides: Partial<ServiceCall> = {}): ServiceCall {
  const servicecallid = overrides.servicecallid ?? nextId();
  return { servicecallid, servicecallnumber: `SC${servicecallid}`, customersiteid: makeCustomerSite(), ...overrides };
}

export function makeSubworksheet(overrides: Partial<Subworksheet> = {}): Subworksheet {
  const subworksheetid = overrides.subworksheetid ?? nextId();
  return { subworksheetid, uuid: `subworksheet-${subworksheetid}`, equipmentid: makeEquipment(), ...overrides };
}

export function makeSupplierWorksheet(overrides: Partial<SupplierWorksheet> = {}): SupplierWorksheet {
  const supplierworksheetid = overrides.supplierworksheetid ?? nextId();
  return {
    supplierworksheetid,
    allocatedresourceid: { keycloakid: ENGINEER_SUB },
    subworksheetCollection: [makeSubworksheet()],
    ...overrides,
  };
}

export function makeVisit(overrides: Partial<Visit> = {}): Visit {
  const visitid = overrides.visitid ?? nextId();
  return {
    visitid,
    visitno: visitid,
    scheduledday: '2026-03-02T00:00:00Z',
    servicecallid: makeServiceCall(),
    supplierworksheetCollection: [makeSupplierWorksheet()],
    ...overrides,
  };
}

export function makeFileInfo(overrides: Partial<FileInfo> = {}): FileInfo {
  const fileinfoid = overrides.fileinfoid ?? nextId();
  return { fileinfoid, illustration: `https://files.test/${fileinfoid}.jpg`, title: `photo ${fileinfoid}`, ...overrides };
}

export function makeVanStockItem(overrides: Partial<VanStockItem> = {}): VanStockItem {
  const blocklineiteminstanceid = overrides.blocklineiteminstanceid ?? nextId();
  return {
    blocklineiteminstanceid,
    quantity: 1,
    blocklineitemid: { formattedDescription: `Thermocouple ${blocklineiteminstanceid}` },
    ...overrides,
  };
}

export function makeFgasBottle(overrides: Partial<FgasBottle> = {}): FgasBottle {
  const fgasbottleid = overrides.fgasbottleid ?? nextId();
  return {
    fgasbottleid,
    uuid: `bottle-${fgasbottleid}`,
    serialno: `FB${fgasbottleid}`,
    capacitygrams: 9000,
    usedgrams: 0,
    ...overrides,
  };
}

export function makeNotification(identifier = `notification-${nextId()}`, title = 'New allocation'): PushNotification {
  return { request: { identifier, content: { title, data: { type: 1, title } } } };
}

export function makeMessage(overrides: Partial<OutgoingMessage> = {}): OutgoingMessage {
  return {
    uuid: `message-${nextId()}`,
    type: MessageTypeEnum.VISIT_EVENT,
    worksheetid: 1,
    data: {},
    retryCount: 0,
    retryDate: new Date('2026-03-02T09:00:00Z'),
    description: 'TRAVEL event for service call SC1',
    sub: ENGINEER_SUB,
    ...overrides,
  };
}

export function makeSubworksheetForm(overrides: Partial<SubworksheetForm> = {}): SubworksheetForm {
  return { ...initialSubworksheetForm(), subworksheetFormUUID: `form-${nextId()}`, ...overrides };
}

export function makeNewEquipment(overrides: Partial<NewEquipment> = {}): NewEquipment {
  return { uuid: `new-equipment-${nextId()}`, visitid: 1, description: 'Fryer', fileinfoCollection: [], ...overrides };
}

export function makeWorksheetForm(overrides: Partial<WorksheetForm> = {}): WorksheetForm {
  return { worksheetFormUUID: `worksheet-form-${nextId()}`, visitid: 1, ...overrides };
}

export function makeGasCertificate(overrides: Partial<GasCertificate> = {}): GasCertificate {
  return { visitid: 1, ...overrides };
}
