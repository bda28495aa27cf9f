// The demo world of the local server, built afresh for a given "today": the visits of yesterday,
// today and tomorrow, each engineer's van stock and F-gas bottles. Records are linked graphs like
// the organisation's server holds them: one customer site object for all its visits, one equipment
// object in the site's list and in the sub-worksheets, shared work types, conditions and terms.

import { demoAccounts, type DemoAccount } from '../accounts';
import { AppConstants, fgasbottletypes, fgastypes } from '../../src/domain/constants';
import type {
  AllocatedResource,
  CloseStatus,
  ContractTerm,
  Customer,
  CustomerSite,
  Equipment,
  EquipmentCondition,
  EquipmentStatus,
  FgasBottle,
  FgasBottleLog,
  FgasBottleType,
  FgasType,
  FileInfo,
  FileType,
  LatestGascertificate,
  ServiceCall,
  Subworksheet,
  SupplierWorksheet,
  VanStockItem,
  Visit,
  VisitEvent,
  VisitWorkType,
} from '../../src/domain/records';
import { bandedPng, simplePdf, type Rgb } from './generatedFiles';
import { FileStore } from './fileStore';
import { dayOffset, timeOn, wireDate } from './wireDates';

/**
 * The lists change while the server runs: newBottle pushes onto fgasbottles and returnBottle
 * replaces that array, so code must go through this object rather than keep an array it once read.
 */
export interface EngineerHoldings {
  vanStock: VanStockItem[];
  fgasbottles: FgasBottle[];
}

/**
 * The visits of all accounts are in one flat list, and a visit shared by two engineers is in it
 * once. Holdings, by contrast, are kept apart per account.
 */
export interface DemoData {
  visits: Visit[];
  /** by account id (the token's `sub`) */
  holdings: Map<string, EngineerHoldings>;
  /** the files behind the records' links */
  files: FileStore;
  /** first id free for records made while the server runs */
  nextId: number;
}

export interface DemoDataOptions {
  today: Date;
  /** scheme and host the file links are built on, e.g. http://localhost:8080 */
  fileOrigin: string;
}

/**
 * These objects are created once for the module, unlike the Builder's shared records, so visits of
 * every build point at the same four. Changing a field on one would show in all other builds.
 * satisfies checks the shape while keeping the key names, so workTypes.ppm is known to exist.
 */
export const workTypes = {
  reactive: { visitworktypeid: 1, name: 'Reactive' },
  ppm: { visitworktypeid: AppConstants.VISIT_WORK_TYPE_PPM_ID, name: 'PPM' },
  audit: { visitworktypeid: AppConstants.VISIT_WORK_TYPE_AUDIT_ID, name: 'Audit' },
  installation: { visitworktypeid: AppConstants.VISIT_WORK_TYPE_INSTALLATION_ID, name: 'Installation' },
} satisfies Record<string, VisitWorkType>;

// A 1x1 transparent PNG: the kind of signature data a submitted worksheet carries.
const SIGNATURE_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Throws rather than returning undefined, so an account renamed in the list stops the build at
 * once instead of leaving data that belongs to nobody.
 */
function accountNamed(username: string): DemoAccount {
  const account = demoAccounts.find((candidate) => candidate.username === username);
  if (!account) throw new Error(`demo data: no account ${username}`);
  return account;
}

/** Everything one build needs to hand out ids and file links. */
class Builder {
  readonly files: FileStore;
  /**
   * Starts at 1, so no id is 0 and a truthiness check on an id, as in picture, works. Records from
   * visits down to bottle log lines draw from this one counter, which means that adding a record
   * early in the build shifts the ids of those after it, and with them the install dates and
   * serial numbers derived from ids.
   */
  private next = 1;
  readonly photo: FileType = { filetypeid: 1, name: 'Photo' };
  /**
   * Caches filled by bottleTypeRecord and gasTypeRecord. They live on the Builder, so the sharing
   * ends with the build.
   */
  readonly bottleTypes = new Map<number, FgasBottleType>();
  readonly gasTypes = new Map<number, FgasType>();
  readonly conditions: Record<'good' | 'fair' | 'poor', EquipmentCondition> = {
    good: { equipmentconditionid: 1, name: 'Good', primefacesrating: 4 },
    fair: { equipmentconditionid: 2, name: 'Fair', primefacesrating: 3 },
    poor: { equipmentconditionid: 3, name: 'Poor', primefacesrating: 1 },
  };
  readonly pleaseAttend: CloseStatus = { subworksheetclosestatusid: 1, name: 'Please Attend' };
  readonly complete: CloseStatus = { subworksheetclosestatusid: 3, name: 'Complete' };
  readonly working: EquipmentStatus = { visitequipmentstatusid: 1, name: 'Equipment working' };
  /**
   * subworksheet looks for this service type among its terms to decide whether a gas certificate
   * is asked for; serviceTerm below has another service type and does not set it off.
   */
  readonly gasCertificateTerm: ContractTerm = {
    contracttermid: 801,
    ppmcontracttermgroupid: {
      ppmcontracttermgroupid: 81,
      ppmservicetypeid: { ppmservicetypeid: AppConstants.PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID, name: 'Gas Safety Certificate' },
    },
  };
  readonly serviceTerm: ContractTerm = {
    contracttermid: 802,
    ppmcontracttermgroupid: {
      ppmcontracttermgroupid: 82,
      ppmservicetypeid: { ppmservicetypeid: 1, name: 'Planned Maintenance' },
    },
  };

  constructor(
    readonly today: Date,
    fileOrigin: string,
  ) {
    this.files = new FileStore(fileOrigin);
  }

  id(): number {
    return this.next++;
  }

