// The worksheet wizard's steps: their labels, the messages of the checks on Next, and the choice lists of the
// Close step. When each step may be left, and Finish pressed, is the domain's rule (`finishRules`).
import type { SelectItem } from '../../../controls/SelectField';
import type { WizardStep } from '../../../controls/StepWizard';
import { formatDate, formatNearDateTime, toDate } from '../../../domain/dates';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { isEmptyText, isQuoteDetailed, isWorkDescribed, type NeededField } from '../../../domain/finishRules';

export const STEP_LABELS = ['Start', 'Photos', 'Work', 'Gas', 'Parts', 'Quote', 'Close'] as const;

export type StepLabel = (typeof STEP_LABELS)[number];

export const stepIndex = (label: StepLabel): number => STEP_LABELS.indexOf(label);

/** The words the steps show for each field a step may wait for: what its "Still needed" line names. */
export const fieldLabels: Readonly<Record<NeededField, string>> = {
  resolutioncomment: 'Work carried out',
  gascertificategastype: 'Gas Type',
  gascertificatefluetype: 'Flue Type',
  gascertificatefluecondition: 'Visual Condition of Flue/Duct',
  gascertificateflueperformance: 'Flue/Duct Performance Check',
  gascertificateletbytestatmb: 'Let by test at (mB)',
  gascertificateburnerpressuremb: 'Burner pressure (mB)',
  gascertificateratio: 'Ratio',
  gascertificatesafetouse: 'Safe For Use?',
  unusedparts: 'Return Reason',
  requiredpartscomment: 'Parts Required',
  newconditionid: 'Equipment Condition',
  equipmentstatusid: 'Equipment Status',
  callreasonid: 'Call Reason',
  closestatusid: 'Closing Status',
  newassetno: 'Asset Number',
  newserialno: 'Serial Number',
  newinstalldate: 'New Install Date (approx)',
  newmanufacturer: 'Manufacturer',
  newmodelno: 'Model No',
  newdescription: 'Description',
};

/** The labels of the fields still needed, each once, in the order given. */
export function neededLabels(fields: readonly NeededField[]): string[] {
  return [...new Set(fields.map((field) => fieldLabels[field]))];
}

/** What a photo step waits for. */
export const PHOTO_NEEDED = 'A photo taken today';

export type StepRule = Pick<WizardStep, 'canContinue' | 'stillNeeded'>;

/** A step that may be left once it waits for none of these fields, and names them while it does. */
export function stepRuleOf(needed: readonly NeededField[]): StepRule {
  return { canContinue: needed.length === 0, stillNeeded: neededLabels(needed) };
}

/** The photos step: left once there is a photo of today. */
export function photoStepRule(photoCount: number): StepRule {
  return photoCount > 0 ? { canContinue: true } : { canContinue: false, stillNeeded: [PHOTO_NEEDED] };
}

export const WORK_MISSING_MESSAGE = 'Please describe the work carried out';
export const QUOTE_MISSING_MESSAGE = 'Please enter details of parts required';

type Form = EquipmentDetailForm;

export function workCheckMessage(form: Pick<Form, 'workcarriedout' | 'resolutioncomment'>): string | null {
  return isWorkDescribed(form) ? null : WORK_MISSING_MESSAGE;
}

export function quoteCheckMessage(form: Pick<Form, 'quoterequired' | 'requiredpartscomment'>): string | null {
  return isQuoteDetailed(form) ? null : QUOTE_MISSING_MESSAGE;
}

export function hasStartTime(form: Pick<Form, 'starttime'>): boolean {
  return toDate(form.starttime) !== null;
}

export function startTimeSubtitle(starttime: unknown, now: Date = new Date()): string {
  const start = toDate(starttime);
  return start ? `Start time has been recorded as ${formatNearDateTime(start, now)}` : "Please click 'Start' to begin.";
}

/** "Current asset number : A-100", or "... : unknown" while the asset has none. */
export function currentValueLine(name: string, value: string | null | undefined): string {
  return `Current ${name} : ${isEmptyText(value) ? 'unknown' : value}`;
}

export function installDateLine(installdate: unknown): string {
  return `Current installed date : ${formatDate(installdate)}`;
}

const heading = (key: number, label: string): SelectItem<number> => ({ key, label, section: true });
const options = (table: readonly [number, string][]): SelectItem<number>[] => table.map(([key, label]) => ({ key, label }));

/** The condition choices under a heading row of the caller's wording. */
export function conditionItemsHeaded(headingLabel: string): readonly SelectItem<number>[] {
  return [
    heading(0, headingLabel),
    ...options([
      [1, 'Excellent'],
      [2, 'Good'],
      [3, 'Fair'],
      [4, 'Poor'],
    ]),
  ];
}

export const conditionItems = conditionItemsHeaded('Please select equipment condition');

export const equipmentStatusItems: readonly SelectItem<number>[] = [
  heading(0, 'Please select equipment status'),
  ...options([
    [1, 'Working'],
    [2, 'Working with issues'],
    [99, 'Not Working'],
  ]),
];

export const callReasonItems: readonly SelectItem<number>[] = [
  heading(0, 'Please select a call reason'),
  ...options([
    [1, 'Customer Misuse (damage)'],
    [2, 'Customer training required (incorrect usage/bad maintenance)'],
    [3, 'Poor Cleaning'],
    [4, 'Mechanical Failure'],
    [5, 'No fault found (Not plugged in / no fault)'],
    [98, 'PPM/Audit'],
    [97, 'Installation'],
    [99, 'Other'],
  ]),
];

// The heading carries "Please Attend", the status an asset has before it is closed.
export const closingStatusItems: readonly SelectItem<number>[] = [
  heading(1, 'Please select a closing status'),
  ...options([
    [3, 'Complete'],
    [4, 'Incomplete - Parts Required'],
    [5, 'Incomplete - 2+ Man Job'],
    [7, 'Incomplete - Senior Engineer Required'],
    [99, 'Incomplete - Other'],
  ]),
];

/** The gas cylinder's colour by bottle type. */
export const bottleTypeColours: Readonly<Record<number, string>> = { 1: '#4c6444', 2: '#8a6240', 3: '#f0c648' };
