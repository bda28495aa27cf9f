/**
 * When storage is full, the device's copies of server lists make room for the app's own work:
 * a write that is not a read-cache entry and fails for want of space removes every read-cache
 * entry and is tried once more. A read-cache write that fails is passed on (its caller reports
 * it); any other failure is passed on unchanged.
 */
import { countOf } from '../../domain/counts';
import { READ_CACHE_KEY_PREFIX } from './storageKeys';
import type { KeyValueStorage } from './types';

const FULL_MESSAGE = /quota|full|SQLITE_FULL/i;
/** The legacy DOMException code of QuotaExceededError. */
const QUOTA_EXCEEDED_CODE = 22;

/** Whether a failed write failed because the storage has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, message } = error as { name?: unknown; code?: unknown; message?: unknown };
  return (
    name === 'QuotaExceededError' || code === QUOTA_EXCEEDED_CODE || (typeof message === 'string' && FULL_MESSAGE.test(message))
  );
}

const isReadCacheKey = (key: string) => key.startsWith(READ_CACHE_KEY_PREFIX);

export function withReadCacheGivingWay(
  storage: KeyValueStorage,
  log: (line: string) => void = (line) => console.log(line),
): KeyValueStorage {
  /** Writes that fail together share one clearing of the cache. */
  let clearing: Promise<void> | undefined;

  async function clearReadCache(key: string): Promise<void> {
    const cached = (await storage.getAllKeys()).filter(isReadCacheKey);
    let dropped = 0;
    for (const cachedKey of cached) {
      try {
        await storage.removeItem(cachedKey);
        dropped += 1;
      } catch {
        // What could not be removed stays; the retry tells whether the room was enough.
      }
    }
    log(`persistence: storage is full, dropped ${countOf(dropped, 'cached list')} to save ${key}`);
  }

  return {
    getItem: (key) => storage.getItem(key),
    getItems: (keys) => storage.getItems(keys),
    removeItem: (key) => storage.removeItem(key),
    getAllKeys: () => storage.getAllKeys(),
    async setItem(key, value) {
      try {
        await storage.setItem(key, value);
      } catch (error) {
        if (isReadCacheKey(key) || !isStorageFull(error)) throw error;
        clearing ??= clearReadCache(key).finally(() => (clearing = undefined));
        await clearing.catch(() => undefined);
        await storage.setItem(key, value);
      }
    },
  };
}