  get nextFree(): number {
    return this.next;
  }

  /**
   * Counts days from today, so past times take a negative number: at(-1, 15, 40) is 15:40
   * yesterday and at(0, 13) is one o'clock today.
   */
  at(days: number, hour: number, minute = 0): string {
    return wireDate(timeOn(this.today, days, hour, minute));
  }

  day(days: number): string {
    return wireDate(dayOffset(this.today, days));
  }

  /**
   * Stores the same two-colour image twice, at 160 by 120 and at 40 by 30, and links both. The
   * owner should name either an asset or a site; the id that is not given becomes null, and the
   * subtitle follows from whether an asset id is there. daysAgo is positive and is negated for at,
   * so 40 means uploaded forty days back at 10:15.
   */
  picture(
    owner: { managedEquipmentid?: number; managedCustomersiteid?: number },
    title: string,
    colours: [Rgb, Rgb],
    daysAgo: number,
  ): FileInfo {
    const fileinfoid = this.id();
    const bytes = bandedPng(160, 120, colours[0], colours[1]);
    const thumbnail = bandedPng(40, 30, colours[0], colours[1]);
    return {
      fileinfoid,
      illustration: this.files.add({ contentType: 'image/png', bytes }, 'png'),
      thumbnail: this.files.add({ contentType: 'image/png', bytes: thumbnail }, 'png'),
      title,
      subtitle: owner.managedEquipmentid ? 'Asset photo' : 'Site photo',
      uploaddate: this.at(-daysAgo, 10, 15),
      filetypeid: this.photo,
      notes: null,
      managedEquipmentid: owner.managedEquipmentid ?? null,
      managedCustomersiteid: owner.managedCustomersiteid ?? null,
    };
  }

  document(lines: string[]): string {
    return this.files.add({ contentType: 'application/pdf', bytes: simplePdf(lines) }, 'pdf');
  }

  /** The site's last gas safety record, issued some days ago, as a served PDF. */
  gasCertificate(site: CustomerSite, daysAgo: number): LatestGascertificate {
    return {
      gascertificateFileURL: this.document([
        'Commercial Catering Gas Safety Record',
        `${site.displayname ?? ''}, ${site.postcode ?? ''}`,
        `Issued ${this.day(-daysAgo).slice(0, 10)}`,
        'All appliances safe to use',
      ]),
    };
  }

  /**
   * Draws two ids, the asset's and then its product's, and derives the asset number, serial number
   * and install date from the first. The photo list starts empty because a picture needs the
   * asset's id, which exists only after this call.
   */
  equipment(
    displayname: string,
    details: { make: string; installedYearsAgo: number; condition: EquipmentCondition; warranty?: boolean },
  ): Equipment {
    const equipmentid = this.id();
    // The remainders keep the date valid: the month index runs from 0 to 11 and the day from 1 to
    // 27, which every month has. For equipment id 5, installed six years before a today in 2026,
    // the month index is 25 % 12 = 1 and the day 1 + 5, which is 6 February 2020.
    const installed = new Date(
      this.today.getFullYear() - details.installedYearsAgo,
      (equipmentid * 5) % 12,
      1 + (equipmentid % 27),
    );
    const years = details.installedYearsAgo;
    const productid = this.id();
    // With id 5 and make Rational, the asset number is OMB-10035 (10000 + 35) and the serial
    // number RAT00424897 (424242 + 655, padded to eight digits). An explicit warranty value wins,
    // even false; otherwise an asset is under warranty below two years, so one installed a year
    // ago is and one installed three years ago is not.
    return {
      equipmentid,
      displayname,
      assetno: `OMB-${String(10000 + equipmentid * 7).slice(-5)}`,
      serialno: `${details.make.slice(0, 3).toUpperCase()}${String(424242 + equipmentid * 131).padStart(8, '0')}`,
      createdate: wireDate(installed),
      agestring: years === 0 ? 'Less than a year' : `${years} year${years === 1 ? '' : 's'}`,
      underwarranty: details.warranty ?? years < 2,
      productid: {
        productid,
        imageURL: this.files.add(
          { contentType: 'image/png', bytes: bandedPng(120, 120, [176, 184, 190], [64, 110, 126]) },
          'png',
        ),
        specSheetURL: this.document([`${details.make} ${displayname}`, 'Technical data sheet']),
        manualURL: this.document([`${details.make} ${displayname}`, 'Installation and service manual']),
      },
      equipmentconditionid: details.condition,
      fileinfoCollection: [],
    };
  }

  /**
   * Swaps the bytes behind the link that equipment already put in the record, so the record itself
   * need not change. An asset without a product image is left alone.
   */
  productImage(equipment: Equipment, colours: [Rgb, Rgb]): void {
    const link = equipment.productid?.imageURL;
    if (link) this.files.replace(link, { contentType: 'image/png', bytes: bandedPng(120, 120, colours[0], colours[1]) });
  }

  /**
   * Builds an open sub-worksheet with empty comments; callers that need more spread the result and
   * override fields. The terms array is stored as given, not copied, so sub-worksheets built from
   * one list share it. gascertificaterequested is derived from those terms, and with the default
   * empty list it is false.
   */
  subworksheet(equipment: Equipment | null, problem: string, terms: ContractTerm[] = []): Subworksheet {
    const subworksheetid = this.id();
    return {
      subworksheetid,
      uuid: `5ub0${String(subworksheetid).padStart(4, '0')}-0000-4000-8000-${String(subworksheetid).padStart(12, '0')}`,
      equipmentid: equipment,
      problemcomment: problem,
      resolutioncomment: null,
      internalcomment: null,
      sundriescomment: null,
      closingcomment: null,
      requiredpartscomment: null,
      supplierreference: null,
      quoterequired: false,
      closestatusid: this.pleaseAttend,
      contracttermCollection: terms,
      gascertificaterequested: terms.some(
        (term) =>
          term.ppmcontracttermgroupid?.ppmservicetypeid?.ppmservicetypeid === AppConstants.PPM_SERVICE_TYPE_GAS_CERTIFICATE_ID,
      ),
    };
  }

