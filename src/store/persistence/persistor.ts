/**
 * Saves chosen slices of the store to the device's key-value storage and restores them
 * at start.
 *
 * Entries, for the root key "root":
 *   "persist:root"                       manifest: { version, slices }
 *   "persist:root:<slice>"               one entry per persisted slice: { version, state }
 *   "persist:root:<slice>:item:<key>"    for a list slice kept one entry per item (the queue):
 *                                        one entry per item, { version, state: item }
 *   "persist:root:<slice>:order"         and its order: { version, state: [item keys] }
 *   "persist:root:<slice>:unreadable:<time>[:item:<key>]"  the text of an entry that could
 *                                        not be restored, kept before that entry is first
 *                                        overwritten or removed
 * A slice field marked secret (the access token) goes to secure storage under its own key.
 *
 * Rules:
 * - Restoring has no time limit, and nothing is written before it has completed.
 * - A slice that cannot be read, parsed or migrated starts from its initial state while
 *   the others restore; its entry is left alone until the slice changes, and its old text
 *   is kept aside before that first write. An item entry that cannot be restored costs only
 *   its item: the item is reported in the restore action, and its text kept aside before
 *   the entry is removed.
 * - A list slice kept one entry per item whose entries storage will not give (a listing or a
 *   read refused) is not restored at all, and the restore is reported as not having read it:
 *   until `readAgain()` has read it, none of its stored entries is overwritten or removed (the
 *   items this instance adds meanwhile get entries of their own; the order entry stays).
 * - A list slice kept one entry per item restores from its item entries, and from its
 *   whole-slice entry where one is still stored (the layout before items had entries of
 *   their own); that entry is removed once its items are written.
 * - After the restore, a slice is written when its state object changes (for a list kept
 *   one entry per item: each item whose object changed, the entries of items that left, and
 *   the order); writes are coalesced over a short delay and serialised per entry. `flush()`
 *   writes at once and resolves when everything dispatched so far is on disk (it rejects if
 *   a write failed). A slice that could not be written is reported through an action, and
 *   again once it has been written.
 * - Instances sharing the storage (browser tabs) hear of each other's writes of a list kept
 *   one entry per item and take in the items the other added and drop those it removed.
 * - Each entry carries the version it was written in and is migrated on its own.
 * - JSON turns dates into ISO text; that is the form they come back in.
 */
import { isStorageFull } from './givingWay';
import { createItemSlices } from './itemSlices';
import { createKeptAside } from './keptAside';
import { createKeyWriter, type KeyWriter } from './keyWriter';
import { secretFieldOf, secretOf, type PersistLayout } from './persistLayout';
import {
  restorePersistedState,
  sameOutcome,
  sliceReadOutcome,
  sliceWriteOutcome,
  unreadableStoredItems,
  WRITTEN,
  type PersistenceAction,
  type WriteOutcome,
} from './restoreReducer';
import {
  planRestore,
  type RestorePlan,
  type RestoreReads,
  type SecretRead,
  type SliceRead,
  type UnreadableItem,
} from './restorePlan';
import { manifestKey, sliceKey, unreadableKey } from './storageKeys';
import { decodeEntry } from './storedEntry';
import type {
  KeyValueStorage,
  Migrations,
  SecureStorage,
  SharedStorageNotices,
  SliceRule,
  SliceRules,
  StorageNotice,
} from './types';
import {
  baselinesAfterRestore,
  NOT_WRITTEN,
  planWrites,
  type EntryWrite,
  type ItemsWrite,
  type SecretWrite,
  type WritePlan,
} from './writePlan';

