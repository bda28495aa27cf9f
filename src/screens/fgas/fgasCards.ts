// What a bottle card and its usage log show.
import dayjs from 'dayjs';

import { fgastypes } from '../../domain/constants';
import { toDate } from '../../domain/dates';
import type { FgasBottle, FgasBottleLog } from '../../domain/records';
import type { ListedFgasBottle } from '../../domain/selectors';
import { isRecord, textOf } from '../../domain/selectors/shared';

export const DISABLED_GREY = '#dddddd';
const UNKNOWN_GAS_GREY = '#757575';
export const NOT_SELECTABLE_YET = ', This bottle will not be selectable on a worksheet yet.';
export const BOTTLE_LOG_DATE_PATTERN = 'DD/MM/YYYY';

function nameOf(record: unknown): string {
  return isRecord(record) ? textOf(record.name) : '';
}

/**
 * "Refrigerant (R404A)". A bottle the server holds without one of its types is titled by the one
 * it has, so that it can still be returned.
 */
export function bottleTypeTitle(bottle: FgasBottle): string {
  const bottleType = nameOf(bottle.fgasbottletypeid);
  const gasType = nameOf(bottle.fgastypeid);
  if (bottleType && gasType) return `${bottleType} (${gasType})`;
  return bottleType || gasType || 'F-gas bottle';
}

function grams(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The gas type's colour from the table; a server bottle's own colour only for a gas the table lacks. */
export function gasColour(bottle: FgasBottle & { disabled?: boolean }): string {
  if (bottle.disabled === true) return DISABLED_GREY;
  const gasType = bottle.fgastypeid;
  const id = isRecord(gasType) ? gasType.fgastypeid : undefined;
  const entry = fgastypes.find((candidate) => candidate.fgastypeid === id);
  const own = isRecord(gasType) ? textOf(gasType.iconColor) : '';
  return entry?.iconColor ?? (own || UNKNOWN_GAS_GREY);
}

/** Why a greyed bottle cannot be used yet; null for a bottle that can. */
export function disabledCaption(bottle: ListedFgasBottle): string | null {
  return bottle.disabled ? `${bottle.disabledReason ?? ''}${NOT_SELECTABLE_YET}` : null;
}

/** "07/03/2023 - 450g". */
export function logTitle(log: FgasBottleLog): string {
  const created = toDate(log.createdate);
  const day = created ? dayjs(created).format(BOTTLE_LOG_DATE_PATTERN) : '';
  return `${day} - ${grams(log.usedgrams)}g`;
}

/** "Blast Chiller at Riverside Kitchen", the site alone, or nothing. */
export function logDescription(log: FgasBottleLog): string {
  const equipment = textOf(log.equipment);
  const site = textOf(log.customersite);
  if (equipment && site) return `${equipment} at ${site}`;
  return site;
}