  worksheet(resource: AllocatedResource, subworksheets: Subworksheet[]): SupplierWorksheet {
    return { supplierworksheetid: this.id(), allocatedresourceid: resource, subworksheetCollection: subworksheets };
  }

  /**
   * The call number follows from the id: id 20 gives SC240020. The site is linked, not copied, so
   * several calls can share it and a later change to the site, such as a new photo list, shows in
   * all of them.
   */
  serviceCall(site: CustomerSite, contact: string, phone: string, ponumber: string | null): ServiceCall {
    const servicecallid = this.id();
    return {
      servicecallid,
      servicecallnumber: `SC${240000 + servicecallid}`,
      ponumber,
      customercontactname: contact,
      customerphone: phone,
      customersiteid: site,
    };
  }

  /**
   * extra is spread last, so it overrides the defaults: the follow-up visit turns visitno 1 into 2
   * and the SOS visit sets sos. day is an offset from today. sladuedate stays null unless extra
   * gives it, and the tests expect a value on every visit.
   */
  visit(call: ServiceCall, type: VisitWorkType, day: number, worksheets: SupplierWorksheet[], extra: Partial<Visit> = {}): Visit {
    const visitid = this.id();
    return {
      visitid,
      visitno: 1,
      scheduledday: this.day(day),
      sladuedate: null,
      sos: false,
      visitworktypeid: type,
      servicecallid: call,
      supplierworksheetCollection: worksheets,
      ...extra,
    };
  }
}

/**
 * Keeps the caller's equipment array, so the objects in the site's list are the same ones the
 * sub-worksheets point to. Photos and the gas certificate are assigned afterwards, because they
 * need the finished site or its id.
 */
function site(
  b: Builder,
  displayname: string,
  customer: Customer,
  address: string,
  postcode: string,
  equipment: Equipment[],
  accessnotes: string | null = null,
): CustomerSite {
  const customersiteid = b.id();
  return {
    customersiteid,
    displayname,
    formattedAddressSingleLineNoName: `${address}, ${postcode}`,
    postcode,
    accessnotes,
    customerid: customer,
    equipmentCollection: equipment,
    fileinfoCollection: [],
  };
}

function event(type: VisitEvent['type'], worksheetid: number, startdate: string, position?: [number, number]): VisitEvent {
  return { startdate, type, worksheetid, latitude: position?.[0] ?? null, longitude: position?.[1] ?? null };
}

const STEEL: [Rgb, Rgb] = [
  [176, 184, 190],
  [120, 128, 134],
];
const BRICK: [Rgb, Rgb] = [
  [170, 84, 60],
  [214, 160, 120],
];
const TEAL: [Rgb, Rgb] = [
  [64, 110, 126],
  [180, 210, 220],
];

