// The parts of an asset's form: the ordered parts it starts from, what the engineer may
// take from the van for it (counting what the visit's other assets already use), and how
// lowering or raising a quantity moves units of an ordered part to and from the unused
// list, where each needs a return reason.
import type { Maybe } from './guards';
import type { PartLine, Subworksheet, SupplierWorksheet, SupplierWorksheetPartLine, VanStockItem, Visit } from './records';
import { isPresent, isRecord, recordsOf, sameId, textOf } from './selectors/shared';
import type { SubworksheetForm } from './SubworksheetForm';

export interface PartLists {
  usedparts: PartLine[];
  unusedparts: PartLine[];
}

/** A form of another asset of the visit, as the parts read it: what it books of the van stock. */
export type OtherAssetParts = Pick<SubworksheetForm, 'usedparts'>;

function quantityOf(item: VanStockItem): number {
  const quantity = Number(item.quantity);
  return Number.isFinite(quantity) ? quantity : 0;
}

function descriptionOf(item: VanStockItem): string | null {
  const line = item.blocklineitemid;
  return isRecord(line) && typeof line.formattedDescription === 'string' ? line.formattedDescription : null;
}

function orderedLineOf(item: VanStockItem): PartLine {
  const quantity = quantityOf(item);
  return {
    description: descriptionOf(item),
    quantity,
    blocklineiteminstanceid: item.blocklineiteminstanceid,
    preselected: true,
    max: quantity,
    returnreasonid: null,
  };
}

/**
 * Parts ordered for this call and this asset: the worksheet's part lines first, then the van stock, each
 * source giving its own line (an item in both gives two). None is in stock gives an unused line.
 */
export function orderedParts(
  subworksheet: Maybe<Subworksheet>,
  worksheet: Maybe<SupplierWorksheet>,
  visit: Maybe<Visit>,
  vanStock: Maybe<readonly Maybe<VanStockItem>[]>,
): PartLists {
  const servicecallid = isRecord(visit) && isRecord(visit.servicecallid) ? visit.servicecallid.servicecallid : undefined;
  const equipmentid =
    isRecord(subworksheet) && isRecord(subworksheet.equipmentid) ? subworksheet.equipmentid.equipmentid : undefined;
  const fromWorksheet = isRecord(worksheet)
    ? recordsOf<SupplierWorksheetPartLine>(worksheet.supplierworksheetpartlineCollection).map(
        (line) => line.blocklineiteminstanceid,
      )
    : [];
  const candidates = recordsOf<VanStockItem>([...fromWorksheet, ...(Array.isArray(vanStock) ? vanStock : [])]);
  const lists: PartLists = { usedparts: [], unusedparts: [] };
  for (const item of candidates) {
    if (!sameId(item.allocatedServicecallid, servicecallid) || !sameId(item.allocatedEquipmentid, equipmentid)) continue;
    const line = orderedLineOf(item);
    (line.quantity > 0 ? lists.usedparts : lists.unusedparts).push(line);
  }
  return lists;
}

function usedBy(forms: readonly OtherAssetParts[], instanceId: number): number {
  let used = 0;
  for (const form of forms) {
    for (const part of recordsOf<PartLine>(form.usedparts)) {
      if (sameId(part.blocklineiteminstanceid, instanceId)) used += Number(part.quantity) || 0;
    }
  }
  return used;
}

function stockItemOf(vanStock: readonly VanStockItem[], instanceId: number): VanStockItem | undefined {
  return vanStock.find((item) => sameId(item.blocklineiteminstanceid, instanceId));
}

/**
 * How many of the item this asset may use: what the van holds less what the visit's other assets book of it
 * (`getOtherAssetFormsForVisit`), so that one unit is never booked on two assets; never below 0.
 */
export function availableQuantity(
  instanceId: number,
  vanStock: readonly VanStockItem[],
  otherAssets: readonly OtherAssetParts[],
): number {
  const item = stockItemOf(vanStock, instanceId);
  return Math.max(0, (item ? quantityOf(item) : 0) - usedBy(otherAssets, instanceId));
}

function entriesFor(lines: readonly PartLine[], instanceId: number): number {
  return lines.filter((line) => line.blocklineiteminstanceid === instanceId).length;
}

/** One unit of an ordered part taken off the used list lands on its one unused line, or on a new one. */
function returnOneUnit(unusedparts: PartLine[], entry: PartLine): PartLine[] {
  const id = entry.blocklineiteminstanceid;
  if (entriesFor(unusedparts, id) === 1) {
    return unusedparts.map((line) => (line.blocklineiteminstanceid === id ? { ...line, quantity: line.quantity + 1 } : line));
  }
  return [...unusedparts, { ...entry, quantity: 1, returnreasonid: null }];
}

