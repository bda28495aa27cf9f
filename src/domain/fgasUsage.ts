// F-gas taken from one of the engineer's bottles for an asset, as its form records it.
import type { FgasBottle, FgasLogEntry } from './records';
import { isRecord } from './selectors/shared';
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

/** A log entry can be saved once a bottle is chosen and some gas was transferred. */
export function canSaveFgasUsage(bottle: FgasBottle | undefined, usedgrams: number | null): boolean {
  return bottle !== undefined && usedgrams !== null && usedgrams > 0;
}