/** The first engineer's week: the full range of visit kinds, stock states and bottle types. */
function engineerWorld(
  b: Builder,
  engineer: AllocatedResource,
  colleague: AllocatedResource,
): { visits: Visit[]; holdings: EngineerHoldings } {
  const { good, fair, poor } = b.conditions;
  const councilCatering: Customer = { customerid: b.id(), displayname: 'Essex County Council Catering Services' };
  const oldMill: Customer = { customerid: b.id(), displayname: 'Old Mill Hospitality Ltd' };

  // Riverside: a reactive call and an SOS visit on the same day, both on this one site object.
  const combi = b.equipment('Combination Oven', { make: 'Rational', installedYearsAgo: 6, condition: fair });
  const range = b.equipment('Gas Range 6 Burner', { make: 'Falcon', installedYearsAgo: 11, condition: poor, warranty: false });
  const dishwasher = b.equipment('Dishwasher', { make: 'Hobart', installedYearsAgo: 3, condition: good });
  const blastChiller = b.equipment('Blast Chiller', { make: 'Foster', installedYearsAgo: 1, condition: good });
  [combi, range, dishwasher, blastChiller].forEach((item, index) => b.productImage(item, index % 2 ? TEAL : STEEL));
  const riverside = site(
    b,
    'Riverside Primary School Kitchen',
    councilCatering,
    'Riverside Primary School, Mill Lane, Chelmsford, Essex',
    'CM1 3QT',
    [combi, range, dishwasher, blastChiller],
    'Sign in at the school office. Kitchen entrance is by the staff car park; no access 11:45-13:15 (lunch service).',
  );
  riverside.fileinfoCollection = [
    b.picture({ managedCustomersiteid: riverside.customersiteid }, 'Kitchen entrance', BRICK, 40),
    b.picture({ managedCustomersiteid: riverside.customersiteid }, 'Gas meter and isolation valve', STEEL, 40),
  ];
  riverside.latestGascertificate = b.gasCertificate(riverside, 120);
  combi.fileinfoCollection = [b.picture({ managedEquipmentid: combi.equipmentid }, 'Data plate', STEEL, 90)];
  dishwasher.fileinfoCollection = [b.picture({ managedEquipmentid: dishwasher.equipmentid }, 'Wash tank', TEAL, 45)];
  blastChiller.fileinfoCollection = [
    b.picture({ managedEquipmentid: blastChiller.equipmentid }, 'Data plate', STEEL, 200),
    b.picture({ managedEquipmentid: blastChiller.equipmentid }, 'Evaporator', TEAL, 30),
  ];

  const riversideCall = b.serviceCall(riverside, 'Mrs Helen Carter', '01245 348 912', 'PO-ECC-55821');
  // Spreading the built sub-worksheet and then setting internalcomment replaces its null while
  // keeping the id and the rest. The worksheet stays in a variable because a part line is added to
  // it further down.
  const reactiveWorksheet = b.worksheet(engineer, [
    {
      ...b.subworksheet(combi, 'Combination oven showing E34 fault, steam generator not filling.'),
      internalcomment: 'Third E34 call this year: check the water softener and quote for a replacement if it is spent.',
    },
    b.subworksheet(dishwasher, 'Dishwasher not reaching rinse temperature.'),
  ]);
  const reactive = b.visit(riversideCall, workTypes.reactive, 0, [reactiveWorksheet], { sladuedate: b.at(0, 13, 0) });

  const sosCall = b.serviceCall(riverside, 'Mr Tom Baxter', '01245 348 900', 'PO-ECC-55840');
  const sos = b.visit(
    sosCall,
    workTypes.reactive,
    0,
    [
      b.worksheet(engineer, [
        {
          ...b.subworksheet(blastChiller, 'Blast chiller not holding temperature, alarm sounding. Food at risk.'),
          internalcomment: 'Under warranty: call Foster technical before replacing any part.',
        },
      ]),
    ],
    { sos: true, sladuedate: b.at(0, 11, 30) },
  );

  // The Old Mill: a PPM with the gas certificate in its contract, shared with a second engineer.
  const millRange = b.equipment('Gas Range 6 Burner', { make: 'Lincat', installedYearsAgo: 8, condition: fair });
  const chargrill = b.equipment('Chargrill', { make: 'Lincat', installedYearsAgo: 4, condition: good });
  const millCombi = b.equipment('Combination Oven', { make: 'Convotherm', installedYearsAgo: 5, condition: good });
  const fryer = b.equipment('Twin Tank Fryer', { make: 'Pitco', installedYearsAgo: 9, condition: poor, warranty: false });
  const extraction = b.equipment('UNSPECIFIED EXTRACTION CANOPY', {
    make: 'Generic',
    installedYearsAgo: 12,
    condition: fair,
    warranty: false,
  });
  [millRange, chargrill, millCombi, fryer, extraction].forEach((item, index) => b.productImage(item, index % 2 ? STEEL : TEAL));
  const mill = site(
    b,
    'The Old Mill Brasserie',
    oldMill,
    'The Old Mill, Bridge Street, Bakewell, Derbyshire',
    'DE45 1DS',
    [millRange, chargrill, millCombi, fryer, extraction],
    'Deliveries and contractors via the rear yard. Ask for the head chef.',
  );
  mill.latestGascertificate = b.gasCertificate(mill, 300);
  mill.fileinfoCollection = [
    b.picture({ managedCustomersiteid: mill.customersiteid }, 'Rear yard', BRICK, 300),
    b.picture({ managedCustomersiteid: mill.customersiteid }, 'Canopy and interlock panel', STEEL, 300),
  ];
  millRange.fileinfoCollection = [b.picture({ managedEquipmentid: millRange.equipmentid }, 'Burners', BRICK, 365)];
  chargrill.fileinfoCollection = [b.picture({ managedEquipmentid: chargrill.equipmentid }, 'Data plate', STEEL, 365)];
  extraction.fileinfoCollection = [b.picture({ managedEquipmentid: extraction.equipmentid }, 'Airflow switch', BRICK, 300)];
  const millCall = b.serviceCall(mill, 'Chef Daniel Okafor', '01629 812 447', 'OMH/2291');
  // One array for several sub-worksheets. Holding the gas certificate term, it sets
  // gascertificaterequested on each sub-worksheet that receives it; the mill's combination oven
  // gets serviceTerm alone and stays without.
  const gasTerms = [b.gasCertificateTerm, b.serviceTerm];
  const ppmWorksheet = b.worksheet(engineer, [
    {
      ...b.subworksheet(millRange, 'Annual PPM and gas safety check.', gasTerms),
      internalcomment: 'Front left burner was condemned at the last visit: confirm it has been replaced.',
    },
    b.subworksheet(chargrill, 'Annual PPM and gas safety check.', gasTerms),
    b.subworksheet(extraction, 'Test gas interlock and extraction canopy airflow switch.', [b.gasCertificateTerm]),
  ]);
  // The second worksheet on the same visit, for the other engineer. It is what ties the PPM to
  // both engineers, and the tests expect to find the visit under each of them.
  const colleagueWorksheet = b.worksheet(colleague, [
    b.subworksheet(millCombi, 'Annual PPM.', [b.serviceTerm]),
    b.subworksheet(fryer, 'Annual PPM and gas safety check.', gasTerms),
  ]);
  const ppm = b.visit(millCall, workTypes.ppm, 0, [ppmWorksheet, colleagueWorksheet], { sladuedate: b.at(0, 17, 0) });

  // Harbourside: an installation, the new asset not yet on the site's list.
  const harbourCustomer: Customer = { customerid: b.id(), displayname: 'Harbourside Care Group' };
  const harbourside = site(
    b,
    'Harbourside Care Home',
    harbourCustomer,
    '14 Quay Road, Whitby, North Yorkshire',
    'YO21 1DH',
    [],
    'Ring the bell at the main entrance and sign the visitors book. The kitchen is on the lower ground floor; use the service lift.',
  );
  harbourside.latestGascertificate = b.gasCertificate(harbourside, 200);
  harbourside.fileinfoCollection = [b.picture({ managedCustomersiteid: harbourside.customersiteid }, 'Service lift', TEAL, 200)];
  const installCall = b.serviceCall(harbourside, 'Ms Priya Shah', '01947 602 318', 'HCG-INST-118');
  // The sub-worksheet has null for its equipment, because the asset to install has no record yet;
  // code that reads sub-worksheets must allow for that.
  const installation = b.visit(
    installCall,
    workTypes.installation,
    0,
    [b.worksheet(engineer, [b.subworksheet(null, 'Install and commission new undercounter glasswasher; remove old unit.')])],
    { sladuedate: b.at(0, 16, 0) },
  );

  // Castlegate: today's audit, not yet travelled to; the site holds more assets than the call names.
  const castlegateHotels: Customer = { customerid: b.id(), displayname: 'Castlegate Hotels plc' };
  const banquetCombi = b.equipment('Combination Oven', { make: 'Rational', installedYearsAgo: 4, condition: good });
  const brattPan = b.equipment('Bratt Pan', { make: 'Electrolux', installedYearsAgo: 9, condition: fair, warranty: false });
  const glasswasher = b.equipment('Undercounter Glasswasher', { make: 'Winterhalter', installedYearsAgo: 2, condition: good });
  const salamander = b.equipment('Salamander Grill', { make: 'Lincat', installedYearsAgo: 6, condition: fair });
  const heatedGantry = b.equipment('Heated Gantry', { make: 'Victor', installedYearsAgo: 5, condition: good });
  const coldRoom = b.equipment('Walk-in Cold Room', { make: 'Foster', installedYearsAgo: 11, condition: poor, warranty: false });
  // The site lists all six, while the audit below names the first three, so the other three are
  // reached only through the site.
  const castlegateAssets = [banquetCombi, brattPan, glasswasher, salamander, heatedGantry, coldRoom];
  castlegateAssets.forEach((item, index) => b.productImage(item, index % 2 ? STEEL : TEAL));
  const castlegate = site(
    b,
    'Castlegate Hotel Banqueting Kitchen',
    castlegateHotels,
    'Castlegate Hotel, 12 Castlegate, York, North Yorkshire',
    'YO1 9RN',
    castlegateAssets,
    'Report to the hotel reception and ask for the banqueting manager; the kitchen is behind the Ouse Suite.',
  );
  castlegate.latestGascertificate = b.gasCertificate(castlegate, 250);
  castlegate.fileinfoCollection = [
    b.picture({ managedCustomersiteid: castlegate.customersiteid }, 'Banqueting kitchen', TEAL, 250),
  ];
  banquetCombi.fileinfoCollection = [b.picture({ managedEquipmentid: banquetCombi.equipmentid }, 'Data plate', STEEL, 250)];
  const castlegateCall = b.serviceCall(castlegate, 'Mr Andrew Fielding', '01904 612 044', 'CGH-AUD-0415');
  // No travel, work or complete event is set, so those fields are undefined rather than null,
  // which is the state of a visit nobody has set out for.
  const todaysAudit = b.visit(
    castlegateCall,
    workTypes.audit,
    0,
    [
      b.worksheet(
        engineer,
        [banquetCombi, brattPan, glasswasher].map((item) => b.subworksheet(item, 'Asset audit.')),
      ),
    ],
    { sladuedate: b.at(0, 15, 0) },
  );

  // Yesterday: an audit, finished and submitted.
  const college: Customer = { customerid: b.id(), displayname: "St Anne's College" };
  const bainMarie = b.equipment('Bain Marie', { make: 'Victor', installedYearsAgo: 7, condition: fair });
  const fridge = b.equipment('Upright Refrigerator', { make: 'Williams', installedYearsAgo: 2, condition: good });
  const iceMachine = b.equipment('Ice Machine', { make: 'Hoshizaki', installedYearsAgo: 4, condition: good });
  const refectory = site(
    b,
    "St Anne's College Refectory",
    college,
    "St Anne's College, Woodstock Road, Oxford",
    'OX2 6HS',
    [bainMarie, fridge, iceMachine],
    'Collect a visitor pass from the porters lodge on Woodstock Road. Park in the staff bays behind the refectory.',
  );
  refectory.latestGascertificate = b.gasCertificate(refectory, 60);
  refectory.fileinfoCollection = [b.picture({ managedCustomersiteid: refectory.customersiteid }, 'Servery', BRICK, 60)];
  const auditCall = b.serviceCall(refectory, 'Mr Robert Hale', '01865 274 800', 'SAC-AUD-2031');
  const auditSubworksheets = [bainMarie, fridge, iceMachine].map((item) => ({
    ...b.subworksheet(item, 'Asset audit.'),
    closestatusid: b.complete,
    equipmentstatusid: b.working,
    resolutioncomment: 'Asset details checked and confirmed.',
    submitteddate: b.at(-1, 15, 40),
  }));
  const auditWorksheet = b.worksheet(engineer, auditSubworksheets);
  // Done after the worksheet exists because every event carries its id. The times run in order:
  // travel at 13:05, work at 13:50, complete and submitted at 15:40. satisfies makes the compiler
  // check the field names, which Object.assign alone would not.
  Object.assign(auditWorksheet, {
    traveleventid: event('TRAVEL', auditWorksheet.supplierworksheetid, b.at(-1, 13, 5), [51.7612, -1.2637]),
    workeventid: event('WORK', auditWorksheet.supplierworksheetid, b.at(-1, 13, 50), [51.7612, -1.2637]),
    completeeventid: event('COMPLETE', auditWorksheet.supplierworksheetid, b.at(-1, 15, 40)),
    completecomment: 'Audit complete, all assets found.',
    customersignature: SIGNATURE_BASE64,
    engineersignature: SIGNATURE_BASE64,
    submitteddate: b.at(-1, 15, 40),
  } satisfies Partial<SupplierWorksheet>);
  const audit = b.visit(auditCall, workTypes.audit, -1, [auditWorksheet], { sladuedate: b.at(-1, 17, 0) });

  // Tomorrow: a PPM at a leisure centre and a follow-up at the Old Mill.
  const leisure: Customer = { customerid: b.id(), displayname: 'Stevenage Leisure Trust' };
  const griddle = b.equipment('Griddle', { make: 'Parry', installedYearsAgo: 3, condition: good });
  const hotCupboard = b.equipment('Hot Cupboard', { make: 'Moffat', installedYearsAgo: 10, condition: fair, warranty: false });
  const greenfield = site(
    b,
    'Greenfield Leisure Centre Café',
    leisure,
    'Greenfield Way, Stevenage, Hertfordshire',
    'SG1 2LX',
    [griddle, hotCupboard],
    'Report to the leisure centre reception. The café kitchen is behind the servery; keys are held by the duty manager.',
  );
  greenfield.latestGascertificate = b.gasCertificate(greenfield, 330);
  greenfield.fileinfoCollection = [b.picture({ managedCustomersiteid: greenfield.customersiteid }, 'Café kitchen', TEAL, 330)];
  const greenfieldCall = b.serviceCall(greenfield, 'Ms Jo Whitfield', '01438 242 600', 'SLT-7781');
  const tomorrowPpm = b.visit(
    greenfieldCall,
    workTypes.ppm,
    1,
    [
      b.worksheet(engineer, [
        b.subworksheet(griddle, 'Annual PPM and gas safety check.', gasTerms),
        b.subworksheet(hotCupboard, 'Annual PPM.', [b.serviceTerm]),
      ]),
    ],
    { sladuedate: b.at(1, 17, 0) },
  );
  // A new call on the mill site made above, so the follow-up shares the site's assets, photos and
  // certificate with today's PPM. Its fryer is the object the colleague's worksheet also points
  // to.
  const followUpCall = b.serviceCall(mill, 'Chef Daniel Okafor', '01629 812 447', 'OMH/2304');
  const followUp = b.visit(
    followUpCall,
    workTypes.reactive,
    1,
    [b.worksheet(engineer, [b.subworksheet(fryer, 'Fryer left-hand tank thermostat sticking.')])],
    { sladuedate: b.at(1, 12, 0), visitno: 2 },
  );

  // Van stock: free and reserved, received and not, and two items the office wants back.
  const stock = (description: string, quantity: number, extra: Partial<VanStockItem> = {}): VanStockItem => ({
    blocklineiteminstanceid: b.id(),
    quantity,
    blocklineitemid: { blocklineitemid: b.id(), formattedDescription: description },
    financialhistoryid: null,
    tobereturned: false,
    ...extra,
  });
  // The record has the same name as its id field: on a stock item, financialhistoryid holds an
  // object whose own financialhistoryid is the number. Each call makes a new record received at
  // 08:10, so no two items share one.
  const received = (daysAgo: number) => ({ financialhistoryid: b.id(), businessreceiveddate: b.at(-daysAgo, 8, 10) });
  // Copies the call's id, number and site name as plain values, unlike the linked records
  // elsewhere. They describe the call as it is now and do not follow later changes to it.
  const reservedFor = (call: ServiceCall, equipment: Equipment) => ({
    allocatedServicecallid: call.servicecallid,
    allocatedServicecallnumber: call.servicecallnumber,
    sitename: call.customersiteid?.displayname,
    allocatedEquipmentid: equipment.equipmentid,
  });
  const doorSeal = stock('Door seal - Rational iCombi 10-1/1 (20.00.395)', 1, reservedFor(riversideCall, combi));
  const washArm = stock('Wash arm assembly - Hobart AM15', 1, {
    ...reservedFor(riversideCall, dishwasher),
    financialhistoryid: received(1),
  });
  // Together the items cover the states a screen must tell apart. The electrode has a financial
  // history without a received date, so it is not received although the record exists. The fan
  // motor is to be returned with nothing done yet, while the gas valve has a return date and a
  // reference. The flame failure device is free and has no history at all.
  const vanStock: VanStockItem[] = [
    doorSeal,
    washArm,
    stock('Thermocouple 900mm M9 - universal', 4, { financialhistoryid: received(3) }),
    stock('Flame failure device 8mm', 2),
    stock('Fan motor 230V - Foster EcoPro', 1, { financialhistoryid: received(12), tobereturned: true }),
    stock('Gas valve - Lincat OG7002', 1, {
      financialhistoryid: { ...received(20), returnactioneddate: b.at(-2, 16, 30) },
      tobereturned: true,
      returnreference: 'RMA-4471',
    }),
    stock('Ignition electrode - Falcon G3101', 3, { financialhistoryid: { financialhistoryid: b.id() } }),
    stock('Burner head - Lincat 6 burner range', 2, { ...reservedFor(millCall, millRange), financialhistoryid: received(2) }),
  ];
  // The reactive visit already holds this worksheet object, so it sees the part line added here.
  // The stock item is spread into a new object, so the part line does not follow later changes to
  // its quantity in the van; nested records are still shared.
  reactiveWorksheet.supplierworksheetpartlineCollection = [
    { supplierworksheetpartlineid: b.id(), blocklineiteminstanceid: { ...washArm }, quantity: 1 },
  ];

  // The logs add up to 750 of 10000 grams used in the first bottle, 2100 of 12000 in the second,
  // 1850 of 9000 in the third and none in the fourth. The two bottles of type 3 hold different
  // gases but share one bottle type record.
  const fgasbottles = [
    bottle(b, 1, 1, 'BOC', 10000, [
      [-9, 450, 'Blast Chiller', 'Riverside Primary School Kitchen'],
      [-2, 300, 'Upright Refrigerator', "St Anne's College Refectory"],
    ]),
    bottle(b, 2, 2, 'A-Gas', 12000, [[-6, 2100, 'Upright Refrigerator', "St Anne's College Refectory"]]),
    bottle(b, 3, 4, 'Beijer Ref', 9000, [
      [-14, 1200, 'Blast Chiller', 'Riverside Primary School Kitchen'],
      [-3, 650, 'Ice Machine', "St Anne's College Refectory"],
    ]),
    bottle(b, 3, 5, 'Climalife', 5000, []),
  ];

  return {
    visits: [audit, reactive, sos, ppm, installation, todaysAudit, tomorrowPpm, followUp],
    holdings: { vanStock, fgasbottles },
  };
}

