// Fresh decoded copies of the stored lists: every call decodes again, so a
// caller may change its result without touching the store or a later result.
import type { GasCertificate, NewEquipment, WorksheetForm } from '../forms';
import type { FgasBottle, PushNotification, VanStockItem, Visit } from '../records';
import type { SubworksheetForm } from '../SubworksheetForm';
import { isYes } from '../yesNo';
import { decodeStored, isPresent, recordsOf } from './shared';
import type {
  FgasStoreInput,
  Maybe,
  NewEquipmentList,
  VanStockStoreInput,
  VisitStoreInput,
  WorksheetStoreInput,
} from './sliceInputs';

/**
 * An absent store gives undefined rather than an empty list. The equipment selectors pass that on:
 * they answer undefined when visits is not an array, and keep null for a visit that is not found.
 */
export function getAllVisits(visitStore: Maybe<VisitStoreInput>): Visit[] | undefined {
  return isPresent(visitStore) ? decodeStored<Visit>(visitStore.visits) : undefined;
}

/**
 * Undefined for an absent store, where getReturns gives an empty list for the same input.
 */
export function getAllVanStock(vanStockStore: Maybe<VanStockStoreInput>): VanStockItem[] | undefined {
  return isPresent(vanStockStore) ? decodeStored<VanStockItem>(vanStockStore.vanStock) : undefined;
}

export function getAllFgas(fgasStore: Maybe<FgasStoreInput>): FgasBottle[] | undefined {
  return isPresent(fgasStore) ? decodeStored<FgasBottle>(fgasStore.fgasbottles) : undefined;
}

export function getAllWorksheets(worksheetStore: Maybe<WorksheetStoreInput>): WorksheetForm[] {
  // An absent store is not told apart here: optional chaining hands undefined to decodeStored, and
  // the return type promises callers a list.
  return decodeStored<WorksheetForm>(worksheetStore?.worksheetForms);
}

export function getAllSubworksheets(worksheetStore: Maybe<WorksheetStoreInput>): SubworksheetForm[] {
  return decodeStored<SubworksheetForm>(worksheetStore?.subworksheetForms);
}

export function getAllGasCertificates(worksheetStore: Maybe<WorksheetStoreInput>): GasCertificate[] {
  return decodeStored<GasCertificate>(worksheetStore?.gasCertificates);
}

export function getAllNewEquipment(newEquipmentStore: Maybe<NewEquipmentList>): NewEquipment[] {
  // This store is the list itself, with no field to read from it first.
  return decodeStored<NewEquipment>(newEquipmentStore);
}

/** The stored list itself. */
export function getNotifications<T extends Maybe<readonly PushNotification[]>>(notificationsStore: T): T {
  // No decoding and no copy, so a change made to the result changes the stored list too.
  return notificationsStore;
}

export function getIsFetchingVanStock(vanStockStore: Maybe<VanStockStoreInput>): boolean {
  // Comparing with true makes an absent store or an unset flag count as not fetching.
  return vanStockStore?.isFetching === true;
}

/** Items on the returns list, in server order. */
export function getReturns(vanStockStore: Maybe<VanStockStoreInput>): VanStockItem[] {
  if (!isPresent(vanStockStore)) return [];
  // recordsOf runs before the filter because the callback reads a field of each entry, which would
  // throw on a null one.
  return recordsOf<VanStockItem>(decodeStored(vanStockStore.vanStock)).filter((item) => isYes(item.tobereturned));
}
