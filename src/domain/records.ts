// Records as the server sends them. A key named after a record type's id holds
// the related record when it stands on another record, and the numeric id inside
// that record itself. Absent and null mean the same, so optional fields allow both.

import type { FgasBottleTypeEntry, FgasTypeEntry, NotificationTypeId, VisitEventType } from './constants';

/** The server may send ISO text or milliseconds since 1970; the device may hold a Date. */
export type DateValue = string | number | Date;

export interface VisitWorkType {
  visitworktypeid: number;
  name?: string | null;
}

export interface Visit {
  visitid: number;
  visitno?: number | null;
  scheduledday?: DateValue | null;
  sladuedate?: DateValue | null;
  sos?: boolean | null;
  visitworktypeid?: VisitWorkType | null;
  servicecallid?: ServiceCall | null;
  supplierworksheetCollection?: SupplierWorksheet[] | null;
  gascertificateid?: unknown;
}

export interface ServiceCall {
  servicecallid: number;
  servicecallnumber?: string | number | null;
  ponumber?: string | null;
  customercontactname?: string | null;
  customerphone?: string | null;
  customersiteid?: CustomerSite | null;
}

export interface Customer {
  customerid?: number | null;
  displayname?: string | null;
}

export interface LatestGascertificate {
  gascertificateFileURL?: string | null;
}

export interface CustomerSite {
  customersiteid: number;
  displayname?: string | null;
  formattedAddressSingleLineNoName?: string | null;
  postcode?: string | null;
  accessnotes?: string | null;
  customerid?: Customer | null;
  equipmentCollection?: Equipment[] | null;
  fileinfoCollection?: FileInfo[] | null;
  latestGascertificate?: LatestGascertificate | null;
}

export interface Product {
  productid?: number | null;
  imageURL?: string | null;
  specSheetURL?: string | null;
  manualURL?: string | null;
}

export interface EquipmentCondition {
  equipmentconditionid?: number | null;
  name?: string | null;
  primefacesrating?: number | null;
}

export interface Equipment {
  equipmentid: number;
  displayname?: string | null;
  assetno?: string | null;
  serialno?: string | null;
  createdate?: DateValue | null;
  agestring?: string | null;
  underwarranty?: boolean | null;
  productid?: Product | null;
  equipmentconditionid?: EquipmentCondition | null;
  fileinfoCollection?: FileInfo[] | null;
}

export interface AllocatedResource {
  allocatedresourceid?: number | null;
  keycloakid?: string | null;
}

export interface VisitEvent {
  startdate?: DateValue | null;
  type?: VisitEventType | null;
  worksheetid?: number | null;
  nonattendancereason?: string | null;
  /** 1 "Unable To Attend", 2 "No Access". */
  nonattendancetypeid?: number | null;
  latitude?: number | null;
  longitude?: number | null;
  /** Only on an event made on the device and still pending. */
  uuid?: string | null;
}

export interface BlockLineItem {
  blocklineitemid?: number | null;
  formattedDescription?: string | null;
}

/** Deliberately empty on arrival: the van stock overlays create one and set only the date they overlay. */
export interface Financialhistory {
  financialhistoryid?: number | null;
  businessreceiveddate?: DateValue | null;
  returnactioneddate?: DateValue | null;
}

/** A financial history with no dates yet, for an item the server has not given one. */
export function Financialhistory(): Financialhistory {
  return {};
}

export interface VanStockItem {
  blocklineiteminstanceid: number;
  quantity?: number | null;
  blocklineitemid?: BlockLineItem | null;
  financialhistoryid?: Financialhistory | null;
  allocatedServicecallid?: number | null;
  allocatedServicecallnumber?: string | number | null;
  sitename?: string | null;
  allocatedEquipmentid?: number | null;
  tobereturned?: boolean | null;
  returnreference?: string | null;
}

export interface SupplierWorksheetPartLine {
  supplierworksheetpartlineid?: number | null;
  blocklineiteminstanceid?: VanStockItem | null;
  quantity?: number | null;
}

export interface SupplierWorksheet {
  supplierworksheetid: number;
  allocatedresourceid?: AllocatedResource | null;
  subworksheetCollection?: Subworksheet[] | null;
  traveleventid?: VisitEvent | null;
  workeventid?: VisitEvent | null;
  /** Also holds a Could Not Attend event. */
  completeeventid?: VisitEvent | null;
  completecomment?: string | null;
  /** As the sign-off gave them; the office keeps them, the app does not read them back. */
  customername?: string | null;
  closingcomment?: string | null;
  /** Base64 PNG data. */
  customersignature?: string | null;
  engineersignature?: string | null;
  submitteddate?: DateValue | null;
  supplierworksheetpartlineCollection?: SupplierWorksheetPartLine[] | null;
}