/** Shared per build, so bottles of one type reach one record (written once, then as references). */
export function bottleTypeRecord(id: number, cache: Map<number, FgasBottleType>): FgasBottleType {
  // An unknown id throws. newBottle depends on that to refuse a message, so returning null here
  // would let a bottle through without a type.
  const entry = fgasbottletypes.find((candidate) => candidate.fgasbottletypeid === id);
  if (!entry) throw new Error(`demo data: no bottle type ${id}`);
  // The first call for an id stores its record in the cache, and later calls get that same object.
  // A caller that passes an empty Map gets a record of its own.
  let record = cache.get(id);
  if (!record) cache.set(id, (record = { fgasbottletypeid: entry.fgasbottletypeid, name: entry.name }));
  return record;
}

/**
 * Works as bottleTypeRecord does, but copies the icon colour too. The entry's own bottle type is
 * left out of the record; code that needs the pairing has to look in fgastypes, as newBottle does.
 */
export function gasTypeRecord(id: number, cache: Map<number, FgasType>): FgasType {
  const entry = fgastypes.find((candidate) => candidate.fgastypeid === id);
  if (!entry) throw new Error(`demo data: no gas type ${id}`);
  let record = cache.get(id);
  if (!record) cache.set(id, (record = { fgastypeid: entry.fgastypeid, name: entry.name, iconColor: entry.iconColor }));
  return record;
}

