// The Assets tab's list: which assets it shows, in what order, and what each card says.
import { isNewEquipmentDone, isSubworksheetDone, lastFormOf } from '../../domain/assetsToDo';
import { NEW_EQUIPMENT_SUBTITLE } from '../../controls/navigation/visitRoutes';
import { assetMatches, textContains } from '../../domain/assetSearch';
import type { NewEquipment } from '../../domain/forms';
import { NO_EQUIPMENT_TEXT } from '../../domain/constants';
import type { FormKind } from '../../domain/finishRules';
import { isPresent } from '../../domain/guards';
import type { Subworksheet, SupplierWorksheet, Visit } from '../../domain/records';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import {
  getCloseStatusIcon,
  getResolutionString,
  hasApplianceGasReadings,
  isAudit,
  isCompleteEventComplete,
  isPPMorAudit,
} from '../../domain/worksheetRules';

export const SEARCH_LABEL = 'Search by name, serial or asset no...';
export const NO_ASSETS_TEXT = 'No assets assigned to this call.';
export const ADD_ASSETS_TEXT = 'Please add assets as required.';

/** What one asset card shows. */
export interface AssetCard {
  /** The sub-worksheet's id as text, or the new asset's uuid. */
  key: string;
  kind: 'subworksheet' | 'newEquipment';
  title: string;
  subtitle: string;
  /** A Material Community Icons name for the close status. */
  icon: string;
  /** Pale green: the asset is accounted for, as the sign-off counts it. */
  done: boolean;
  problem: string;
  /** Shown only when there is one. */
  internal: string | null;
  /** Below a divider once the asset is past "Please Attend" and "In Progress". */
  resolution: { text: string; comment: string | null } | null;
  gasCertificate: boolean;
  /** Which asset the equipment screen opens on, and the screen's subtitle; null for an asset without an id. */
  opens: AssetOpening | null;
}

export type AssetOpening =
  { equipmentId: number; subtitle: string } | { newEquipmentUUID: string; subtitle: typeof NEW_EQUIPMENT_SUBTITLE };

// Closed without the work being done: no gas readings are taken for these.

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function given(value: unknown): string | null {
  const shown = text(value);
  return shown === '' ? null : shown;
}

function assetLine(assetno: unknown, serialno: unknown): string {
  return `Asset No: ${text(assetno)} | Serial No: ${text(serialno)}`;
}

function isOpen(closeStatusId: number | null | undefined): boolean {
  return closeStatusId === 1 || closeStatusId === 2;
}

/** "Complete - Equipment working", as the server's own names read; empty without a close status. */
function serverResolution(subworksheet: Subworksheet): string {
  const close = subworksheet.closestatusid?.name;
  if (!isPresent(subworksheet.closestatusid)) return '';
  const equipment = subworksheet.equipmentstatusid;
  return equipment ? `${text(close)} - ${text(equipment.name)}` : text(close);
}

function subworksheetCard(subworksheet: Subworksheet, forms: readonly SubworksheetForm[], kind: FormKind): AssetCard {
  const form = lastFormOf(subworksheet, forms);
  const closeStatusId = form ? form.closestatusid : subworksheet.closestatusid?.subworksheetclosestatusid;
  const source = form ?? subworksheet;
  const resolutionText = form ? getResolutionString(form.closestatusid, form.equipmentstatusid) : serverResolution(subworksheet);
  const asset = subworksheet.equipmentid;
  return {
    key: String(subworksheet.subworksheetid),
    kind: 'subworksheet',
    title: isPresent(asset) ? text(asset.displayname) : NO_EQUIPMENT_TEXT,
    subtitle: isPresent(asset) ? assetLine(asset.assetno, asset.serialno) : '',
    icon: getCloseStatusIcon(closeStatusId),
    done: isSubworksheetDone(subworksheet, form, kind),
    problem: text(source.problemcomment),
    internal: given(source.internalcomment),
    resolution: isOpen(closeStatusId) ? null : { text: resolutionText, comment: given(source.resolutioncomment) },
    gasCertificate: form ? hasApplianceGasReadings(form) : false,
    opens: typeof asset?.equipmentid === 'number' ? { equipmentId: asset.equipmentid, subtitle: text(asset.displayname) } : null,
  };
}

function newEquipmentCard(
  record: NewEquipment,
  form: SubworksheetForm,
  replaced: Subworksheet | undefined,
  kind: FormKind,
): AssetCard {
  const fromServer = replaced && isPresent(replaced.submitteddate);
  const closeStatusId = fromServer ? replaced.closestatusid?.subworksheetclosestatusid : form.closestatusid;
  const equipmentStatusId = fromServer ? replaced.equipmentstatusid?.visitequipmentstatusid : form.equipmentstatusid;
  const comments = replaced ?? form;
  return {
    key: record.uuid,
    kind: 'newEquipment',
    title: `${text(record.description)}*`,
    subtitle: assetLine(record.assetno, record.serialno),
    icon: getCloseStatusIcon(closeStatusId),
    done: isNewEquipmentDone(record, replaced, kind),
    problem: text(comments.problemcomment),
    internal: given(comments.internalcomment),
    resolution: isOpen(closeStatusId)
      ? null
      : { text: getResolutionString(closeStatusId, equipmentStatusId), comment: given(form.resolutioncomment) },
    gasCertificate: hasApplianceGasReadings(form),
    opens: { newEquipmentUUID: record.uuid, subtitle: NEW_EQUIPMENT_SUBTITLE },
  };
}

export interface AssetList {
  /** Every card, before the search: whether the list has entries at all. */
  count: number;
  /** The cards the search lets through, in list order. */
  cards: AssetCard[];
}

/**
 * The worksheet's sub-worksheets in their order (less those a new asset replaces), then the new
 * assets in store order. A new asset in place of a sub-worksheet is searched by the asset it replaces. `kind` tells
 * how a form stored before forms recorded their finishing is read.
 */
export function assetListOf(
  worksheet: SupplierWorksheet,
  storedForms: readonly SubworksheetForm[],
  newEquipment: readonly NewEquipment[],
  search: string,
  kind: FormKind,
): AssetList {
  const subworksheets = (worksheet.subworksheetCollection ?? []).filter(isPresent);
  const replacedIds = new Set(newEquipment.map((record) => record.subworksheetid).filter(isPresent));
  const entries: { card: AssetCard; shown: boolean }[] = [];
  for (const subworksheet of subworksheets) {
    if (replacedIds.has(subworksheet.subworksheetid)) continue;
    entries.push({
      card: subworksheetCard(subworksheet, storedForms, kind),
      shown: assetMatches(subworksheet.equipmentid, search),
    });
  }
  for (const record of newEquipment) {
    if (!record.subworksheetForm) continue;
    const replaced = subworksheets.find((subworksheet) => subworksheet.subworksheetid === record.subworksheetid);
    const shown = replaced
      ? assetMatches(replaced.equipmentid, search)
      : [record.description, record.assetno, record.serialno].some((field) => textContains(field, search));
    entries.push({ card: newEquipmentCard(record, record.subworksheetForm, replaced, kind), shown });
  }
  return { count: entries.length, cards: entries.filter((entry) => entry.shown).map((entry) => entry.card) };
}

/** The add button's text on planned visits not yet completed by the server; null where it is not offered. */
export function addAssetLabel(visit: Visit | undefined, worksheet: SupplierWorksheet): string | null {
  if (!isPPMorAudit(visit) || isCompleteEventComplete(worksheet)) return null;
  return isAudit(visit) ? 'Add a new Asset for this Audit call' : 'Add a new Asset for this PPM call';
}