export interface Persistence {
  /** Starts restoring (once; later calls return the same promise). Never rejects. */
  restore(): Promise<void>;
  /** Resolves once everything dispatched so far is written; waits for the restore first. */
  flush(): Promise<void>;
  isRestored(): boolean;
  /** Calls the listener once the restore has completed (at once if it has); returns an unsubscribe. */
  onRestored(listener: () => void): () => void;
  /**
   * Reads the lists kept one entry per item again, taking in what other instances sharing
   * the storage wrote since. Resolves once a reading begun after the call is in the store;
   * never rejects.
   */
  refresh(): Promise<void>;
  /**
   * Tries again to read the lists kept one entry per item whose entries storage would not give
   * at the restore, and lays what it reads into the store. True once none is left unread;
   * never rejects.
   */
  readAgain(): Promise<boolean>;
  /** Calls the listener each time `readAgain()` has laid such a list into the store; returns an unsubscribe. */
  onItemsRead(listener: (slice: string) => void): () => void;
  /**
   * Writes the changes of these slices (kept as one entry each) at once, without waiting for the
   * others; resolves once they are on disk, rejects if a write failed. Nothing before the restore.
   */
  writeNow(slices: readonly string[]): Promise<void>;
}

export interface PersistedStore<State extends object> {
  getState(): State;
  dispatch(action: PersistenceAction<State>): unknown;
  subscribe(listener: () => void): () => void;
}

export interface PersistorOptions<State extends object> {
  store: PersistedStore<State>;
  storage: KeyValueStorage;
  secureStorage: SecureStorage;
  rootKey: string;
  version: number;
  migrations: Migrations;
  rules: SliceRules<State>;
  /** How long changes are gathered before they are written; `flush()` does not wait for it. */
  writeDelayMs?: number;
  /** Other instances sharing the storage (browser tabs); none by default. */
  notices?: SharedStorageNotices;
  /** Told of the item entries of a list kept one entry per item as each lands on disk (written or removed). */
  onItemsStored?: (slice: string, keys: readonly string[]) => void;
  now?: () => Date;
  log?: (line: string) => void;
}

const DEFAULT_WRITE_DELAY_MS = 100;
/** How often, and after how long at first, a notice whose write is not yet seen on disk is read for again. */
const NOTICE_READS = 6;
const NOTICE_FIRST_WAIT_MS = 50;

