// The rules of the form that adds a bottle to the engineer's register.
import { fgastypes, type FgasBottleTypeEntry, type FgasTypeEntry } from './constants';
import type { FgasBottle } from './records';
import { textOf } from './selectors/shared';

/** The gas types a bottle type holds, in table order; none without a bottle type. */
export function gasTypesFor(bottleType: FgasBottleTypeEntry | null): FgasTypeEntry[] {
  if (bottleType === null) return [];
  return fgastypes.filter((entry) => entry.fgasbottletypeid.fgasbottletypeid === bottleType.fgasbottletypeid);
}

/**
 * The gas type once the bottle type has changed: the only one offered is chosen at once; one chosen
 * before stays while the new bottle type still holds it.
 */
export function gasTypeAfterBottleChange(offered: readonly FgasTypeEntry[], chosen: FgasTypeEntry | null): FgasTypeEntry | null {
  if (offered.length === 1) return offered[0];
  return chosen !== null && offered.some((entry) => entry.fgastypeid === chosen.fgastypeid) ? chosen : null;
}

export interface NewBottleChoice {
  fgasbottletype: FgasBottleTypeEntry | null;
  fgastype: FgasTypeEntry | null;
  serialno: string;
}

const sameSerial = (a: unknown, b: string) => textOf(a).trim().toUpperCase() === b.trim().toUpperCase();

/**
 * Why the bottle cannot be added yet, or null. The list titles a bottle by both its types, and a
 * serial number already on the engineer's list (the server's or added on the device) is his already.
 */
export function newBottleProblem(choice: NewBottleChoice, listed: readonly FgasBottle[]): string | null {
  if (choice.fgasbottletype === null) return 'Please select the F-gas bottle type.';
  if (choice.fgastype === null) return 'Please select the F-gas type.';
  const serialno = choice.serialno.trim();
  if (serialno === '') return 'Please enter the serial number.';
  if (listed.some((bottle) => sameSerial(bottle.serialno, serialno))) {
    return `A bottle with serial number ${serialno} is already on your list.`;
  }
  return null;
}
