import { keyByUuid } from './mergeRestored';
import type { SliceRule } from './types';

/**
 * The key an item of a list slice kept one entry per item is stored under: its own identity,
 * or, for an item without one, a digest of its content, so that it is still kept.
 */
export function storedItemKey(rule: SliceRule, item: unknown): string {
  const own = (rule.itemKey ?? keyByUuid)(item);
  if (own !== undefined && own !== '') return own;
  return `content-${digest(JSON.stringify(item) ?? String(item))}`;
}

/** A 53-bit string digest (cyrb53): enough to tell apart the few keyless items a list may hold. */
function digest(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