/**
 * The first number goes to Builder.at unchanged, so past days are written as negative: -9 is nine
 * days before today.
 */
type LogLine = [daysAgo: number, usedgrams: number, equipment: string, customersite: string];

/**
 * Builds a bottle together with its log. It does not compare the gas type with the bottle type, so
 * the caller must pass a pair that belongs together, as the calls here do with gas types 4 and 5
 * in bottle type 3.
 */
function bottle(
  b: Builder,
  bottleTypeId: number,
  gasTypeId: number,
  supplier: string,
  capacitygrams: number,
  logs: LogLine[],
): FgasBottle {
  const fgasbottleid = b.id();
  const fgasbottlelogs: FgasBottleLog[] = logs.map(([days, usedgrams, equipment, customersite]) => ({
    fgasbottlelogid: b.id(),
    createdate: b.at(days, 11, 20),
    usedgrams,
    equipment,
    customersite,
  }));
  // usedgrams is summed from the log, so the two agree at the start; an empty log gives 0. The
  // serial number takes up to three letters of the supplier and the id times 7919: for A-Gas and
  // id 100 that is AGA-0791900.
  return {
    fgasbottleid,
    uuid: `b0771e00-0000-4000-8000-${String(fgasbottleid).padStart(12, '0')}`,
    serialno: `${supplier
      .replace(/[^A-Z]/gi, '')
      .slice(0, 3)
      .toUpperCase()}-${String(fgasbottleid * 7919).padStart(7, '0')}`,
    supplier,
    capacitygrams,
    usedgrams: fgasbottlelogs.reduce((sum, log) => sum + (log.usedgrams ?? 0), 0),
    fgasbottletypeid: bottleTypeRecord(bottleTypeId, b.bottleTypes),
    fgastypeid: gasTypeRecord(gasTypeId, b.gasTypes),
    fgasbottlelogs,
    notes: null,
    receiveddate: b.at(-30, 9, 0),
  };
}

