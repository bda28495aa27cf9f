/**
 * One slice as written to storage: its state beside the version of the layout it was
 * written in, so that each entry is migrated on its own (entries written by different
 * releases can sit side by side after a partial write).
 */
export interface StoredEntry {
  version: number;
  state: unknown;
}

export function encodeEntry(version: number, state: unknown): string {
  return JSON.stringify({ version, state });
}

/** Throws when the text is not an entry this layer wrote. */
export function decodeEntry(text: string): StoredEntry {
  const parsed: unknown = JSON.parse(text);
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    !Number.isInteger((parsed as { version?: unknown }).version) ||
    !('state' in parsed)
  ) {
    throw new Error('not a stored slice entry');
  }
  return parsed as StoredEntry;
}
