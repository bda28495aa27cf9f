/**
 * When storage is full, what the device can do without gives way to the app's own work, a piece at a
 * time and no more than the write needs. A write that is not a read-cache entry and fails for want of
 * room lets the steps give way in their order (the app's order: the stored server lists, then the forms
 * of finished visits, then the copies of photos the server already has), trying the write again after
 * each piece; it fails with the storage's refusal once nothing is left to give. A read-cache write that
 * fails is passed on (its caller reports it); any other failure is passed on unchanged. One write gives
 * way at a time: another that fails meanwhile waits, and tries again first if room was made for it.
 */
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

/** One kind of thing that can give way. */
export interface GiveWayStep {
  /** How the log names what gave way, counted: "2 cached lists". */
  what(count: number): string;
  /**
   * Lets the piece needed least go; answers its name for the log, or null when nothing is left.
   * A step that throws gives no more for this write.
   */
  giveWay(): Promise<string | null>;
  /**
   * Entries this step itself writes to give way (a slice it shrinks). A write of one of them never
   * waits for another write's giving way, which may be waiting for it: while one runs or waits, it
   * fails at once, to be written again at the next change; otherwise it gives way at once, without
   * this step.
   */
  writes?: readonly string[];
}

const isReadCacheKey = (key: string) => key.startsWith(READ_CACHE_KEY_PREFIX);

export function withGivingWay(
  storage: KeyValueStorage,
  steps: () => readonly GiveWayStep[],
  log: (line: string) => void = (line) => console.log(line),
): KeyValueStorage {
  /** The giving way under way, which the next one waits for. */
  let turn: Promise<void> = Promise.resolve();
  /** Writes giving way now or waiting to. */
  let pending = 0;
  /** Counts the pieces given: a write that waited tries again first if any went meanwhile. */
  let given = 0;

  async function tryWrite(key: string, value: string): Promise<unknown> {
    try {
      await storage.setItem(key, value);
      return undefined;
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      return error;
    }
  }

  async function nextPiece(step: GiveWayStep): Promise<string | null> {
    try {
      return await step.giveWay();
    } catch (error) {
      log(`persistence: Unable to make room : ${String(error)}`);
      return null;
    }
  }

  async function giveWayFor(key: string, value: string, refusal: unknown, givenBefore: number): Promise<void> {
    if (given !== givenBefore) {
      const again = await tryWrite(key, value);
      if (again === undefined) return;
      refusal = again;
    }
    const gone: string[] = [];
    const dropped = () => `persistence: storage is full, dropped ${gone.join(', ')}`;
    for (const step of steps().filter((candidate) => !candidate.writes?.includes(key))) {
      const names: string[] = [];
      const tell = () => names.length > 0 && gone.push(`${step.what(names.length)} (${names.join(', ')})`);
      for (let name = await nextPiece(step); name !== null; name = await nextPiece(step)) {
        names.push(name);
        given += 1;
        let again: unknown;
        try {
          again = await tryWrite(key, value);
        } catch (error) {
          tell();
          log(`${dropped()} and then failed to save ${key} : ${String(error)}`);
          throw error;
        }
        if (again === undefined) {
          tell();
          log(`${dropped()} to save ${key}`);
          return;
        }
        refusal = again;
      }
      tell();
    }
    log(
      gone.length === 0
        ? `persistence: storage is full, nothing could give way to save ${key}`
        : `${dropped()} and still could not save ${key}`,
    );
    throw refusal;
  }

  return {
    getItem: (key) => storage.getItem(key),
    getItems: (keys) => storage.getItems(keys),
    removeItem: (key) => storage.removeItem(key),
    getAllKeys: () => storage.getAllKeys(),
    async setItem(key, value) {
      const givenBefore = given;
      try {
        await storage.setItem(key, value);
      } catch (error) {
        if (isReadCacheKey(key) || !isStorageFull(error)) throw error;
        const stepsOwn = steps().some((step) => step.writes?.includes(key));
        if (stepsOwn && pending > 0) throw error;
        pending += 1;
        const run = () => giveWayFor(key, value, error, givenBefore).finally(() => (pending -= 1));
        if (stepsOwn) return run();
        const mine = turn.then(run);
        turn = mine.catch(() => undefined);
        await mine;
      }
    },
  };
}
