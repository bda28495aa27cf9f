import type { DateValue, FgasLogEntry, FileInfo, PartLine } from './records';

/** The per-equipment worksheet form the equipment screens edit and the sign-off sends. */
export interface SubworksheetForm {
  // Identity
  subworksheetFormUUID: string | null;
  /**
   * The identifiers start as null, so readers must allow for a form not yet tied to its records.
   */
  subworksheetid: number | null;
  visitid: number | null;
  equipmentid: number | null;
  equipmentuuid: string | null;
  type: string;

  // Asset as shown
  description: string | null;
  assetno: string | null;
  serialno: string | null;
  installdate: DateValue | null;
  imageURL: string | null;
  specSheetURL: string | null;
  manualURL: string | null;
  rating: number | null;
  condition: string | null;
  agestring: string | null;
  /**
   * Text, not a boolean: 'No' is truthy, so compare with 'Yes' rather than testing the value
   * itself.
   */
  warranty: 'Yes' | 'No' | null;
  fileInfoCollection: FileInfo[] | null;

  // Asset corrections
  assetnochanged: boolean;
  serialnochanged: boolean;
  installdatechanged: boolean;
  productdetailschanged: boolean;
  newassetno: string | null;
  newserialno: string | null;
  newinstalldate: DateValue | null;
  newmanufacturer: string | null;
  newmodelno: string | null;
  newdescription: string | null;
  newconditionid: number | null;

  // Work
  problemcomment: string | null;
  /**
   * Unlike problemcomment, this and the comments below it are never null, so string methods need
   * no null check.
   */
  resolutioncomment: string;
  internalcomment: string;
  sundriescomment: string;
  closingcomment: string;
  supplierreference: string;
  requiredpartscomment: string;
  quoterequired: boolean;
  /**
   * The only boolean that starts as true in a new form.
   */
  workcarriedout: boolean;
  starttime: DateValue | null;
  endtime: DateValue | null;

  // Parts
  usedparts: PartLine[];
  unusedparts: PartLine[];
  partsused: boolean;

  // Closing
  closestatusid: number;
  callreasonid: number | null;
  equipmentstatusid: number | null;
  /**
   * Completed by its wizard's finish (the worksheet's or the audit's "Finish", the audit's "Mark As 'Not On Site'",
   * the Unable To Attend dialog's "Send"); a status chosen without it leaves the asset still to do.
   */
  finished: boolean;

  // Appliance gas check
  gascertificaterequired: boolean;
  // The wizard records the chosen segment's index and a boolean verdict; older forms may hold texts.
  gascertificategastype: number | string | null;
  /**
   * Index 0 is a real choice, so test against null; a truthiness test would drop the first
   * segment.
   */
  gascertificatefluetype: number | string | null;
  gascertificatefluecondition: number | string | null;
  gascertificateflueperformance: number | string | null;
  gascertificateletbytestatmb: number | string | null;
  gascertificateburnerpressuremb: number | string | null;
  gascertificateratio: number | string | null;
  /**
   * False is a verdict and null means none yet, so the two must not be merged.
   */
  gascertificatesafetouse: boolean | string | null;

  // F-gas
  fgasbottlelogs: FgasLogEntry[];

  // Screen state, carried and sent as initialised
  activeStep: number;
  showUnableToAttendModal: boolean;
  photo: string | null;
  query: string | null;
  snackbarVisible: boolean;
  /**
   * Not the opposite of errors: both are false in a new form.
   */
  isValid: boolean;
  errors: boolean;
  showDateTimePicker: boolean;
}

/** A new form with the initial value of every field; each call returns its own lists. */
export function initialSubworksheetForm(): SubworksheetForm {
  return {
    subworksheetFormUUID: null,
    subworksheetid: null,
    visitid: null,
    equipmentid: null,
    equipmentuuid: null,
    type: 'equipment',

    description: null,
    assetno: null,
    serialno: null,
    installdate: null,
    imageURL: null,
    specSheetURL: null,
    manualURL: null,
    rating: null,
    condition: null,
    agestring: null,
    warranty: null,
    fileInfoCollection: null,

    assetnochanged: false,
    serialnochanged: false,
    installdatechanged: false,
    productdetailschanged: false,
    newassetno: null,
    newserialno: null,
    newinstalldate: null,
    newmanufacturer: null,
    newmodelno: null,
    newdescription: null,
    newconditionid: null,

    problemcomment: null,
    resolutioncomment: '',
    internalcomment: '',
    sundriescomment: '',
    closingcomment: '',
    supplierreference: '',
    requiredpartscomment: '',
    quoterequired: false,
    workcarriedout: true,
    starttime: null,
    endtime: null,

    usedparts: [],
    unusedparts: [],
    partsused: false,

    closestatusid: 1,
    callreasonid: null,
    equipmentstatusid: null,
    finished: false,

    gascertificaterequired: false,
    gascertificategastype: null,
    gascertificatefluetype: null,
    gascertificatefluecondition: null,
    gascertificateflueperformance: null,
    gascertificateletbytestatmb: null,
    gascertificateburnerpressuremb: null,
    gascertificateratio: null,
    gascertificatesafetouse: null,

    fgasbottlelogs: [],

    activeStep: 0,
    showUnableToAttendModal: false,
    photo: null,
    query: null,
    snackbarVisible: false,
    isValid: false,
    errors: false,
    showDateTimePicker: false,
  };
}
