// What the work summary says: the attendance times and, per asset, how it was left and all that goes on its record.
import { formatLongDateTime } from '../../domain/dates';
import { returnReasons } from '../../domain/partsUsed';
import type { FgasLogEntry, PartLine } from '../../domain/records';
import type { SupplierWorksheet } from '../../domain/records';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { getResolutionString } from '../../domain/worksheetRules';

export interface AttendanceTimes {
  start: string;
  /** The complete event, or the moment the summary is shown while there is none. */
  end: string;
}

/** Null until work has started: without a work event there is nothing to sum up. */
export function attendanceTimesOf(worksheet: SupplierWorksheet | null | undefined, now: Date): AttendanceTimes | null {
  if (!worksheet?.workeventid) return null;
  return {
    start: `Start: ${formatLongDateTime(worksheet.workeventid.startdate)}`,
    end: `End: ${formatLongDateTime(worksheet.completeeventid ? worksheet.completeeventid.startdate : now)}`,
  };
}

export interface WorkSummaryEntry {
  key: string;
  equipment: string;
  closingStatus: string;
  workCarriedOut: string;
  /** "Door gasket x2"; empty unless parts were used. */
  partsUsed: string[];
  /** "Door gasket x1 (Not Required)": ordered parts not used, going back; empty unless parts were used. */
  partsReturned: string[];
  /** The other costs or sundries; empty unless parts were used. */
  sundries: string;
  /** "450g from Refrigerant (R404A) : R-17". */
  fgasTransferred: string[];
  /** The parts a quote is wanted for, and the supplier's reference; null when no quote is required. */
  quote: { partsRequired: string; reference: string } | null;
}

const trimmed = (value: string | null | undefined) => (typeof value === 'string' ? value.trim() : '');

function partLine(part: PartLine): string {
  return `${part.description ?? ''} x${part.quantity}`;
}

function returnedPartLine(part: PartLine): string {
  const reason = returnReasons.find((candidate) => candidate.id === part.returnreasonid)?.label;
  return reason ? `${partLine(part)} (${reason})` : partLine(part);
}

function fgasLine(log: FgasLogEntry): string {
  return `${log.usedgrams}g from ${log.displayName ?? log.fgasbottleserialno ?? ''}`;
}

export function workSummaryEntries(forms: readonly SubworksheetForm[]): WorkSummaryEntry[] {
  return forms.map((form, index) => ({
    key: `${form.subworksheetFormUUID ?? form.equipmentuuid ?? form.subworksheetid ?? ''}-${index}`,
    equipment: form.description ?? '',
    closingStatus: getResolutionString(form.closestatusid, form.equipmentstatusid),
    workCarriedOut: form.resolutioncomment ?? '',
    partsUsed: form.partsused ? (form.usedparts ?? []).map(partLine) : [],
    partsReturned: form.partsused ? (form.unusedparts ?? []).map(returnedPartLine) : [],
    sundries: form.partsused ? trimmed(form.sundriescomment) : '',
    fgasTransferred: (form.fgasbottlelogs ?? []).map(fgasLine),
    quote: form.quoterequired
      ? { partsRequired: trimmed(form.requiredpartscomment), reference: trimmed(form.supplierreference) }
      : null,
  }));
}
