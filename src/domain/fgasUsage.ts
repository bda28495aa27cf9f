// F-gas taken from one of the engineer's bottles for an asset, as its form records it.
import type { Maybe } from './guards';
import { wholeGramsOf } from './inputPatterns';
import type { FgasBottle, FgasLogEntry } from './records';
import { isRecord, sameId } from './selectors/shared';
import { calculateFgasbottleTitle } from './utilities';
import { generate } from './uuid';

function idOf(record: unknown, key: string): number | null {
  if (!isRecord(record)) return null;
  const id = record[key];
  return typeof id === 'number' ? id : null;
}

export function buildFgasLogEntry(bottle: FgasBottle, usedgrams: number, newUuid: () => string = generate): FgasLogEntry {
  return {
    fgasbottleid: bottle.fgasbottleid ?? null,
    fgasbottleloguuid: newUuid(),
    fgasbottleserialno: bottle.serialno ?? null,
    fgasbottletypeid: idOf(bottle.fgasbottletypeid, 'fgasbottletypeid'),
    fgastypeid: idOf(bottle.fgastypeid, 'fgastypeid'),
    usedgrams,
    displayName: calculateFgasbottleTitle(bottle),
  };
}

export const USAGE_NOT_GRAMS = 'Enter the amount in whole grams, such as 250';
export const USAGE_NOT_ABOVE_0 = 'The amount must be above 0 g';

/** "This bottle has 7950 g left" (the gas booked from it by work not yet sent counted). */
export function usageOverLeftMessage(left: number): string {
  return `This bottle has ${Math.max(left, 0)} g left`;
}

/**
 * The gas left in a bottle: its capacity, less what the server has counted as used and what work still on the device
 * or in the queue books from it (each log entry once, however many copies of it there are). Null when the bottle
 * does not say its capacity.
 */
export function gramsLeftIn(bottle: FgasBottle, booked: readonly Maybe<FgasLogEntry>[]): number | null {
  if (typeof bottle.capacitygrams !== 'number' || !Number.isFinite(bottle.capacitygrams)) return null;
  const counted = new Set<unknown>();
  let pending = 0;
  for (const entry of booked) {
    if (!isRecord(entry) || !sameId(entry.fgasbottleid, bottle.fgasbottleid) || counted.has(entry.fgasbottleloguuid)) continue;
    counted.add(entry.fgasbottleloguuid);
    if (typeof entry.usedgrams === 'number' && Number.isFinite(entry.usedgrams)) pending += entry.usedgrams;
  }
  const used = typeof bottle.usedgrams === 'number' && Number.isFinite(bottle.usedgrams) ? bottle.usedgrams : 0;
  return bottle.capacitygrams - used - pending;
}

/**
 * "7450g of 9000g remaining.": what `gramsLeftIn` gives, the gas of work not sent yet counted; more used than the
 * bottle held reads below 0. A bottle that does not say its capacity (`left` null) says so.
 */
export function remainingGasText(bottle: FgasBottle, left: number | null): string {
  return left === null ? 'Capacity not recorded.' : `${left}g of ${bottle.capacitygrams}g remaining.`;
}

/** The bottles gas can be taken from: not those with nothing left (a bottle that does not say its capacity may). */
export function bottlesWithGasLeft<B extends FgasBottle>(bottles: readonly B[], gramsLeft: (bottle: B) => number | null): B[] {
  return bottles.filter((bottle) => {
    const left = gramsLeft(bottle);
    return left === null || left > 0;
  });
}

/**
 * Why the amount typed cannot be booked, or null: whole grams above 0 and no more than the bottle has left (null
 * for a bottle that does not say). An empty field says nothing; Save waits for it.
 */
export function usageProblem(text: string, left: number | null): string | null {
  if (text === '') return null;
  const grams = wholeGramsOf(text);
  if (grams === null) return USAGE_NOT_GRAMS;
  if (grams <= 0) return USAGE_NOT_ABOVE_0;
  return left !== null && grams > left ? usageOverLeftMessage(left) : null;
}

/** A log entry can be saved once a bottle is chosen and the amount typed is one it can give. */
export function canSaveFgasUsage(bottle: FgasBottle | undefined, text: string, left: number | null): boolean {
  return bottle !== undefined && text !== '' && usageProblem(text, left) === null;
}
