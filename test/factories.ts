// Record factories: each call gives a fresh, minimal, valid record; pass overrides for what a test is about.
import { MessageTypeEnum, type MessageType } from '../src/domain/constants';
import { ENGINEER_SUB } from './accessTokens';
import type { FileDescriptor, OutgoingMessage } from '../src/domain/messages';
import type {
  CustomerSite,
  Equipment,
  FgasBottle,
  FgasLogEntry,
  FileInfo,
  PushNotification,
  ServiceCall,
  Subworksheet,
  SupplierWorksheet,
  VanStockItem,
  Visit,
} from '../src/domain/records';
import type { SignOffConditions } from '../src/domain/signOff';
import { initialSubworksheetForm, type SubworksheetForm } from '../src/domain/SubworksheetForm';
import type { NewEquipment } from '../src/store/newEquipmentSlice';
import type { GasCertificate, WorksheetForm } from '../src/store/worksheetSlice';

/**
 * One counter serves every factory, so generated ids differ across record kinds too. It is never
 * reset here, so a test should read an id from the record rather than expect a number. An id given
 * as an override is not noted, and the counter may reach the same number later.
 */
let sequence = 0;
const nextId = () => ++sequence;

export function makeEquipment(overrides: Partial<Equipment> = {}): Equipment {
  // Settled before the record is built so that the texts follow an overridden id: 7 gives "Combi
  // oven 7", "A7" and "S7", and draws nothing from the counter. Leave a key out rather than
  // passing undefined, because the spread at the end would write the undefined over the default.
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
  // `customersiteid` holds the whole site record, not its number. The default site is built even
  // when an override replaces it, so the counter still moves on.
  return { servicecallid, servicecallnumber: `SC${servicecallid}`, customersiteid: makeCustomerSite(), ...overrides };
}

export function makeSubworksheet(overrides: Partial<Subworksheet> = {}): Subworksheet {
  const subworksheetid = overrides.subworksheetid ?? nextId();
  // As with the site of a call, `equipmentid` is the nested asset record; pass `makeEquipment({
  // ... })` to choose it.
  return { subworksheetid, uuid: `subworksheet-${subworksheetid}`, equipmentid: makeEquipment(), ...overrides };
}

/**
 * Allocated to the subject that `makeEngineerToken` signs in by default, so the worksheet is that
 * engineer's own. An overriding `subworksheetCollection` replaces the default one-item list and is
 * not merged with it.
 */
export function makeSupplierWorksheet(overrides: Partial<SupplierWorksheet> = {}): SupplierWorksheet {
  const supplierworksheetid = overrides.supplierworksheetid ?? nextId();
  return {
    supplierworksheetid,
    allocatedresourceid: { keycloakid: ENGINEER_SUB },
    subworksheetCollection: [makeSubworksheet()],
    ...overrides,
  };
}

/**
 * Builds the whole tree below the visit. On an unused counter the visit is 1, its call 2, the site
 * 3, the supplier worksheet 4, the subworksheet 5 and its asset 6. Overrides are shallow: to
 * change something deep, pass the nested record built with its own factory. The scheduled day is
 * fixed, so a test that depends on today must override it.
 */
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

/**
 * Starts with 0 of 9000 grams used; a test about a part-used bottle overrides `usedgrams`.
 */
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

/** Gas taken from bottle 91 (Refrigerant R404A, R-17) for an asset, as a form's log holds it. */
export function makeFgasLogEntry(overrides: Partial<FgasLogEntry> = {}): FgasLogEntry {
  // Only the log uuid changes between calls. The bottle's id, serial number and display name are
  // fixed texts and numbers that do not follow one another, so an entry for another bottle needs
  // all of them overridden.
  return {
    fgasbottleid: 91,
    fgasbottleloguuid: `fgas-log-${nextId()}`,
    fgasbottleserialno: 'R-17',
    fgasbottletypeid: 3,
    fgastypeid: 4,
    usedgrams: 100,
    displayName: 'Refrigerant (R404A) : R-17',
    ...overrides,
  };
}

/**
 * Takes positional arguments instead of overrides. The default identifier is worked out on each
 * call that omits it, so two such notifications never share one. The title goes into both the
 * content and its data.
 */
export function makeNotification(identifier = `notification-${nextId()}`, title = 'New allocation'): PushNotification {
  return { request: { identifier, content: { title, data: { type: 1, title } } } };
}

/**
 * A queue entry as a test writes it: any type with any payload, so that the readers can be
 * shown what a device may hold. The default is a valid pending TRAVEL event.
 */
export type TestMessage = OutgoingMessage & { data: Record<string, unknown> };

/**
 * Type, data and file are taken out and put back loosely, which lets a test pair a type with a
 * payload that does not belong to it.
 */
type MessageOverrides = Partial<Omit<OutgoingMessage, 'type' | 'data' | 'file'>> & {
  type?: MessageType;
  data?: Record<string, unknown>;
  file?: FileDescriptor | null;
};

/**
 * An overriding `data` replaces the whole payload, so `{ type: 'TRAVEL' }` alone loses the
 * worksheet id, start date and uuid. Overriding only `type` keeps the TRAVEL payload. The cast is
 * what lets such mixtures through the compiler.
 */
