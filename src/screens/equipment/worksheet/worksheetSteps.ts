// The worksheet wizard's steps: their labels, when each may be left, the checks on Next and
// their messages, and the choice lists of the Close step. Worked out from the held form alone.
import dayjs from 'dayjs';

import type { SelectItem } from '../../../controls/SelectField';
import { toDate } from '../../../domain/dates';
import type { EquipmentDetailForm } from '../../../domain/equipmentDetailForm';
import { isPresent } from '../../../domain/guards';
import { isGasCertificateEquipmentComplete } from '../../../domain/worksheetRules';

export const STEP_LABELS = ['Start', 'Photos', 'Work', 'Gas', 'Parts', 'Quote', 'Close'] as const;

export type StepLabel = (typeof STEP_LABELS)[number];

export const stepIndex = (label: StepLabel): number => STEP_LABELS.indexOf(label);

export const WORK_MISSING_MESSAGE = 'Please describe the work carried out';
export const QUOTE_MISSING_MESSAGE = 'Please enter details of parts required';

/** A text the checks on Next refuse: empty, absent or blanks only. */
export function isMissingText(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '';
}

function isEmptyText(text: unknown): boolean {
  return typeof text !== 'string' || text === '';
}

type Form = EquipmentDetailForm;

/** Next on the Work step waits for a description while the work switch is on. */
export function canLeaveWork(form: Pick<Form, 'workcarriedout' | 'resolutioncomment'>): boolean {
  return !form.workcarriedout || !isEmptyText(form.resolutioncomment);
}

export function workCheckMessage(form: Pick<Form, 'workcarriedout' | 'resolutioncomment'>): string | null {
  return form.workcarriedout && isMissingText(form.resolutioncomment) ? WORK_MISSING_MESSAGE : null;
}

export function canLeaveGas(form: Form): boolean {
  return !form.gascertificaterequired || isGasCertificateEquipmentComplete(form);
}

export function quoteCheckMessage(form: Pick<Form, 'quoterequired' | 'requiredpartscomment'>): string | null {
  return form.quoterequired && isMissingText(form.requiredpartscomment) ? QUOTE_MISSING_MESSAGE : null;
}

/** Please Attend and In Progress are where an asset starts, not how it was closed. */
function isClosingStatus(closestatusid: unknown): boolean {
  return isPresent(closestatusid) && closestatusid !== 1 && closestatusid !== 2;
}

/** A new value behind every correction of the asset's records that is switched on. */
export function areCorrectionsComplete(form: Form): boolean {
  return (
    (!form.assetnochanged || !isEmptyText(form.newassetno)) &&
    (!form.serialnochanged || !isEmptyText(form.newserialno)) &&
    (!form.installdatechanged || (isPresent(form.newinstalldate) && form.newinstalldate !== '')) &&
    (!form.productdetailschanged ||
      (!isEmptyText(form.newmanufacturer) && !isEmptyText(form.newmodelno) && !isEmptyText(form.newdescription)))
  );
}

/** Finish waits for the closing choices and for a new value behind every correction switched on. */
export function canFinish(form: Form): boolean {
  return (
    isPresent(form.equipmentstatusid) &&
    isPresent(form.callreasonid) &&
    isPresent(form.newconditionid) &&
    isClosingStatus(form.closestatusid) &&
    areCorrectionsComplete(form)
  );
}

export function hasStartTime(form: Pick<Form, 'starttime'>): boolean {
  return toDate(form.starttime) !== null;
}

export function startTimeSubtitle(starttime: unknown): string {
  const start = toDate(starttime);
  return start
    ? `Start time has been recorded as ${dayjs(start).format('DD/MM/YYYY HH:mm:ss')}`
    : "Please click 'Start' to begin.";
}

/** "Current asset number : A-100", or "... : unknown" while the asset has none. */
export function currentValueLine(name: string, value: string | null | undefined): string {
  return `Current ${name} : ${isEmptyText(value) ? 'unknown' : value}`;
}

export function installDateLine(installdate: unknown): string {
  const date = toDate(installdate);
  return `Current installed date : ${date ? dayjs(date).format('ddd D MMMM YYYY') : ''}`;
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