/**
 * A smaller week for the other accounts: one reactive call today, a PPM tomorrow, a little stock.
 * With `fullRegister` the account holds a bottle of every type, each with gas already taken from it.
 */
function smallWorld(
  b: Builder,
  resource: AllocatedResource,
  place: {
    name: string;
    customer: string;
    address: string;
    postcode: string;
    accessnotes: string;
    contact: string;
    phone: string;
    reference: string;
  },
  fullRegister = false,
): { visits: Visit[]; holdings: EngineerHoldings } {
  const customer: Customer = { customerid: b.id(), displayname: place.customer };
  const oven = b.equipment('Convection Oven', { make: 'Blue Seal', installedYearsAgo: 5, condition: b.conditions.fair });
  const boiler = b.equipment('Water Boiler', { make: 'Marco', installedYearsAgo: 2, condition: b.conditions.good });
  const saladette = b.equipment('Refrigerated Saladette', { make: 'Polar', installedYearsAgo: 6, condition: b.conditions.fair });
  [oven, boiler, saladette].forEach((item) => b.productImage(item, STEEL));
  const kitchen = site(b, place.name, customer, place.address, place.postcode, [oven, boiler, saladette], place.accessnotes);
  kitchen.latestGascertificate = b.gasCertificate(kitchen, 150);
  kitchen.fileinfoCollection = [b.picture({ managedCustomersiteid: kitchen.customersiteid }, 'Kitchen door', BRICK, 150)];
  const todayCall = b.serviceCall(kitchen, place.contact, place.phone, place.reference);
  const today = b.visit(
    todayCall,
    workTypes.reactive,
    0,
    [b.worksheet(resource, [b.subworksheet(oven, 'Oven not reaching temperature, fan noisy.')])],
    {
      sladuedate: b.at(0, 15, 30),
    },
  );
  // A separate call on the same kitchen, so each visit has its own call number and reference:
  // LTH-FM-30418 for today becomes LTH-FM-30418-PPM for tomorrow.
  const tomorrowCall = b.serviceCall(kitchen, place.contact, place.phone, `${place.reference}-PPM`);
  const tomorrow = b.visit(
    tomorrowCall,
    workTypes.ppm,
    1,
    [
      b.worksheet(resource, [
        b.subworksheet(boiler, 'Annual PPM.'),
        b.subworksheet(saladette, 'Annual PPM and F-gas leak check.'),
      ]),
    ],
    { sladuedate: b.at(1, 12, 0) },
  );
  // The first item is reserved for today's call and has no financial history, so it is not
  // received; the second is free and was received four days ago.
  const vanStock: VanStockItem[] = [
    {
      blocklineiteminstanceid: b.id(),
      quantity: 1,
      blocklineitemid: { blocklineitemid: b.id(), formattedDescription: 'Fan motor - Blue Seal E32' },
      allocatedServicecallid: todayCall.servicecallid,
      allocatedServicecallnumber: todayCall.servicecallnumber,
      sitename: kitchen.displayname,
      allocatedEquipmentid: oven.equipmentid,
      tobereturned: false,
    },
    {
      blocklineiteminstanceid: b.id(),
      quantity: 2,
      blocklineitemid: { blocklineitemid: b.id(), formattedDescription: 'Element 3kW - Marco Ecoboiler' },
      financialhistoryid: { financialhistoryid: b.id(), businessreceiveddate: b.at(-4, 8, 0) },
      tobereturned: false,
    },
  ];
  // Each log line uses place.name, which is also the site's displayname, so the gas was used at a
  // site the engineer visits. The full register has four bottles covering bottle types 1, 2 and 3,
  // all with gas used, the first 650 + 400 = 1050 grams. Otherwise there are two bottles, and the
  // second is untouched.
  return {
    visits: [today, tomorrow],
    holdings: {
      vanStock,
      fgasbottles: fullRegister
        ? [
            bottle(b, 3, 4, 'A-Gas', 9000, [
              [-12, 650, 'Refrigerated Saladette', place.name],
              [-4, 400, 'Refrigerated Saladette', place.name],
            ]),
            bottle(b, 3, 5, 'Climalife', 5000, [[-8, 300, 'Convection Oven', place.name]]),
            bottle(b, 1, 1, 'BOC', 10000, [[-6, 1200, 'Refrigerated Saladette', place.name]]),
            bottle(b, 2, 2, 'A-Gas', 12000, [[-4, 1800, 'Refrigerated Saladette', place.name]]),
          ]
        : [bottle(b, 3, 3, 'A-Gas', 8000, [[-5, 400, 'Refrigerated Saladette', place.name]]), bottle(b, 1, 1, 'BOC', 10000, [])],
    },
  };
}