export interface CloseStatus {
  subworksheetclosestatusid: number;
  name?: string | null;
}

export interface CallReason {
  subworksheetcallreasonid: number;
  name?: string | null;
}

export interface EquipmentStatus {
  visitequipmentstatusid: number;
  name?: string | null;
}

export interface PpmServiceType {
  /** 2 (`PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID`) means the contract includes a gas certificate. */
  ppmservicetypeid?: number | null;
  name?: string | null;
}

export interface PpmContractTermGroup {
  ppmcontracttermgroupid?: number | null;
  ppmservicetypeid?: PpmServiceType | null;
}

export interface ContractTerm {
  contracttermid?: number | null;
  ppmcontracttermgroupid?: PpmContractTermGroup | null;
}

export interface Subworksheet {
  subworksheetid: number;
  uuid?: string | null;
  equipmentid?: Equipment | null;
  problemcomment?: string | null;
  resolutioncomment?: string | null;
  internalcomment?: string | null;
  sundriescomment?: string | null;
  closingcomment?: string | null;
  requiredpartscomment?: string | null;
  supplierreference?: string | null;
  quoterequired?: boolean | null;
  newconditionid?: number | EquipmentCondition | null;
  closestatusid?: CloseStatus | null;
  callreasonid?: CallReason | null;
  equipmentstatusid?: EquipmentStatus | null;
  contracttermCollection?: ContractTerm[] | null;
  gascertificaterequested?: boolean | null;
  submitteddate?: DateValue | null;
}

export interface FileType {
  filetypeid?: number | null;
  name?: string | null;
}

export interface FileInfo {
  fileinfoid?: number | null;
  illustration?: string | null;
  thumbnail?: string | null;
  title?: string | null;
  subtitle?: string | null;
  uploaddate?: DateValue | null;
  filetypeid?: FileType | null;
  notes?: string | null;
  managedEquipmentid?: number | null;
  managedCustomersiteid?: number | null;
  equipmentuuid?: string | null;
}

export type FgasBottleType = Pick<FgasBottleTypeEntry, 'fgasbottletypeid' | 'name'> & Partial<FgasBottleTypeEntry>;

export type FgasType = Pick<FgasTypeEntry, 'fgastypeid' | 'name'> & {
  iconColor?: string | null;
  displayName?: string | null;
  fgasbottletypeid?: FgasBottleType | null;
};

export interface FgasBottleLog {
  fgasbottlelogid: number;
  createdate?: DateValue | null;
  usedgrams?: number | null;
  /** The asset the gas went into. */
  equipment?: string | null;
  customersite?: string | null;
}

export interface FgasBottle {
  fgasbottleid?: number | null;
  /** List key; made on the device for a bottle added there. */
  uuid: string;
  serialno?: string | null;
  supplier?: string | null;
  capacitygrams?: number | null;
  usedgrams?: number | null;
  fgasbottletypeid?: FgasBottleType | null;
  fgastypeid?: FgasType | null;
  fgasbottlelogs?: FgasBottleLog[] | null;
  notes?: string | null;
  receiveddate?: DateValue | null;
  /** Only in a return payload. */
  returneddate?: DateValue | null;
}

export interface PushNotificationData {
  type?: NotificationTypeId | number | string | null;
  title?: string | null;
  subtitle?: string | null;
  visitid?: number | string | null;
  visitdate?: DateValue | null;
}

export interface PushNotification {
  request: {
    identifier: string;
    content: {
      title?: string | null;
      subtitle?: string | null;
      body?: string | null;
      data?: PushNotificationData | null;
    };
  };
  date?: number | null;
}

/** A line of a form's `usedparts` or `unusedparts`. */
export interface PartLine {
  /** The stock line's `formattedDescription`. */
  description: string | null;
  quantity: number;
  blocklineiteminstanceid: number;
  /** True for lines taken from the job. */
  preselected: boolean;
  /** The quantity ordered, for a line taken from the job; none for a part added by search. */
  max?: number | null;
  returnreasonid: number | null;
}

/** Gas taken from a bottle for one asset, as held in a form's `fgasbottlelogs`. */
export interface FgasLogEntry {
  fgasbottleid: number | null;
  fgasbottleloguuid: string;
  fgasbottleserialno: string | null;
  fgasbottletypeid: number | null;
  fgastypeid: number | null;
  createdate?: DateValue | null;
  usedgrams: number;
  /** The bottle title. */
  displayName: string;
}
