// What the work summary says: the attendance times and, per asset, how it was left.
import { formatDateTime } from '../../domain/dates';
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
    start: `Start: ${formatDateTime(worksheet.workeventid.startdate)}`,
    end: `End: ${formatDateTime(worksheet.completeeventid ? worksheet.completeeventid.startdate : now)}`,
  };
}

export interface WorkSummaryEntry {
  key: string;
  equipment: string;
  closingStatus: string;
  workCarriedOut: string;
  /** "Door gasket x2"; empty unless parts were used. */
  partsUsed: string[];
}

export function workSummaryEntries(forms: readonly SubworksheetForm[]): WorkSummaryEntry[] {
  return forms.map((form, index) => ({
    key: `${form.subworksheetFormUUID ?? form.equipmentuuid ?? form.subworksheetid ?? ''}-${index}`,
    equipment: form.description ?? '',
    closingStatus: getResolutionString(form.closestatusid, form.equipmentstatusid),
    workCarriedOut: form.resolutioncomment ?? '',
    partsUsed: form.partsused ? (form.usedparts ?? []).map((part) => `${part.description ?? ''} x${part.quantity}`) : [],
  }));
}
