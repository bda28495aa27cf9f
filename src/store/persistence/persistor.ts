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
import { hasSliceShape, isPlainRecord } from './mergeRestored';
import { migrateSlices } from './migrate';
import { restorePersistedState, type RestorePersistedStateAction } from './restoreReducer';
import { manifestKey, sliceKey, unreadableKey } from './storageKeys';
import { decodeEntry, encodeEntry, type StoredEntry } from './storedEntry';
import type { KeyValueStorage, Migrations, SecureStorage, SliceRule, SliceRules } from './types';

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
const NOT_WRITTEN = Symbol('not written');

type ReadResult =
  { kind: 'entry'; entry: StoredEntry; text: string } | { kind: 'absent' } | { kind: 'unreadable'; reason: string };

export function createPersistor<State extends object>(options: PersistorOptions<State>): Persistence {
  const { store, storage, secureStorage, rootKey, version, migrations } = options;
  const rules = options.rules as Record<string, SliceRule | undefined>;
  const writeDelayMs = options.writeDelayMs ?? DEFAULT_WRITE_DELAY_MS;
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));

  const startState = store.getState();
  const start = startState as Record<string, unknown>;
  const slices = Object.keys(rules).filter((slice) => slice in start);

  let restoring: Promise<void> | undefined;
  let restored = false;
  const restoredListeners = new Set<() => void>();

  const writers = new Map<string, KeyWriter<string>>();
  /** The slice object last handed to its writer. */
  const handedOver = new Map<string, unknown>();
  const secretHandedOver = new Map<string, string>();
  /** Slices whose stored text must be kept aside before their entry is first overwritten. */
  const keepAsideFirst = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;

  function ruleOf(slice: string): SliceRule {
    return rules[slice] ?? {};
  }

  async function readSlice(slice: string): Promise<ReadResult> {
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

  async function readSecret(slice: string): Promise<{ ok: true; value: string | null } | { ok: false }> {
    const secret = ruleOf(slice).secret;
    if (!secret) return { ok: true, value: null };
    try {
      return { ok: true, value: await secureStorage.getSecureItem(secret.secureKey) };
    } catch (error) {
      log(`persistence: Unable to read the secure ${slice}.${secret.field} : ${String(error)}`);
      return { ok: false };
    }
  }

  function withoutSecret(slice: string, value: unknown): unknown {
    const secret = ruleOf(slice).secret;
    if (!secret || !isPlainRecord(value)) return value;
    const { [secret.field]: _secret, ...rest } = value;
    return rest;
  }

  function secretOf(slice: string, state: Record<string, unknown>): string {
    const secret = ruleOf(slice).secret;
    const holder = state[slice];
    const value = secret && isPlainRecord(holder) ? holder[secret.field] : undefined;
    return typeof value === 'string' ? value : '';
  }

  async function readAll() {
    // The reads do not depend on one another: one round of storage access, not three.
    const readManifest = async (): Promise<string | null> => {
      try {
        return await storage.getItem(manifestKey(rootKey));
      } catch {
        return null; // the manifest only marks the layout; the entries carry their own versions
      }
    };
    const [reads, secrets, manifestText] = await Promise.all([
      Promise.all(slices.map(async (slice) => [slice, await readSlice(slice)] as const)),
      Promise.all(slices.map(async (slice) => [slice, await readSecret(slice)] as const)),
      readManifest(),
    ]);

    const entries: Record<string, StoredEntry> = {};
    const storedTexts = new Map<string, string>();
    for (const [slice, read] of reads) {
      if (read.kind === 'entry') {
        entries[slice] = read.entry;
        storedTexts.set(slice, read.text);
      } else if (read.kind === 'unreadable') {
        keepAsideFirst.add(slice);
        log(`persistence: Unable to restore ${slice} : ${read.reason}`);
      }
    }

    const migrated = migrateSlices(entries, version, migrations);
    const restoredSlices: Record<string, unknown> = {};
    const rewrite = new Set<string>();
    for (const slice of Object.keys(entries)) {
      if (slice in migrated.failed || !(slice in migrated.slices)) {
        keepAsideFirst.add(slice);
        log(`persistence: Unable to migrate ${slice} : ${migrated.failed[slice] ?? 'dropped by a migration'}`);
        continue;
      }
      const transform = ruleOf(slice).transform;
      try {
        const stored = migrated.slices[slice];
        const value = transform ? transform.fromStorage(stored, start[slice]) : stored;
        if (!hasSliceShape(start[slice], value)) throw new Error('stored value has the wrong shape');
        restoredSlices[slice] = withoutSecret(slice, value);
        if (entries[slice].version !== version) rewrite.add(slice);
      } catch (error) {
        keepAsideFirst.add(slice);
        log(`persistence: Unable to restore ${slice} : ${String(error)}`);
      }
    }

    const secretBaselines = new Map<string, string | undefined>();
    for (const [slice, read] of secrets) {
      const secret = ruleOf(slice).secret;
      if (!secret) continue;
      secretBaselines.set(slice, read.ok ? (read.value ?? '') : undefined);
      if (read.ok && read.value !== null) {
        const plain = restoredSlices[slice];
        restoredSlices[slice] = { ...(isPlainRecord(plain) ? plain : {}), [secret.field]: read.value };
      }
    }
    return { restoredSlices, rewrite, storedTexts, secretBaselines, manifestText };
  }

  function writerFor(key: string, store: (text: string) => Promise<void>, stored?: string): KeyWriter<string> {
    let writer = writers.get(key);
    if (!writer) {
      writer = createKeyWriter(store, stored === undefined ? undefined : { value: stored });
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

  function sliceWriter(slice: string, storedText?: string): KeyWriter<string> {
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

  function secretWriter(slice: string, baseline?: string): KeyWriter<string> | undefined {
    const secret = ruleOf(slice).secret;
    if (!secret) return undefined;
    return writerFor(
      `secure:${secret.secureKey}`,
      (value) =>
        value ? secureStorage.setSecureItem(secret.secureKey, value) : secureStorage.deleteSecureItem(secret.secureKey),
      baseline,
    );
  }

  function encodeSlice(slice: string, value: unknown): string {
    const transform = ruleOf(slice).transform;
    const toStore = transform ? transform.toStorage(value, start[slice]) : value;
    return encodeEntry(version, withoutSecret(slice, toStore));
  }

  function writeChanges(): Promise<void> {
    const state = store.getState() as Record<string, unknown>;
    const pending: Promise<void>[] = [];
    for (const slice of slices) {
      const value = state[slice];
      if (value !== handedOver.get(slice)) {
        handedOver.set(slice, value);
        const written = Promise.resolve()
          .then(() => sliceWriter(slice).write(encodeSlice(slice, value)))
          .catch((error: unknown) => {
            if (handedOver.get(slice) === value) handedOver.set(slice, NOT_WRITTEN);
            throw new Error(`Unable to save ${slice} : ${String(error)}`);
          });
        pending.push(written);
      }
      const writer = secretWriter(slice);
      const secret = secretOf(slice, state);
      if (writer && secret !== secretHandedOver.get(slice)) {
        secretHandedOver.set(slice, secret);
        pending.push(
          writer.write(secret).catch((error: unknown) => {
            if (secretHandedOver.get(slice) === secret) secretHandedOver.delete(slice);
            throw new Error(`Unable to save the secure ${slice} field : ${String(error)}`);
          }),
        );
      }
    }
    return Promise.all(pending).then(() => undefined);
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

  async function runRestore(): Promise<void> {
    try {
      const read = await readAll();
      const live = store.getState() as Record<string, unknown>;
      store.dispatch(restorePersistedState(read.restoredSlices as Partial<State>, startState));
      const after = store.getState() as Record<string, unknown>;
      for (const slice of slices) {
        const changedBefore = live[slice] !== start[slice];
        handedOver.set(slice, changedBefore || read.rewrite.has(slice) ? NOT_WRITTEN : after[slice]);
        sliceWriter(slice, read.storedTexts.get(slice));
        const baseline = read.secretBaselines.get(slice) ?? secretOf(slice, after);
        if (secretWriter(slice, baseline)) secretHandedOver.set(slice, baseline);
      }
      const manifest = JSON.stringify({ version, slices });
      if (manifest !== read.manifestText) {
        storage
          .setItem(manifestKey(rootKey), manifest)
          .catch((error: unknown) => log(`persistence: Unable to save the manifest : ${String(error)}`));
      }
    } catch (error) {
      // Whatever went wrong, what is stored stays: nothing is overwritten until it changes.
      log(`persistence: Unable to restore : ${String(error)}`);
      const current = store.getState() as Record<string, unknown>;
      for (const slice of slices) {
        keepAsideFirst.add(slice);
        if (!handedOver.has(slice)) handedOver.set(slice, current[slice]);
        if (!secretHandedOver.has(slice) && secretWriter(slice, secretOf(slice, current))) {
          secretHandedOver.set(slice, secretOf(slice, current));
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
