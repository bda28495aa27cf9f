/**
 * Saves chosen slices of the store to the device's key-value storage and restores them
 * at start.
 *
 * Entries, for the root key "root":
 *   "persist:root"                       manifest: { version, slices }
 *   "persist:root:<slice>"               one entry per persisted slice: { version, state }
 *   "persist:root:<slice>:unreadable:<time>"  the text of an entry that could not be
 *                                        restored, kept before that entry is first overwritten
 * A slice field marked secret (the access token) goes to secure storage under its own key.
 *
 * Rules:
 * - Restoring has no time limit, and nothing is written before it has completed.
 * - A slice that cannot be read, parsed or migrated starts from its initial state while
 *   the others restore; its entry is left alone until the slice changes, and its old text
 *   is kept aside before that first write.
 * - After the restore, a slice is written when its state object changes; writes are
 *   coalesced over a short delay and serialised per entry. `flush()` writes at once and
 *   resolves when everything dispatched so far is on disk (it rejects if a write failed).
 * - Each entry carries the version it was written in and is migrated on its own.
 * - JSON turns dates into ISO text; that is the form they come back in.
 */
import { createKeyWriter, type KeyWriter } from './keyWriter';
import { secretFieldOf, secretOf, type PersistLayout } from './persistLayout';
import { restorePersistedState, type RestorePersistedStateAction } from './restoreReducer';
import { planRestore, type RestoreReads, type SecretRead, type SliceRead } from './restorePlan';
import { manifestKey, sliceKey, unreadableKey } from './storageKeys';
import { decodeEntry } from './storedEntry';
import type { KeyValueStorage, Migrations, SecureStorage, SliceRule, SliceRules } from './types';
import { baselinesAfterRestore, NOT_WRITTEN, planWrites, type EntryWrite, type SecretWrite } from './writePlan';

export interface Persistence {
  /** Starts restoring (once; later calls return the same promise). Never rejects. */
  restore(): Promise<void>;
  /** Resolves once everything dispatched so far is written; waits for the restore first. */
  flush(): Promise<void>;
  isRestored(): boolean;
  /** Calls the listener once the restore has completed (at once if it has); returns an unsubscribe. */
  onRestored(listener: () => void): () => void;
}

export interface PersistedStore<State extends object> {
  getState(): State;
  dispatch(action: RestorePersistedStateAction<State>): unknown;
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
  now?: () => Date;
  log?: (line: string) => void;
}

const DEFAULT_WRITE_DELAY_MS = 100;

/** The effectful shell: storage access, timers and the store subscription; the decisions are made in the plans. */
export function createPersistor<State extends object>(options: PersistorOptions<State>): Persistence {
  const { store, storage, secureStorage, rootKey } = options;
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

  const writers = new Map<string, KeyWriter<string>>();
  let handedOver = new Map<string, unknown>();
  let secretsHandedOver = new Map<string, string>();
  /** Slices whose stored text must be kept aside before their entry is first overwritten. */
  const keepAsideFirst = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  async function readEntry(slice: string): Promise<SliceRead> {
    let text: string | null;
    try {
      text = await storage.getItem(sliceKey(rootKey, slice));
    } catch (error) {
      return { kind: 'unreadable', reason: `read failed: ${String(error)}` };
    }
    if (text === null) return { kind: 'absent' };
    try {
      return { kind: 'entry', entry: decodeEntry(text), text };
    } catch (error) {
      return { kind: 'unreadable', reason: String(error) };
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
    const [entries, secrets, manifestText] = await Promise.all([
      Promise.all(layout.slices.map(async (slice) => [slice, await readEntry(slice)] as const)),
      Promise.all(secretSlices.map(async ([slice, secureKey]) => [slice, await readSecret(secureKey)] as const)),
      readManifest(),
    ]);
    return { reads: { entries: Object.fromEntries(entries), secrets: Object.fromEntries(secrets) }, manifestText };
  }

  function writerFor(key: string, write: (text: string) => Promise<void>, stored?: string): KeyWriter<string> {
    let writer = writers.get(key);
    if (!writer) {
      writer = createKeyWriter(write, stored === undefined ? undefined : { value: stored });
      writers.set(key, writer);
    }
    return writer;
  }

  async function keepAside(slice: string): Promise<void> {
    const key = sliceKey(rootKey, slice);
    const old = await storage.getItem(key);
    if (old !== null) {
      const asideKey = unreadableKey(rootKey, slice, now());
      await storage.setItem(asideKey, old);
      log(`persistence: kept the unreadable ${slice} entry as ${asideKey}`);
    }
  }

  function entryWriter(slice: string, storedText?: string): KeyWriter<string> {
    const key = sliceKey(rootKey, slice);
    return writerFor(
      key,
      async (text) => {
        if (keepAsideFirst.has(slice)) {
          await keepAside(slice);
          keepAsideFirst.delete(slice);
        }
        await storage.setItem(key, text);
      },
      storedText,
    );
  }

  function secretWriter(secureKey: string, stored?: string): KeyWriter<string> {
    return writerFor(
      `secure:${secureKey}`,
      (value) => (value ? secureStorage.setSecureItem(secureKey, value) : secureStorage.deleteSecureItem(secureKey)),
      stored,
    );
  }

  function writeEntry(write: EntryWrite): Promise<void> {
    const { slice, value } = write;
    handedOver.set(slice, value);
    const written = 'text' in write ? entryWriter(slice).write(write.text) : Promise.reject(write.error);
    return written.catch((error: unknown) => {
      if (handedOver.get(slice) === value) handedOver.set(slice, NOT_WRITTEN);
      throw new Error(`Unable to save ${slice} : ${String(error)}`);
    });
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

  function writeChanges(): Promise<void> {
    const plan = planWrites(layout, store.getState() as Record<string, unknown>, handedOver, secretsHandedOver);
    return Promise.all([...plan.entries.map(writeEntry), ...plan.secrets.map(writeSecret)]).then(() => undefined);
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

  async function land(): Promise<void> {
    const { reads, manifestText } = await readAll();
    const plan = planRestore(layout, options.migrations, reads);
    for (const problem of plan.problems) log(`persistence: ${problem}`);
    plan.keepAside.forEach((slice) => keepAsideFirst.add(slice));
    const beforeRestore = store.getState() as Record<string, unknown>;
    store.dispatch(restorePersistedState(plan.restored as Partial<State>, startState));
    const afterRestore = store.getState() as Record<string, unknown>;
    const baselines = baselinesAfterRestore(layout, beforeRestore, afterRestore, plan.rewrite, plan.secretsStored);
    ({ handedOver, secretsHandedOver } = baselines);
    for (const slice of layout.slices) entryWriter(slice, plan.storedTexts[slice]);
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
        keepAsideFirst.add(slice);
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
    markRestored();
    scheduleWrite();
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
  };
}
