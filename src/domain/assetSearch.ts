// How the asset lists are searched: by name, asset number or serial number, in any case.
import type { Equipment } from './records';

/** The text holds the search, in any case; an empty or absent text holds nothing. */
export function textContains(value: unknown, search: string): boolean {
  return typeof value === 'string' && value !== '' && value.toLowerCase().includes(search.toLowerCase());
}

/** Whether an asset's name, asset number or serial number holds the search text, in any case; any asset for no text. */
export function assetMatches(asset: Equipment | null | undefined, search: string): boolean {
  return search === '' || [asset?.displayname, asset?.assetno, asset?.serialno].some((field) => textContains(field, search));
}