/** The effectful shell: storage access, timers and the store subscription; the decisions are made in the plans. */
export function createPersistor<State extends object>(options: PersistorOptions<State>): Persistence {
  const { store, storage, secureStorage, rootKey, notices } = options;
  const writeDelayMs = options.writeDelayMs ?? DEFAULT_WRITE_DELAY_MS;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));

  const startState = store.getState();
  const start = startState as Record<string, unknown>;
  const rules = options.rules as Record<string, SliceRule | undefined>;
  const layout: PersistLayout = {
    slices: Object.keys(rules).filter((slice) => slice in start),
    rules,
    start,
    version: options.version,
  };

  let restoring: Promise<void> | undefined;
  let restored = false;
  const restoredListeners = new Set<() => void>();
  const itemsReadListeners = new Set<(slice: string) => void>();

  const writers = new Map<string, KeyWriter<string | null>>();
  const handedOver = new Map<string, unknown>();
  const secretsHandedOver = new Map<string, string>();
  const keptAside = createKeptAside(storage, now, log);
  /** Per slice, how its last write was reported (written when absent). */
  const reported = new Map<string, WriteOutcome>();
  /** Item entries the restore could not read, told to the store once writes follow its changes. */
  let unreadableItems: Record<string, UnreadableItem[]> = {};
  let timer: ReturnType<typeof setTimeout> | undefined;

  const items = createItemSlices({
    layout,
    storage,
    rootKey,
    writer: (key) => storageWriter(key),
    keptAside,
    held: (slice) => (store.getState() as Record<string, unknown>)[slice],
    dispatch: (action) => store.dispatch(action),
    announce: (notice) => notices?.announce(notice),
    stored: (slice, keys) => options.onItemsStored?.(slice, keys),
    log,
  });

  async function readEntry(slice: string): Promise<SliceRead> {
    let text: string | null;
    try {
      text = await storage.getItem(sliceKey(rootKey, slice));
    } catch (error) {
      return { kind: 'failed', reason: `read failed: ${String(error)}` };
    }
    if (text === null) return { kind: 'absent' };
    try {
      return { kind: 'entry', entry: decodeEntry(text), text };
    } catch (error) {
      return { kind: 'unreadable', reason: String(error), text };
    }
  }

  async function readSecret(secureKey: string): Promise<SecretRead> {
    try {
      return { ok: true, value: await secureStorage.getSecureItem(secureKey) };
    } catch (error) {
      return { ok: false, reason: String(error) };
    }
  }

  async function readManifest(): Promise<string | null> {
    try {
      return await storage.getItem(manifestKey(rootKey));
    } catch {
      return null; // the manifest only marks the layout; the entries carry their own versions
    }
  }

  // The reads do not depend on one another: one round of storage access.
  async function readAll(): Promise<{ reads: RestoreReads; manifestText: string | null }> {
    const secretSlices = layout.slices.flatMap((slice) => {
      const secret = secretFieldOf(layout, slice);
      return secret ? [[slice, secret.secureKey] as const] : [];
    });
    const [entries, secrets, itemReads, manifestText] = await Promise.all([
      Promise.all(layout.slices.map(async (slice) => [slice, await readEntry(slice)] as const)),
      Promise.all(secretSlices.map(async ([slice, secureKey]) => [slice, await readSecret(secureKey)] as const)),
      items.read(),
      readManifest(),
    ]);
    return {
      reads: { entries: Object.fromEntries(entries), secrets: Object.fromEntries(secrets), items: itemReads },
      manifestText,
    };
  }

  function writerFor(key: string, write: (value: string | null) => Promise<void>, stored?: string): KeyWriter<string | null> {
    let writer = writers.get(key);
    if (!writer) {
      writer = createKeyWriter(write, stored === undefined ? undefined : { value: stored });
      writers.set(key, writer);
    }
    return writer;
  }

  /** The writer of one plain entry; writing null removes it. */
  function storageWriter(key: string, storedText?: string): KeyWriter<string | null> {
    return writerFor(
      key,
      async (text) => {
        await keptAside.before(key);
        if (text === null) await storage.removeItem(key);
        else await storage.setItem(key, text);
      },
      storedText,
    );
  }

  function secretWriter(secureKey: string, stored?: string): KeyWriter<string | null> {
    return writerFor(
      `secure:${secureKey}`,
      (value) => (value ? secureStorage.setSecureItem(secureKey, value) : secureStorage.deleteSecureItem(secureKey)),
      stored,
    );
  }

  function report(slice: string, outcome: WriteOutcome): void {
    const last = reported.get(slice) ?? WRITTEN;
    if (sameOutcome(last, outcome)) return;
    reported.set(slice, outcome);
    if (outcome.written && !last.written) log(`persistence: ${slice} is saved again`);
    store.dispatch(sliceWriteOutcome(slice, outcome));
  }

  /** Settles a slice's write: reported, and on failure the slice is written again at the next chance. */
  function settle(slice: string, value: unknown, written: Promise<void>): Promise<void> {
    return written.then(
      () => report(slice, WRITTEN),
      (error: unknown) => {
        if (handedOver.get(slice) === value) handedOver.set(slice, NOT_WRITTEN);
        const unsaved = items.slices.includes(slice) ? items.unsaved(slice) : [];
        report(slice, { written: false, full: isStorageFull(error), unsaved });
        throw new Error(`Unable to save ${slice} : ${String(error)}`);
      },
    );
  }

  function writeEntry(write: EntryWrite): Promise<void> {
    const { slice, value } = write;
    handedOver.set(slice, value);
    const key = sliceKey(rootKey, slice);
    return settle(slice, value, 'text' in write ? storageWriter(key).write(write.text) : Promise.reject(write.error));
  }

  function writeItems(write: ItemsWrite): Promise<void> {
    handedOver.set(write.slice, write.value);
    return settle(write.slice, write.value, items.write(write));
  }

  function writeSecret({ slice, secureKey, value }: SecretWrite): Promise<void> {
    secretsHandedOver.set(slice, value);
    return secretWriter(secureKey)
      .write(value)
      .catch((error: unknown) => {
        if (secretsHandedOver.get(slice) === value) secretsHandedOver.delete(slice);
        throw new Error(`Unable to save the secure ${slice} field : ${String(error)}`);
      });
  }

  function planNow(): WritePlan {
    return planWrites(layout, store.getState() as Record<string, unknown>, handedOver, secretsHandedOver, items.handedOver());
  }

  function writeChanges(): Promise<void> {
    const plan = planNow();
    return Promise.all([...plan.entries.map(writeEntry), ...plan.secrets.map(writeSecret), ...plan.items.map(writeItems)]).then(
      () => undefined,
    );
  }

  function scheduleWrite(): void {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      writeChanges().catch((error: unknown) => log(`persistence: ${error instanceof Error ? error.message : error}`));
    }, writeDelayMs);
  }

  function markRestored(): void {
    restored = true;
    for (const listener of [...restoredListeners]) listener();
    restoredListeners.clear();
  }

  function keepAsideWhole(slice: string): void {
    keptAside.mark(sliceKey(rootKey, slice), slice, (at) => unreadableKey(rootKey, slice, at));
  }

  /** Lays a restore plan of the slices of `part` over the store, and takes what it counts as written. */
  function layOver(part: PersistLayout, plan: RestorePlan): void {
    for (const problem of plan.problems) log(`persistence: ${problem}`);
    plan.keepAside.forEach(keepAsideWhole);
    for (const [slice, restoredItems] of Object.entries(plan.items)) {
      if (restoredItems.unreadable.length > 0) unreadableItems[slice] = restoredItems.unreadable;
    }
    const beforeRestore = store.getState() as Record<string, unknown>;
    store.dispatch(restorePersistedState(plan.restored as Partial<State>, startState));
    const afterRestore = store.getState() as Record<string, unknown>;
    const baselines = baselinesAfterRestore(part, beforeRestore, afterRestore, plan.rewrite, plan.secretsStored, plan.items);
    for (const [slice, value] of baselines.handedOver) handedOver.set(slice, value);
    for (const [slice, value] of baselines.secretsHandedOver) secretsHandedOver.set(slice, value);
    items.landed(plan.items, baselines.itemsHandedOver);
  }

  /** Tells the store of the item entries the restore could not read, once writes follow its changes. */
  function reportUnreadable(): void {
    for (const [slice, unreadable] of Object.entries(unreadableItems)) store.dispatch(unreadableStoredItems(slice, unreadable));
    unreadableItems = {};
  }

  async function land(): Promise<void> {
    const { reads, manifestText } = await readAll();
    const plan = planRestore(layout, options.migrations, reads);
    layOver(layout, plan);
    for (const slice of layout.slices) storageWriter(sliceKey(rootKey, slice), plan.storedTexts[slice]);
    for (const [slice, stored] of secretsHandedOver) {
      const secret = secretFieldOf(layout, slice);
      if (secret) secretWriter(secret.secureKey, stored);
    }

    const manifest = JSON.stringify({ version: layout.version, slices: layout.slices });
    if (manifest !== manifestText) {
      storage
        .setItem(manifestKey(rootKey), manifest)
        .catch((error: unknown) => log(`persistence: Unable to save the manifest : ${String(error)}`));
    }
  }

  async function runRestore(): Promise<void> {
    try {
      await land();
    } catch (error) {
      // Whatever went wrong, what is stored stays: nothing is overwritten until it changes.
      log(`persistence: Unable to restore : ${String(error)}`);
      const current = store.getState() as Record<string, unknown>;
      for (const slice of layout.slices) {
        keepAsideWhole(slice);
        if (!handedOver.has(slice)) handedOver.set(slice, current[slice]);
        const secureKey = secretFieldOf(layout, slice)?.secureKey;
        if (secureKey && !secretsHandedOver.has(slice)) {
          const stored = secretOf(layout, slice, current);
          secretWriter(secureKey, stored);
          secretsHandedOver.set(slice, stored);
        }
      }
    }
    store.subscribe(scheduleWrite);
    reportUnreadable();
    for (const slice of items.unread()) store.dispatch(sliceReadOutcome(slice, false));
    notices?.subscribe((notice) => {
      if (items.slices.includes(notice.slice)) void readUntilSeen(notice, 1);
    });
    markRestored();
    scheduleWrite();
  }

  let lastRefresh: Promise<void> = Promise.resolve();
  let nextRefresh: Promise<void> | undefined;
  /** One reading at a time; calls made while one runs share the one after it. */
  function refresh(): Promise<void> {
    nextRefresh ??= lastRefresh.then(() => {
      nextRefresh = undefined;
      return restored ? items.merge() : undefined;
    });
    lastRefresh = nextRefresh;
    return nextRefresh;
  }

  /**
   * A browser may tell of another tab's write before this tab's view of the storage shows it
   * (local storage reaches each tab on its own path): read again, a little later each time,
   * until the write is seen.
   */
  async function readUntilSeen(notice: StorageNotice, reads: number): Promise<void> {
    await refresh();
    if (items.saw(notice) || reads >= NOTICE_READS) return;
    setTimeout(() => void readUntilSeen(notice, reads + 1), NOTICE_FIRST_WAIT_MS * 2 ** (reads - 1));
  }

  /** One slice left unread at the restore, read again: laid into the store if storage gives it now. */
  async function readSliceAgain(slice: string): Promise<void> {
    const part: PersistLayout = { ...layout, slices: [slice] };
    const [entry, itemReads] = await Promise.all([readEntry(slice), items.read([slice])]);
    const plan = planRestore(part, options.migrations, { entries: { [slice]: entry }, secrets: {}, items: itemReads });
    if (plan.items[slice]?.unread !== false) return;
    layOver(part, plan);
    reportUnreadable();
    log(`persistence: read the ${slice} entries`);
    for (const listener of [...itemsReadListeners]) listener(slice);
    store.dispatch(sliceReadOutcome(slice, true));
    scheduleWrite();
  }

  async function readUnreadAgain(): Promise<boolean> {
    try {
      if (!restored) await whenRestored();
      for (const slice of items.unread()) await readSliceAgain(slice);
    } catch (error) {
      log(`persistence: Unable to read the stored entries again : ${String(error)}`);
    }
    return items.unread().length === 0;
  }

  /** One reading again at a time: a call made while one runs shares it. */
  let readingAgain: Promise<boolean> | undefined;
  function readAgain(): Promise<boolean> {
    readingAgain ??= readUnreadAgain().finally(() => {
      readingAgain = undefined;
    });
    return readingAgain;
  }

  function whenRestored(): Promise<void> {
    return new Promise((resolve) => {
      if (restored) resolve();
      else restoredListeners.add(resolve);
    });
  }

  return {
    restore() {
      restoring ??= runRestore();
      return restoring;
    },
    async flush() {
      if (!restored) await whenRestored();
      if (timer !== undefined) {
        clearTimeout(timer);
        timer = undefined;
      }
      await writeChanges();
      await Promise.all([...writers.values()].map((writer) => writer.settled()));
    },
    isRestored: () => restored,
    onRestored(listener) {
      if (restored) {
        listener();
        return () => undefined;
      }
      restoredListeners.add(listener);
      return () => restoredListeners.delete(listener);
    },
    refresh,
    readAgain,
    onItemsRead(listener) {
      itemsReadListeners.add(listener);
      return () => itemsReadListeners.delete(listener);
    },
    async writeNow(slices) {
      if (!restored) return;
      const entries = planNow().entries.filter((write) => slices.includes(write.slice));
      await Promise.all(entries.map(writeEntry));
    },
  };
}
