// Which assets of a visit's call are accounted for before its sign-off, and which are still to do.
import { isFormDone, type FormKind } from './finishRules';
import type { NewEquipment } from './forms';
import type { Maybe } from './guards';
import type { Subworksheet, SupplierWorksheet } from './records';
import { isPresent, isRecord, lastWhere, recordsOf, sameId, textOf } from './selectors/shared';
import type { SubworksheetForm } from './SubworksheetForm';

export interface AssetsToDo {
  /** There is an asset to account for, and every one is. */
  complete: boolean;
  /** The names of the assets not accounted for, in the Assets tab's order. */
  stillToDo: string[];
}

/** The server already has the sub-worksheet's work: submitted, with a closing status past "Please Attend". */
export function isSubmittedByServer(subworksheet: Maybe<Subworksheet>): boolean {
  if (!isRecord(subworksheet) || !isPresent(subworksheet.submitteddate)) return false;
  const close = subworksheet.closestatusid;
  const status = isRecord(close) ? close.subworksheetclosestatusid : undefined;
  return typeof status === 'number' && status > 1;
}

/** The sub-worksheet's form on the device: the last one stored for it. */
export function lastFormOf(subworksheet: Subworksheet, forms: readonly Maybe<SubworksheetForm>[]): SubworksheetForm | null {
  return lastWhere(recordsOf<SubworksheetForm>(forms), (form) => sameId(form.subworksheetid, subworksheet.subworksheetid));
}

export function isSubworksheetDone(subworksheet: Subworksheet, form: Maybe<SubworksheetForm>, kind: FormKind): boolean {
  return isSubmittedByServer(subworksheet) || isFormDone(form, kind);
}

/** A new asset is done by its own form, or, in the place of a sub-worksheet, once the server has that one's work. */
export function isNewEquipmentDone(record: NewEquipment, replaced: Maybe<Subworksheet>, kind: FormKind): boolean {
  return isSubmittedByServer(replaced) || isFormDone(record.subworksheetForm, kind);
}

/**
 * The assets as the Assets tab lists them: the worksheet's sub-worksheets (less those a new asset replaces), then the
 * new assets. A sub-worksheet naming no equipment cannot be opened on the device, nor can a new asset without a
 * form, so neither is counted. `forms` are the visit's stored forms; the forms of its new assets may be among them,
 * as they name no sub-worksheet that is not replaced. Nothing to account for at all is not complete.
 */
export function assetsToDo(
  worksheet: Maybe<SupplierWorksheet>,
  newEquipment: Maybe<readonly Maybe<NewEquipment>[]>,
  forms: Maybe<readonly Maybe<SubworksheetForm>[]>,
  kind: FormKind,
): AssetsToDo {
  const subworksheets = isRecord(worksheet) ? recordsOf<Subworksheet>(worksheet.subworksheetCollection) : [];
  const records = recordsOf<NewEquipment>(newEquipment);
  const replaced = new Set(records.map((record) => record.subworksheetid).filter(isPresent));
  const storedForms = recordsOf<SubworksheetForm>(forms);
  let counted = 0;
  const stillToDo: string[] = [];
  for (const subworksheet of subworksheets) {
    const equipment = subworksheet.equipmentid;
    if (replaced.has(subworksheet.subworksheetid) || !isRecord(equipment)) continue;
    counted += 1;
    if (!isSubworksheetDone(subworksheet, lastFormOf(subworksheet, storedForms), kind)) {
      stillToDo.push(textOf(equipment.displayname));
    }
  }
  for (const record of records) {
    if (!isRecord(record.subworksheetForm)) continue;
    counted += 1;
    const replacedSubworksheet = subworksheets.find((subworksheet) => sameId(subworksheet.subworksheetid, record.subworksheetid));
    if (!isNewEquipmentDone(record, replacedSubworksheet, kind)) stillToDo.push(textOf(record.description));
  }
  return { complete: counted > 0 && stillToDo.length === 0, stillToDo };
}
