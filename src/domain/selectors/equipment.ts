import type { NewEquipment } from '../forms';
import type { Equipment, Subworksheet, Visit } from '../records';
import { copyPlain, isPresent, isRecord, recordsOf, sameId } from './shared';
import type { Maybe, NewEquipmentList } from './sliceInputs';
import { getSelectedVisit, getSelectedWorksheet, worksheetsAllocatedTo } from './visits';

// Copies: a screen that edits the records it was given must not edit the store.
function recordsOfVisit(visit: Visit, newEquipment: Maybe<NewEquipmentList>): NewEquipment[] {
  return recordsOf<NewEquipment>(newEquipment)
    .filter((record) => sameId(record.visitid, visit.visitid))
    .map((record) => copyPlain(record));
}

/** The new-equipment records of the visit; null when the visit is not found. */
export function getNewEquipmentForVisit(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  newEquipment: Maybe<NewEquipmentList>,
): NewEquipment[] | null | undefined {
  if (!Array.isArray(visits)) return undefined;
  const visit = getSelectedVisit(visits, visitId);
  return visit ? recordsOfVisit(visit, newEquipment) : null;
}

export function getSelectedNewEquipment(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  newEquipmentUUID: Maybe<string>,
  newEquipment: Maybe<NewEquipmentList>,
): NewEquipment | undefined {
  const records = getNewEquipmentForVisit(visits, visitId, newEquipment);
  return records?.find((record) => sameId(record.uuid, newEquipmentUUID));
}

function equipmentIdOf(subworksheet: Subworksheet): unknown {
  const equipment = subworksheet.equipmentid;
  return isRecord(equipment) ? equipment.equipmentid : undefined;
}

function subworksheetsOfEngineer(visit: Maybe<Visit>, keycloakid: Maybe<string>): Subworksheet[] {
  const found: Subworksheet[] = [];
  for (const worksheet of worksheetsAllocatedTo(visit, keycloakid)) {
    found.push(...recordsOf<Subworksheet>(worksheet.subworksheetCollection));
  }
  return found;
}

/**
 * The sub-worksheet the equipment screens are about: the one a selected new-equipment
 * record replaces, or else the one of the selected equipment. Only the engineer's own
 * worksheets are searched.
 */
export function getSelectedSubworksheet(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  newEquipmentUUID: Maybe<string>,
  equipmentId: Maybe<number>,
  newEquipment: Maybe<NewEquipmentList>,
  keycloakid: Maybe<string>,
): Subworksheet | null | undefined {
  if (!Array.isArray(visits) || !isPresent(newEquipment) || !isPresent(keycloakid)) return undefined;
  const visit = getSelectedVisit(visits, visitId);
  if (!visit) return null;
  const selected = getSelectedNewEquipment(visits, visitId, newEquipmentUUID, newEquipment);
  const matches = selected
    ? (subworksheet: Subworksheet) => sameId(subworksheet.subworksheetid, selected.subworksheetid)
    : (subworksheet: Subworksheet) => sameId(equipmentIdOf(subworksheet), equipmentId);
  return subworksheetsOfEngineer(visit, keycloakid).find(matches) ?? null;
}

/** The engineer's sub-worksheet of the equipment, whatever new-equipment record is selected. */
export function getOriginalSubworksheet(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  equipmentId: Maybe<number>,
  keycloakid: Maybe<string>,
): Subworksheet | null | undefined {
  if (!Array.isArray(visits) || !isPresent(keycloakid)) return undefined;
  const visit = getSelectedVisit(visits, visitId);
  return subworksheetsOfEngineer(visit, keycloakid).find((sub) => sameId(equipmentIdOf(sub), equipmentId)) ?? null;
}

/** The site equipment that is neither on the engineer's worksheet nor chosen by a new-equipment record of the visit. */
export function getCombinedEquipmentList(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  newEquipment: Maybe<NewEquipmentList>,
  keycloakid: Maybe<string>,
): Equipment[] {
  if (!Array.isArray(visits) || !isPresent(newEquipment)) return [];
  const visit = getSelectedVisit(visits, visitId);
  const worksheet = getSelectedWorksheet(visits, visitId, keycloakid);
  if (!visit || !worksheet) return [];
  const taken = new Set<unknown>();
  for (const subworksheet of recordsOf<Subworksheet>(worksheet.subworksheetCollection)) {
    taken.add(equipmentIdOf(subworksheet));
  }
  for (const record of recordsOfVisit(visit, newEquipment)) taken.add(record.equipmentid);
  taken.delete(undefined);
  taken.delete(null);
  const site = isRecord(visit.servicecallid) ? visit.servicecallid.customersiteid : undefined;
  const equipment = isRecord(site) ? recordsOf<Equipment>(site.equipmentCollection) : [];
  return equipment.filter((item) => !taken.has(item.equipmentid));
}
