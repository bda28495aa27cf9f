// The rules of the form that adds a bottle to the engineer's register.
import { fgastypes, type FgasBottleTypeEntry, type FgasTypeEntry } from './constants';
import { FIELD_LIMITS } from './fieldLimits';
import { doneDateProblem, wholeGramsOf } from './inputPatterns';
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

export const CAPACITY_MISSING = 'Please enter the capacity in grams.';
export const CAPACITY_NOT_GRAMS = 'Enter the capacity in whole grams, such as 9000';
export const CAPACITY_NOT_ABOVE_0 = 'The capacity must be above 0 g';

/**
 * Why the capacity typed cannot stand, or null: a whole number of grams above 0. A unit is refused rather than
 * cut off ("9kg" is no 9 g bottle). An empty field is the form's affair: the field says nothing of it.
 */
export function capacityProblem(text: string): string | null {
  if (text === '') return null;
  const grams = wholeGramsOf(text);
  if (grams === null) return CAPACITY_NOT_GRAMS;
  return grams > 0 ? null : CAPACITY_NOT_ABOVE_0;
}

export interface NewBottleChoice {
  fgasbottletype: FgasBottleTypeEntry | null;
  fgastype: FgasTypeEntry | null;
  serialno: string;
  /** The capacity as typed. */
  capacity: string;
  receiveddate: Date | null;
}

const sameSerial = (a: unknown, b: string) => textOf(a).trim().toUpperCase() === b.trim().toUpperCase();

/**
 * Why the bottle cannot be added yet, or null. The list titles a bottle by both its types, a serial number already
 * on the engineer's list (the server's or added on the device) is his already, the gas left is worked out from
 * the capacity, and a bottle is received on a day that has come.
 */
export function newBottleProblem(
  choice: NewBottleChoice,
  listed: readonly FgasBottle[],
  today: Date = new Date(),
): string | null {
  if (choice.fgasbottletype === null) return 'Please select the F-gas bottle type.';
  if (choice.fgastype === null) return 'Please select the F-gas type.';
  const serialno = choice.serialno.trim();
  if (serialno === '') return 'Please enter the serial number.';
  // A scanned code goes into the field without its limit.
  const limit = FIELD_LIMITS.fgasBottle.serialno;
  if (serialno.length > limit) return `The serial number is longer than the ${limit} characters the office takes.`;
  if (listed.some((bottle) => sameSerial(bottle.serialno, serialno))) {
    return `A bottle with serial number ${serialno} is already on your list.`;
  }
  if (choice.capacity === '') return CAPACITY_MISSING;
  return capacityProblem(choice.capacity) ?? doneDateProblem(choice.receiveddate, today);
}
