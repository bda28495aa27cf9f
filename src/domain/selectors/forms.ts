// Forms saved on the device. When the store holds several for the same thing, the
// one added last is the one used.
import type { GasCertificate, NewEquipment, WorksheetForm } from '../forms';
import type { Subworksheet, Visit } from '../records';
import type { SubworksheetForm } from '../SubworksheetForm';
import { getAllGasCertificates, getAllSubworksheets, getAllWorksheets } from './decoding';
import { getSelectedSubworksheet } from './equipment';
import { copyPlain, isPresent, isRecord, lastWhere, recordsOf, sameId } from './shared';
import type { Maybe, NewEquipmentList, WorksheetStoreInput } from './sliceInputs';
import { getSelectedVisit, getSelectedWorksheet } from './visits';

export function getStoredWorksheetForm(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  worksheetStore: Maybe<WorksheetStoreInput>,
  keycloakid: Maybe<string>,
): WorksheetForm | null | undefined {
  if (!Array.isArray(visits) || !isPresent(visitId) || !isPresent(worksheetStore) || !isPresent(keycloakid)) {
    return undefined;
  }
  const worksheet = getSelectedWorksheet(visits, visitId, keycloakid);
  if (!worksheet) return null;
  const forms = recordsOf<WorksheetForm>(getAllWorksheets(worksheetStore));
  return lastWhere(forms, (form) => sameId(form.supplierworksheetid, worksheet.supplierworksheetid));
}

export function getStoredGasCertificateForVisit(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  worksheetStore: Maybe<WorksheetStoreInput>,
): GasCertificate | null | undefined {
  if (!isPresent(worksheetStore)) return undefined;
  const visit = getSelectedVisit(visits, visitId);
  if (!visit) return null;
  const certificates = recordsOf<GasCertificate>(getAllGasCertificates(worksheetStore));
  return lastWhere(certificates, (certificate) => sameId(certificate.visitid, visit.visitid));
}

/**
 * The stored form of the selected sub-worksheet. Handed out as a copy: the equipment
 * screens edit what they are given, and the store must only change through its actions.
 */
export function getStoredSubworksheetFormForSubworksheet(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  newEquipmentUUID: Maybe<string>,
  equipmentId: Maybe<number>,
  newEquipment: Maybe<NewEquipmentList>,
  worksheetStore: Maybe<WorksheetStoreInput>,
  keycloakid: Maybe<string>,
): SubworksheetForm | null | undefined {
  const subworksheet = getSelectedSubworksheet(visits, visitId, newEquipmentUUID, equipmentId, newEquipment, keycloakid);
  if (subworksheet === undefined || !isPresent(worksheetStore)) return undefined;
  if (subworksheet === null) return null;
  const forms = recordsOf<SubworksheetForm>(worksheetStore.subworksheetForms);
  const form = lastWhere(forms, (stored) => sameId(stored.subworksheetid, subworksheet.subworksheetid));
  return form ? copyPlain(form) : null;
}

/** The visit's stored sub-worksheet forms; null when the visit is not found or no form is stored at all. */
export function getStoredSubworksheetFormsForVisit(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  worksheetStore: Maybe<WorksheetStoreInput>,
): SubworksheetForm[] | null {
  const visit = getSelectedVisit(visits, visitId);
  const forms = recordsOf<SubworksheetForm>(getAllSubworksheets(worksheetStore));
  if (!visit || forms.length === 0) return null;
  return forms.filter((form) => sameId(form.visitid, visit.visitid));
}

/** The visit's stored forms followed by the forms of its new-equipment records that have moved on from "Please Attend". */
export function getAllSubworksheetFormsForVisit(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  worksheetStore: Maybe<WorksheetStoreInput>,
  newEquipment: Maybe<NewEquipmentList>,
): SubworksheetForm[] | undefined {
  if (!Array.isArray(visits) || !isPresent(worksheetStore) || !isPresent(newEquipment)) return undefined;
  const visit = getSelectedVisit(visits, visitId);
  if (!visit) return [];
  const stored = recordsOf<SubworksheetForm>(getAllSubworksheets(worksheetStore)).filter((form) =>
    sameId(form.visitid, visit.visitid),
  );
  const added = recordsOf<NewEquipment>(newEquipment)
    .filter((record) => sameId(record.visitid, visit.visitid))
    .map((record) => record.subworksheetForm)
    .filter((form): form is SubworksheetForm => isRecord(form) && form.closestatusid !== 1)
    .map((form) => copyPlain(form));
  return [...stored, ...added];
}

/** The asset whose form is held open: a record made on the device, or else the engineer's sub-worksheet. */
export interface FormAsset {
  newEquipment: Maybe<NewEquipment>;
  subworksheet: Maybe<Subworksheet>;
}

/**
 * The forms of the visit's other assets, whatever their status: its stored forms and the forms of its records made
 * on the device. An asset is told apart by what it is, never by its form's uuid (a form chosen from the site list
 * has none): a device asset by its record's uuid, a server asset by its sub-worksheet. So a form never counts
 * against its own asset, and two forms without a uuid are two forms.
 */
export function getOtherAssetFormsForVisit(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  worksheetStore: Maybe<WorksheetStoreInput>,
  newEquipment: Maybe<NewEquipmentList>,
  asset: FormAsset,
): SubworksheetForm[] {
  const visit = getSelectedVisit(visits, visitId);
  if (!visit) return [];
  const heldRecord = isRecord(asset.newEquipment) ? asset.newEquipment : null;
  const heldSubworksheet = !heldRecord && isRecord(asset.subworksheet) ? asset.subworksheet : null;
  const stored = recordsOf<SubworksheetForm>(getAllSubworksheets(worksheetStore)).filter(
    (form) => sameId(form.visitid, visit.visitid) && !sameId(form.subworksheetid, heldSubworksheet?.subworksheetid),
  );
  const added = recordsOf<NewEquipment>(newEquipment)
    .filter((record) => sameId(record.visitid, visit.visitid) && !sameId(record.uuid, heldRecord?.uuid))
    .map((record) => record.subworksheetForm)
    .filter((form): form is SubworksheetForm => isRecord(form))
    .map((form) => copyPlain(form));
  return [...stored, ...added];
}

/** The visits that still have work held on the device, in the order first met. */
export function getPendingVisitIds(
  worksheetStore: Maybe<WorksheetStoreInput>,
  newEquipment: Maybe<NewEquipmentList>,
): number[] | undefined {
  if (!isPresent(worksheetStore) || !isPresent(newEquipment)) return undefined;
  const ids = new Set<number>();
  const sources: unknown[] = [
    worksheetStore.worksheetForms,
    worksheetStore.gasCertificates,
    worksheetStore.subworksheetForms,
    newEquipment,
  ];
  for (const source of sources) {
    for (const record of recordsOf<{ visitid?: unknown }>(source)) {
      if (isPresent(record.visitid)) ids.add(record.visitid as number);
    }
  }
  return [...ids];
}
