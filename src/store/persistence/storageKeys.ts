/** Entry names under a root key: a manifest beside one entry per slice. */

export function manifestKey(rootKey: string): string {
  return `persist:${rootKey}`;
}

export function sliceKey(rootKey: string, slice: string): string {
  return `persist:${rootKey}:${slice}`;
}

/** Where the text of an entry that could not be restored is kept before the entry is first overwritten. */
export function unreadableKey(rootKey: string, slice: string, at: Date): string {
  return `${sliceKey(rootKey, slice)}:unreadable:${at.toISOString()}`;
}

/** The device's copies of server lists live under this prefix: they give way first when storage is full. */
export const READ_CACHE_KEY_PREFIX = 'cache:';