/** One unit put back on the used list comes off the item's one unused line, which goes once empty. */
function takeOneUnit(unusedparts: PartLine[], instanceId: number): PartLine[] {
  if (entriesFor(unusedparts, instanceId) !== 1) return unusedparts;
  return unusedparts
    .map((line) => (line.blocklineiteminstanceid === instanceId ? { ...line, quantity: line.quantity - 1 } : line))
    .filter((line) => line.blocklineiteminstanceid !== instanceId || line.quantity > 0);
}

/**
 * Sets the quantity of the used line at `index`, within 0 and `available` (a raise never goes past it; a line
 * already above it can still be lowered). The change is made one unit at a time, as the spinner's buttons do:
 * a lowered line at 0 leaves the used list, and each unit of an ordered part lowered moves to the unused list.
 */
export function setUsedQuantity(parts: PartLists, index: number, requested: number, available: number): PartLists {
  const entry = parts.usedparts[index];
  if (!entry || !Number.isFinite(requested)) return parts;
  const current = entry.quantity;
  const wanted = Math.trunc(requested);
  const target = wanted < current ? Math.max(0, wanted) : Math.max(current, Math.min(wanted, available));
  if (target === current) return parts;

  const usedparts = parts.usedparts
    .map((line, i) => (i === index ? { ...line, quantity: target } : line))
    .filter((line) => line.quantity > 0);
  let unusedparts = parts.unusedparts;
  if (target < current && entry.preselected) {
    for (let unit = target; unit < current; unit++) unusedparts = returnOneUnit(unusedparts, entry);
  } else if (target > current) {
    for (let unit = current; unit < target; unit++) unusedparts = takeOneUnit(unusedparts, entry.blocklineiteminstanceid);
  }
  return { usedparts, unusedparts };
}

/**
 * Free van stock matching the search: not to be returned, not ordered for any call, its description holding the
 * text (any case), not yet on this form, and not all booked by the visit's other assets.
 */
export function searchFreeStock(
  text: string,
  vanStock: readonly VanStockItem[],
  usedparts: readonly PartLine[],
  otherAssets: readonly OtherAssetParts[],
): VanStockItem[] {
  if (text === '') return [];
  const wanted = text.toLowerCase();
  return vanStock.filter(
    (item) =>
      item.tobereturned !== true &&
      !isPresent(item.allocatedServicecallid) &&
      textOf(descriptionOf(item)).toLowerCase().includes(wanted) &&
      !usedparts.some((line) => sameId(line.blocklineiteminstanceid, item.blocklineiteminstanceid)) &&
      usedBy(otherAssets, item.blocklineiteminstanceid) < quantityOf(item),
  );
}

/** A part found by search goes on the used list, one unit. */
export function addSearchedPart(parts: PartLists, item: VanStockItem): PartLists {
  const line: PartLine = {
    description: descriptionOf(item),
    quantity: 1,
    blocklineiteminstanceid: item.blocklineiteminstanceid,
    preselected: false,
    returnreasonid: null,
  };
  return { ...parts, usedparts: [...parts.usedparts, line] };
}

export function setReturnReason(parts: PartLists, index: number, returnreasonid: number): PartLists {
  return {
    ...parts,
    unusedparts: parts.unusedparts.map((line, i) => (i === index ? { ...line, returnreasonid } : line)),
  };
}

type PartsStepFields = Pick<SubworksheetForm, 'partsused'> & PartLists;

/** The step may be left once every ordered part not used has a reason (or no parts are recorded). */
export function isPartsStepComplete(form: PartsStepFields): boolean {
  return !form.partsused || form.unusedparts.every((line) => isPresent(line.returnreasonid));
}

/** "Parts?" turned on or off: while either list holds a line it stays on. */
export function togglePartsUsed(form: PartsStepFields): boolean {
  const holdsParts = form.usedparts.length > 0 || form.unusedparts.length > 0;
  return holdsParts ? true : !form.partsused;
}

export const returnReasons: readonly { id: number; label: string }[] = [
  { id: 1, label: 'Incorrect Part(s)' },
  { id: 2, label: 'Re-order to a different engineer' },
  { id: 3, label: 'New Equipment required' },
  { id: 4, label: 'Further Parts Needed' },
  { id: 5, label: 'Site Closing' },
  { id: 6, label: 'Damaged Part' },
  { id: 7, label: 'Not Required' },
  { id: 99, label: 'Other' },
];
