/** Entry names under a root key: a manifest beside one entry per slice. */

export function manifestKey(rootKey: string): string {
  return `persist:${rootKey}`;
}

export function sliceKey(rootKey: string, slice: string): string {
  return `persist:${rootKey}:${slice}`;
}

/** The entries of a list slice kept one entry per item all start with this. */
export function itemEntryPrefix(rootKey: string, slice: string): string {
  return `${sliceKey(rootKey, slice)}:item:`;
}

export function itemEntryKey(rootKey: string, slice: string, item: string): string {
  return `${itemEntryPrefix(rootKey, slice)}${item}`;
}

/** The order of a list slice kept one entry per item: its item keys, first to last. */
export function orderEntryKey(rootKey: string, slice: string): string {
  return `${sliceKey(rootKey, slice)}:order`;
}

/** Every entry kept aside as unreadable for the slice starts with this. */
export function unreadablePrefix(rootKey: string, slice: string): string {
  return `${sliceKey(rootKey, slice)}:unreadable:`;
}

/** Where the text of an entry that could not be restored is kept before the entry is first overwritten. */
export function unreadableKey(rootKey: string, slice: string, at: Date): string {
  return `${unreadablePrefix(rootKey, slice)}${at.toISOString()}`;
}

/** Where the text of an item entry that could not be restored is kept before the entry is removed. */
export function unreadableItemKey(rootKey: string, slice: string, item: string, at: Date): string {
  return `${unreadableKey(rootKey, slice, at)}:item:${item}`;
}

/** The device's copies of server lists live under this prefix: they give way first when storage is full. */
export const READ_CACHE_KEY_PREFIX = 'cache:';
