// How many characters the office takes in each text field of the work it receives, by the record the field
// belongs to and the server's name for it. The app's inputs stop at these lengths, and the local server
// refuses a text longer than its field takes.

export type FieldLimits = Readonly<Record<string, number>>;

const READING = 20;
const COMMENT = 4000;
const NAME = 200;
const REFERENCE = 200;
const NUMBER_ON_A_FORM = 50;
const IDENTIFIER = 100;

export const FIELD_LIMITS = {
  /** What every message carries about itself. */
  envelope: { uuid: IDENTIFIER },
  /** RETURN_EVENT: a van stock item sent back. */
  returnEvent: { returnreference: REFERENCE },
  /** VISIT_EVENT: Could Not Attend's comments. */
  visitEvent: { nonattendancereason: COMMENT },
  /** An asset's form, sent with the worksheet. */
  subworksheetForm: {
    problemcomment: COMMENT,
    resolutioncomment: COMMENT,
    internalcomment: COMMENT,
    sundriescomment: COMMENT,
    closingcomment: COMMENT,
    requiredpartscomment: COMMENT,
    supplierreference: REFERENCE,
    newassetno: REFERENCE,
    newserialno: REFERENCE,
    newmanufacturer: NAME,
    newmodelno: NAME,
    newdescription: NAME,
    gascertificateletbytestatmb: READING,
    gascertificateburnerpressuremb: READING,
    gascertificateratio: READING,
  },
  /** The worksheet's own form: the sign-off. */
  worksheetForm: {
    customername: NAME,
    gascertname: NAME,
    gascertnumber: NUMBER_ON_A_FORM,
    closingcomment: COMMENT,
  },
  /** The site part of the gas certificate, sent with the worksheet. */
  gasCertificate: {
    gascertificatestandingpressure: READING,
    gascertificateworkingpressure: READING,
    gascertificateco2outsideppm: READING,
    gascertificateco2inroomppm: READING,
    gascertificateco2averageppm: READING,
    gascertificateremedialworkcomment: COMMENT,
    gascertificatewarningnoticenumber: NUMBER_ON_A_FORM,
  },
  /** An asset created on the device, sent with the worksheet. */
  newEquipment: { description: NAME, serialno: REFERENCE, assetno: REFERENCE },
  /** NEW_FGAS_BOTTLE and RETURN_FGAS_BOTTLE. */
  fgasBottle: { uuid: IDENTIFIER, serialno: IDENTIFIER, supplier: NAME, notes: COMMENT },
  /** UPLOAD_EVENT: which asset a photo is of, and its kind. */
  uploadEvent: { equipmentuuid: IDENTIFIER, type: IDENTIFIER },
} as const satisfies Readonly<Record<string, FieldLimits>>;

/** The characters a search field takes: it filters a list on the device and is never sent. */
export const SEARCH_TEXT_LIMIT = 100;

/** The digits an amount of gas in whole grams takes (up to 9,999,999 g). */
export const WHOLE_GRAMS_DIGITS = 7;

/** The counter shows once a text is this close to its limit. */
const COUNTER_SHOWN_WITHIN = 0.1;

/** "200 of 200 characters" once a text comes near its limit (or passes it); null before. */
export function lengthNote(length: number, limit: number): string | null {
  return length >= limit * (1 - COUNTER_SHOWN_WITHIN) ? `${length} of ${limit} characters` : null;
}
