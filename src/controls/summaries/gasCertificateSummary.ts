// The gas certificate summary as tables of questions and answers: the site's installation, then each appliance.
import type { GasCertificate } from '../../domain/forms';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { isGasCertificateEquipmentComplete } from '../../domain/worksheetRules';

/**
 * One line of a table, already turned into text, so the view needs no knowledge of how an answer
 * is stored.
 */
export interface SummaryRow {
  /**
   * Also serves as the row's React key, so it must be unique within its table.
   */
  question: string;
  answer: string;
}

export interface SummaryTable {
  /**
   * Shown as the heading, and used as the table's React key and in its test id.
   */
  title: string;
  rows: SummaryRow[];
}

/** Two-choice answers are stored as the chosen index: 1 is the first choice, anything else (or none) the second. */
function chosen(value: unknown, first: string, second: string): string {
  // Both the number and its string form count as the first choice. With 'Yes' and 'No', 1 and '1'
  // give 'Yes', while 0, '0', null and undefined give 'No'; an unanswered question therefore reads
  // the same as one answered with the second choice.
  return value === 1 || value === '1' ? first : second;
}

const yesNo = (value: unknown) => chosen(value, 'Yes', 'No');
const passFail = (value: unknown) => chosen(value, 'Pass', 'Fail');

function asStored(value: unknown): string {
  // Tests for null and undefined rather than for falsiness, so a reading of 0 shows as "0" and is
  // not lost as a blank.
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Turns a stored value into the text shown; it must accept undefined, which is what a missing
 * certificate or field yields.
 */
type Answer = (value: unknown) => string;

/**
 * Each question is a triple: the text shown, the certificate field to read, and the function that
 * words its value.
 */
function rows(certificate: GasCertificate | null | undefined, questions: [string, string, Answer][]): SummaryRow[] {
  // With no certificate the lookup yields undefined and the row is still built: yesNo gives 'No',
  // passFail gives 'Fail' and asStored gives an empty string.
  return questions.map(([question, field, answer]) => ({ question, answer: answer(certificate?.[field]) }));
}

/** The four tables of the site's certificate, every row always present. */
export function siteCertificateTables(certificate: GasCertificate | null | undefined): SummaryTable[] {
  // The order here is the order on the screen. The field names are plain strings, so a misspelt
  // one would not stop the table from being built; it would just read as unanswered.
  return [
    {
      title: 'Gas Installation',
      rows: rows(certificate, [
        ['Is the installation tight to local isolation?', 'gascertificatetighttolocalisolation', yesNo],
        ['Has the correct size pipework been used?', 'gascertificatecorrectsizepipework', yesNo],
        ['Have the correct materials been used in the installation?', 'gascertificatecorrectmaterials', yesNo],
      ]),
    },
    {
      title: 'Emergency Controls',
      rows: rows(certificate, [
        ['Is there an interlock fitted?', 'gascertificateinterlockfitted', yesNo],
        ['Are the emergency controls correctly positioned and accessible?', 'gascertificatecontrolscorrectlypositioned', yesNo],
        ['Has the correct labelling been used?', 'gascertificatecontrolscorrectlabelling', yesNo],
        ['Let by test - incoming isolator', 'gascertificateletbytest', passFail],
        ['Standing pressure (mB)', 'gascertificatestandingpressure', asStored],
        ['Working pressure at appliances (mB)', 'gascertificateworkingpressure', asStored],
      ]),
    },
    {
      title: 'CO2 Reading',
      rows: rows(certificate, [
        ['Outside (ppm)', 'gascertificateco2outsideppm', asStored],
        ['In room (ppm)', 'gascertificateco2inroomppm', asStored],
        ['Average in workspace (ppm)', 'gascertificateco2averageppm', asStored],
      ]),
    },
    {
      title: 'General',
      rows: rows(certificate, [
        ['Is the gas installation safe for use?', 'gascertificatesafeforuse', yesNo],
        ['Has warning label been affixed?', 'gascertificatewarninglabelaffixed', yesNo],
        ['Has warning notice been issued?', 'gascertificatewarningnoticeissued', yesNo],
        ['Warning Notice Number', 'gascertificatewarningnoticenumber', asStored],
        ['Remedial work required?', 'gascertificateremedialworkrequired', yesNo],
        ['Remedial work comment', 'gascertificateremedialworkcomment', asStored],
      ]),
    },
  ];
}

/**
 * The keys are strings because the lookup goes through asStored, so 1 and '1' both find 'Type B'.
 * A value without an entry, such as 3, or no value at all, ends as a blank answer.
 */
const FLUE_TYPES: Record<string, string> = { '0': 'Type A', '1': 'Type B', '2': 'Type C' };

export interface ApplianceSummary {
  key: string;
  title: string;
  subtitle: string;
  rows: SummaryRow[];
}

function orNotApplicable(value: string | null | undefined): string {
  // A truthiness test, so an empty string becomes 'n/a' just as null does.
  return value ? value : 'n/a';
}

/** One card per appliance whose readings are complete; the others are left out without a word. */
export function applianceSummaries(forms: readonly SubworksheetForm[]): ApplianceSummary[] {
  // Filtering comes before mapping, so the index in the key counts the forms that are kept: if the
  // second of three is dropped, the others end in -0 and -1. The index also keeps keys distinct
  // when two forms have neither a form UUID nor an equipment UUID. The safe-for-use answer is
  // compared with true and does not pass through chosen, since this field holds a boolean where
  // the others hold an index.
  return forms
    .filter((form) => form.gascertificaterequired && isGasCertificateEquipmentComplete(form))
    .map((form, index) => ({
      key: `${form.subworksheetFormUUID ?? form.equipmentuuid ?? ''}-${index}`,
      title: form.description ?? '',
      subtitle: `Asset No: ${orNotApplicable(form.assetno)} | Serial No: ${orNotApplicable(form.serialno)}`,
      rows: [
        { question: 'Gas Type', answer: chosen(form.gascertificategastype, 'LPG', 'Natural Gas') },
        { question: 'Flue Type', answer: FLUE_TYPES[asStored(form.gascertificatefluetype)] ?? '' },
        { question: 'Visual Condition of Flue/Duct', answer: passFail(form.gascertificatefluecondition) },
        { question: 'Flue/Duct Performance Check', answer: passFail(form.gascertificateflueperformance) },
        { question: 'Let by test at (mB)', answer: asStored(form.gascertificateletbytestatmb) },
        { question: 'Burner pressure (mB)', answer: asStored(form.gascertificateburnerpressuremb) },
        { question: 'Ratio', answer: asStored(form.gascertificateratio) },
        { question: 'Safe For Use?', answer: (form.gascertificatesafetouse as unknown) === true ? 'Yes' : 'No' },
      ],
    }));
}
