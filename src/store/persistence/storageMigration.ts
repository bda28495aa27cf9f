/**
 * Moves the persisted entries from the storage the app used before (AsyncStorage; localStorage
 * in the browser) into the one it uses now, once, before anything is restored.
 *
 * Steps: copy every "persist:" entry that the new storage does not hold yet, write the moved
 * mark into the new storage, then remove the "persist:" entries from the old one.
 * - Until the mark is written nothing but this migration writes to the new storage. An entry
 *   it already holds is never overwritten, so a start cut short at any step is finished by the next.
 * - Once the mark is there the new storage is the truth: old entries still found (the removal was
 *   cut short) are removed without being copied.
 * - A migration that fails before the mark runs this start on the old storage, as before, and
 *   takes its copies out of the new storage again: what this start writes to the old storage
 *   must not be hidden next time behind an older copy.
 * - Other entries of the old storage (the sign-out record) stay where they are.
 */
import type { KeyValueStorage } from './types';

/** Written into the new storage once every entry is there; neither a persisted nor a cached entry. */
export const STORAGE_MOVED_KEY = 'storage:movedFromDeviceStorage';

export interface StorageMigration {
  from: KeyValueStorage;
  to: KeyValueStorage;
  now?: () => Date;
  log?: (line: string) => void;
}

const isPersistedKey = (key: string) => key.startsWith('persist:');

async function persistedKeys(storage: KeyValueStorage): Promise<string[]> {
  return (await storage.getAllKeys()).filter(isPersistedKey);
}

async function copyMissing(from: KeyValueStorage, to: KeyValueStorage): Promise<{ copied: number; held: number }> {
  const keys = await persistedKeys(from);
  const [values, held] = await Promise.all([from.getItems(keys), to.getItems(keys)]);
  let copied = 0;
  for (const [index, key] of keys.entries()) {
    const value = values[index];
    if (value === null || held[index] !== null) continue;
    await to.setItem(key, value);
    copied += 1;
  }
  return { copied, held: held.filter((value) => value !== null).length };
}

async function removeAll(storage: KeyValueStorage, keys: readonly string[]): Promise<void> {
  for (const key of keys) await storage.removeItem(key);
}

/** Runs the migration and answers the storage this start runs on. Never rejects. */
export async function migrateStorage(migration: StorageMigration): Promise<KeyValueStorage> {
  const { from, to } = migration;
  const now = migration.now ?? (() => new Date());
  const log = migration.log ?? ((line: string) => console.log(line));

  let moved: string | null;
  try {
    moved = await to.getItem(STORAGE_MOVED_KEY);
  } catch (error) {
    // The new storage cannot be read. Where the old one still holds the app's entries, it has
    // not given them up yet: run on it; otherwise they were moved and the new storage is the truth.
    const oldHoldsEntries = await persistedKeys(from).then(
      (keys) => keys.length > 0,
      () => false,
    );
    const runningOn = oldHoldsEntries ? 'the old storage is used until the next start' : 'the entries were moved before';
    log(`storageMigration: Unable to read the new storage, ${runningOn} : ${String(error)}`);
    return oldHoldsEntries ? from : to;
  }

  if (moved === null) {
    try {
      const { copied, held } = await copyMissing(from, to);
      await to.setItem(STORAGE_MOVED_KEY, now().toISOString());
      log(`storageMigration: moved ${copied} stored entries to the new storage (${held} were there already)`);
    } catch (error) {
      log(`storageMigration: Unable to move the stored entries, the old storage is used until the next start : ${String(error)}`);
      await persistedKeys(to)
        .then((copies) => removeAll(to, copies))
        .catch((cleanUp: unknown) =>
          log(`storageMigration: Unable to take the copies out of the new storage : ${String(cleanUp)}`),
        );
      return from;
    }
  }

  try {
    await removeAll(from, await persistedKeys(from));
  } catch (error) {
    log(`storageMigration: Unable to remove the moved entries from the old storage : ${String(error)}`);
  }
  return to;
}

/** The new storage, reached once the migration has run (it starts at the first access). */
export function createMigratedStorage(migration: StorageMigration): KeyValueStorage {
  let chosen: Promise<KeyValueStorage> | undefined;
  const storage = () => (chosen ??= migrateStorage(migration));
  return {
    getItem: async (key) => (await storage()).getItem(key),
    getItems: async (keys) => (await storage()).getItems(keys),
    setItem: async (key, value) => (await storage()).setItem(key, value),
    removeItem: async (key) => (await storage()).removeItem(key),
    getAllKeys: async () => (await storage()).getAllKeys(),
  };
}