/**
 * Builds all accounts with a single Builder, which keeps ids unique across them and gathers every
 * file in one store. The order of the steps fixes the ids, and a missing account throws before any
 * id is drawn.
 */
export function buildDemoData({ today, fileOrigin }: DemoDataOptions): DemoData {
  const b = new Builder(today, fileOrigin);
  const engineer = accountNamed('engineer');
  const engineer2 = accountNamed('engineer2');
  const superuser = accountNamed('superuser');
  // Each call draws a new id, so it is called once per account and the result reused. The second
  // engineer's record goes to both worlds below, which links the shared PPM and his own visits to
  // one resource.
  const resource = (account: DemoAccount): AllocatedResource => ({ allocatedresourceid: b.id(), keycloakid: account.id });
  const engineerResource = resource(engineer);
  const engineer2Resource = resource(engineer2);

  const first = engineerWorld(b, engineerResource, engineer2Resource);
  const second = smallWorld(
    b,
    engineer2Resource,
    {
      name: 'Northgate Hospital Main Kitchen',
      customer: 'Leeds Teaching Hospitals Facilities',
      address: 'Northgate Hospital, Chapeltown Road, Leeds, West Yorkshire',
      postcode: 'LS7 4SA',
      accessnotes: 'Use the goods entrance on Chapeltown Road; the estates office issues contractor badges.',
      contact: 'Mr Gareth Evans',
      phone: '0113 243 3144',
      reference: 'LTH-FM-30418',
    },
    true,
  );
  const helpDesk = smallWorld(b, resource(superuser), {
    name: 'Kings Cross Staff Canteen',
    customer: 'Omberly Facilities',
    address: '4 Handyside Street, London',
    postcode: 'N1C 4AB',
    accessnotes: 'Sign in at the ground floor security desk; the canteen is on the second floor.',
    contact: 'Ms Aisha Rahman',
    phone: '020 7946 0321',
    reference: 'OMB-FAC-0907',
  });

  // nextId leaves a gap of 100000 above the numbers used by the build, so ids counted up from it
  // while the server runs cannot meet those of the build. Holdings are keyed by account id, not by
  // username, so a lookup by name must find the account first.
  return {
    visits: [...first.visits, ...second.visits, ...helpDesk.visits],
    holdings: new Map([
      [engineer.id, first.holdings],
      [engineer2.id, second.holdings],
      [superuser.id, helpDesk.holdings],
    ]),
    files: b.files,
    nextId: b.nextFree + 100000,
  };
}