export function makeMessage(overrides: MessageOverrides = {}): TestMessage {
  const id = nextId();
  return {
    uuid: `message-${id}`,
    type: MessageTypeEnum.VISIT_EVENT,
    worksheetid: 1,
    data: { type: 'TRAVEL', worksheetid: 1, startdate: 1772442000000, uuid: `event-${id}`, latitude: null, longitude: null },
    retryCount: 0,
    retryDate: new Date('2026-03-02T09:00:00Z'),
    description: 'TRAVEL event for service call SC1',
    sub: ENGINEER_SUB,
    ...overrides,
  } as TestMessage;
}

/**
 * Starts from the app's own initial form, so a field added there appears here as well. The uuid is
 * set after that spread to give each form its own.
 */
export function makeSubworksheetForm(overrides: Partial<SubworksheetForm> = {}): SubworksheetForm {
  return { ...initialSubworksheetForm(), subworksheetFormUUID: `form-${nextId()}`, ...overrides };
}

/** A form as the worksheet's steps leave it for "Finish": the work described and the Close step's four choices made. */
export function makeWorkedSubworksheetForm(overrides: Partial<SubworksheetForm> = {}): SubworksheetForm {
  // Overrides still come last, so a test can take back a single answer and keep the others.
  return makeSubworksheetForm({
    resolutioncomment: 'Replaced the door seal',
    newconditionid: 2,
    equipmentstatusid: 1,
    callreasonid: 98,
    closestatusid: 3,
    ...overrides,
  });
}

/** An appliance's gas check asked for and given in full ("No" and 0 count as answers). */
export const applianceGasReadings: Partial<SubworksheetForm> = {
  gascertificaterequired: true,
  gascertificategastype: 0,
  gascertificatefluetype: 1,
  gascertificatefluecondition: 1,
  gascertificateflueperformance: 1,
  gascertificateletbytestatmb: '21',
  gascertificateburnerpressuremb: '18.5',
  gascertificateratio: 'na',
  gascertificatesafetouse: false,
};

/** The form as a device stored it before forms recorded their finishing: without `finished`. */
export function storedBeforeFinishing(form: SubworksheetForm): SubworksheetForm {
  // Leaves the key out altogether instead of setting it to undefined, as the cast hides from the
  // compiler. The form passed in is not changed.
  const { finished: _finished, ...stored } = form;
  return stored as SubworksheetForm;
}

/**
 * The visit id is fixed at 1, whereas `makeVisit` draws one from the counter; pass the visit's own
 * id when the two must belong together.
 */
export function makeNewEquipment(overrides: Partial<NewEquipment> = {}): NewEquipment {
  return { uuid: `new-equipment-${nextId()}`, visitid: 1, description: 'Fryer', fileinfoCollection: [], ...overrides };
}

export function makeWorksheetForm(overrides: Partial<WorksheetForm> = {}): WorksheetForm {
  return { worksheetFormUUID: `worksheet-form-${nextId()}`, visitid: 1, ...overrides };
}

/**
 * No question is answered here, and there is no generated id: the certificate is tied to its visit
 * by `visitid` alone.
 */
export function makeGasCertificate(overrides: Partial<GasCertificate> = {}): GasCertificate {
  return { visitid: 1, ...overrides };
}

/** A site certificate required and answered in full, everything in order. */
export function makeCompleteGasCertificate(overrides: Partial<GasCertificate> = {}): GasCertificate {
  // The readings are text, as typed, while the choices are numbers. The average of 500 matches 400
  // outside and 600 in the room, but it is not calculated: overriding one reading leaves it at
  // 500.
  return makeGasCertificate({
    gascertificaterequired: true,
    gascertificatetighttolocalisolation: 1,
    gascertificatecorrectsizepipework: 1,
    gascertificatecorrectmaterials: 1,
    gascertificateinterlockfitted: 1,
    gascertificatecontrolscorrectlypositioned: 1,
    gascertificatecontrolscorrectlabelling: 1,
    gascertificateletbytest: 1,
    gascertificatesafeforuse: 1,
    gascertificatewarninglabelaffixed: 0,
    gascertificatewarningnoticeissued: 0,
    gascertificateremedialworkrequired: 0,
    gascertificatestandingpressure: '21',
    gascertificateworkingpressure: '20',
    gascertificateco2outsideppm: '400',
    gascertificateco2inroomppm: '600',
    gascertificateco2averageppm: '500',
    ...overrides,
  });
}

/** The sign-off's conditions with everything in order: every asset closed, work started, no gas to certify. */
export function makeSignOffConditions(overrides: Partial<SignOffConditions> = {}): SignOffConditions {
  // Each condition is a separate value and none is derived from another. A test with work left
  // should override both `stillToDo` and `worksheetsComplete`, or the two will contradict each
  // other.
  return {
    worksheetsComplete: true,
    stillToDo: [],
    signatureRequired: true,
    workStarted: true,
    completed: false,
    certificateRequired: false,
    certificateComplete: false,
    applianceGasReadings: false,
    gasInOrder: true,
    ...overrides,
  };
}
