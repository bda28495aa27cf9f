import { storedItemKey } from './itemKeys';
import { hasSliceShape, isPlainRecord } from './mergeRestored';
import { migrateSlices } from './migrate';
import { ruleOf, secretFieldOf, withoutSecret, type PersistLayout } from './persistLayout';
import { decodeEntry, type StoredEntry } from './storedEntry';
import type { Migrations } from './types';
import { NOT_WRITTEN } from './writePlan';

/**
 * What reading one slice's entry gave: the entry; none; an entry this layer cannot read (torn,
 * not JSON), with its text where storage gave one; or a read that storage refused, which says
 * nothing of what the entry holds.
 */
export type SliceRead =
  | { kind: 'entry'; entry: StoredEntry; text: string }
  | { kind: 'absent' }
  | { kind: 'unreadable'; reason: string; text?: string }
  | { kind: 'failed'; reason: string };

/** What reading one secret field from secure storage gave. */
export type SecretRead = { ok: true; value: string | null } | { ok: false; reason: string };

/**
 * What reading a list slice kept one entry per item gave: the text of each item entry by
 * item key, and the text of its order entry; or a listing or read that storage refused. Its
 * whole-slice entry (the layout before items had entries of their own) is read as any slice's.
 */
export type ItemsRead =
  { kind: 'items'; texts: Readonly<Record<string, string>>; orderText: string | null } | { kind: 'failed'; reason: string };

export interface RestoreReads {
  /** One read per persisted slice; a slice without one counts as absent. */
  entries: Readonly<Record<string, SliceRead>>;
  /** One read per slice with a secret field. */
  secrets: Readonly<Record<string, SecretRead>>;
  /** One read per list slice kept one entry per item; a slice without one has no item entries. */
  items?: Readonly<Record<string, ItemsRead>>;
}

/** An item entry that could not be restored: its text, kept aside, and why. */
export interface UnreadableItem {
  /** The item key of its entry; null for the whole-slice entry of the older layout. */
  key: string | null;
  text: string;
  reason: string;
}

/** How a list slice kept one entry per item came back. */
export interface RestoredItems {
  /**
   * Per item entry found: the item restored from it, which is on disk as it is, or NOT_WRITTEN
   * for an entry still to be written again (older version) or removed (unreadable, or stored
   * under a key its item does not have).
   */
  stored: Map<string, unknown>;
  /** The item keys of the stored order entry, if it could be read. */
  order: readonly string[] | undefined;
  /** Item entries that cannot be restored and whose item no other stored copy gives. */
  unreadable: UnreadableItem[];
  /** Item keys whose entry's text is kept aside before the entry is first written or removed. */
  keepAside: string[];
  /** A whole-slice entry is stored: it is removed once its items have entries of their own. */
  dropWholeEntry: boolean;
  /**
   * Storage would not give the slice's entries (a listing or a read refused): nothing of the
   * slice is restored, none of its entries may be overwritten or removed, and it is read again.
   */
  unread: boolean;
}

export interface RestorePlan {
  /** The slices to lay over the store, secret fields included. */
  restored: Record<string, unknown>;
  /** Slices restored from an older version: written again in the current form. */
  rewrite: string[];
  /** The text each readable entry had, so that writing the same text again is skipped. */
  storedTexts: Record<string, string>;
  /** Slices whose stored text is kept aside before their entry is first overwritten. */
  keepAside: string[];
  /** What secure storage holds per secret field ('' for nothing); null when it could not be read. */
  secretsStored: Record<string, string | null>;
  /** Per list slice kept one entry per item. */
  items: Record<string, RestoredItems>;
  /** One line per slice that could not be restored. */
  problems: string[];
}

/** Decides from what storage answered which slices are restored, and how, without touching storage. */
export function planRestore(layout: PersistLayout, migrations: Migrations, reads: RestoreReads): RestorePlan {
  const plan: RestorePlan = {
    restored: {},
    rewrite: [],
    storedTexts: {},
    keepAside: [],
    secretsStored: {},
    items: {},
    problems: [],
  };
  /** Whole-slice entries of lists kept one entry per item that cannot be restored, with their text. */
  const unreadableWhole: Record<string, UnreadableItem> = {};
  const failed = (slice: string, problem: string, reason: string, text?: string) => {
    plan.keepAside.push(slice);
    plan.problems.push(problem);
    if (text !== undefined && ruleOf(layout, slice).entryPerItem) unreadableWhole[slice] = { key: null, text, reason };
  };
  const unread = new Set(layout.slices.filter((slice) => isUnread(layout, slice, reads)));

  const entries: Record<string, StoredEntry> = {};
  for (const slice of layout.slices) {
    const read = reads.entries[slice] ?? { kind: 'absent' };
    if (unread.has(slice)) continue;
    if (read.kind === 'entry') {
      entries[slice] = read.entry;
      plan.storedTexts[slice] = read.text;
    } else if (read.kind === 'unreadable' || read.kind === 'failed') {
      failed(
        slice,
        `Unable to restore ${slice} : ${read.reason}`,
        read.reason,
        read.kind === 'unreadable' ? read.text : undefined,
      );
    }
  }

  const migrated = migrateSlices(entries, layout.version, migrations);
  for (const slice of Object.keys(entries)) {
    if (slice in migrated.failed || !(slice in migrated.slices)) {
      const why = migrated.failed[slice] ?? 'dropped by a migration';
      failed(slice, `Unable to migrate ${slice} : ${why}`, `Unable to migrate : ${why}`, plan.storedTexts[slice]);
      continue;
    }
    const transform = ruleOf(layout, slice).transform;
    const initial = layout.start[slice];
    try {
      const stored = migrated.slices[slice];
      const value = transform ? transform.fromStorage(stored, initial) : stored;
      if (!hasSliceShape(initial, value)) throw new Error('stored value has the wrong shape');
      plan.restored[slice] = withoutSecret(layout, slice, value);
      if (entries[slice].version !== layout.version) plan.rewrite.push(slice);
    } catch (error) {
      failed(slice, `Unable to restore ${slice} : ${String(error)}`, String(error), plan.storedTexts[slice]);
    }
  }

  for (const slice of layout.slices) {
    if (!ruleOf(layout, slice).entryPerItem) continue;
    if (unread.has(slice)) leaveUnread(slice, reads, plan);
    else restoreItems(layout, migrations, slice, reads, plan, unreadableWhole[slice]);
  }

  for (const slice of layout.slices) {
    const secret = secretFieldOf(layout, slice);
    if (!secret) continue;
    const read = reads.secrets[slice] ?? { ok: true, value: null };
    if (!read.ok) {
      plan.secretsStored[slice] = null;
      plan.problems.push(`Unable to read the secure ${slice}.${secret.field} : ${read.reason}`);
      continue;
    }
    plan.secretsStored[slice] = read.value ?? '';
    if (read.value !== null) {
      const plain = plan.restored[slice];
      plan.restored[slice] = { ...(isPlainRecord(plain) ? plain : {}), [secret.field]: read.value };
    }
  }
  return plan;
}

/** An item read back, with the entry it came from when it is stored at the current version. */
interface Candidate {
  item: unknown;
  entryKey?: string;
}

type ItemTexts = Extract<ItemsRead, { kind: 'items' }>;

const NO_ITEM_ENTRIES: ItemTexts = { kind: 'items', texts: {}, orderText: null };

/** Whether storage refused a read of a list slice kept one entry per item: of its item entries or of its whole-slice entry. */
function isUnread(layout: PersistLayout, slice: string, reads: RestoreReads): boolean {
  if (!ruleOf(layout, slice).entryPerItem) return false;
  return reads.entries[slice]?.kind === 'failed' || reads.items?.[slice]?.kind === 'failed';
}

/** Nothing is known of what the slice holds on disk, so nothing of it is restored, written or removed. */
function leaveUnread(slice: string, reads: RestoreReads, plan: RestorePlan): void {
  const entry = reads.entries[slice];
  const items = reads.items?.[slice];
  const reason = items?.kind === 'failed' ? items.reason : entry?.kind === 'failed' ? entry.reason : '';
  plan.problems.push(`Unable to read the ${slice} entries, left as they are on disk and read again : ${reason}`);
  plan.items[slice] = { stored: new Map(), order: undefined, unreadable: [], keepAside: [], dropWholeEntry: false, unread: true };
}

/**
 * A list slice from its item entries, in the stored order (items the order entry does not
 * name follow, by key), with the items only the whole-slice entry still holds. An entry that
 * cannot be read, parsed or migrated costs only its item; a whole-slice entry that cannot be
 * restored (`unreadableWhole`) is reported like one.
 */
function restoreItems(
  layout: PersistLayout,
  migrations: Migrations,
  slice: string,
  reads: RestoreReads,
  plan: RestorePlan,
  unreadableWhole: UnreadableItem | undefined,
): void {
  const rule = ruleOf(layout, slice);
  const wholeItems = Array.isArray(plan.restored[slice]) ? (plan.restored[slice] as unknown[]) : [];
  const given = reads.items?.[slice];
  const read = given?.kind === 'items' ? given : NO_ITEM_ENTRIES;
  const restored: RestoredItems = {
    stored: new Map(),
    order: undefined,
    unreadable: unreadableWhole ? [unreadableWhole] : [],
    keepAside: [],
    dropWholeEntry: (reads.entries[slice]?.kind ?? 'absent') !== 'absent',
    unread: false,
  };
  plan.items[slice] = restored;
  plan.rewrite = plan.rewrite.filter((other) => other !== slice);

  const { candidates, unreadable } = readItemEntries(layout, migrations, slice, read.texts, restored.stored);
  const items = new Map<string, unknown>();
  for (const { item, entryKey } of candidates) {
    const key = storedItemKey(rule, item);
    if (!items.has(key)) items.set(key, item);
    if (entryKey !== undefined) restored.stored.set(entryKey, entryKey === key && items.get(key) === item ? item : NOT_WRITTEN);
  }
  const wholeKeys = wholeItems.map((item) => storedItemKey(rule, item));
  wholeItems.forEach((item, index) => {
    if (!items.has(wholeKeys[index])) items.set(wholeKeys[index], item);
  });
  for (const problem of unreadable) {
    restored.stored.set(problem.key, NOT_WRITTEN);
    restored.keepAside.push(problem.key);
    if (items.has(problem.key)) continue; // another stored copy still gives this item
    restored.unreadable.push(problem);
    plan.problems.push(`Unable to restore ${slice} item ${problem.key} : ${problem.reason}`);
  }

  restored.order = readOrder(read.orderText, slice, plan.problems);
  const named = [...(restored.order ?? []), ...wholeKeys, ...[...items.keys()].sort()];
  const keys = [...new Set(named)].filter((key) => items.has(key));
  if (items.size > 0 || read.orderText !== null) plan.restored[slice] = keys.map((key) => items.get(key));
  const onDiskAsStored = (key: string) => restored.stored.has(key) && restored.stored.get(key) !== NOT_WRITTEN;
  const needsWriting =
    [...restored.stored.values()].some((value) => value === NOT_WRITTEN) ||
    wholeKeys.some((key) => !onDiskAsStored(key)) ||
    (keys.length > 0 && !sameKeys(restored.order ?? [], keys));
  if (needsWriting) plan.rewrite.push(slice);
}

type KeyedUnreadableItem = UnreadableItem & { key: string };

/** Decodes and migrates item entries: what they give, current-version entries first, and which cannot be restored. */
function readItemEntries(
  layout: PersistLayout,
  migrations: Migrations,
  slice: string,
  texts: Readonly<Record<string, string>>,
  stored: Map<string, unknown>,
): { candidates: Candidate[]; unreadable: KeyedUnreadableItem[] } {
  const unreadable: KeyedUnreadableItem[] = [];
  const current: Candidate[] = [];
  const migratedItems: Candidate[] = [];
  const older = new Map<number, Array<{ entryKey: string; state: unknown; text: string }>>();
  for (const [entryKey, text] of Object.entries(texts)) {
    let entry: StoredEntry;
    try {
      entry = decodeEntry(text);
    } catch (error) {
      unreadable.push({ key: entryKey, text, reason: String(error) });
      continue;
    }
    if (entry.version === layout.version) current.push({ item: entry.state, entryKey });
    else older.set(entry.version, [...(older.get(entry.version) ?? []), { entryKey, state: entry.state, text }]);
  }
  for (const [version, group] of older) {
    const migrated = migrateSlices({ [slice]: { version, state: group.map(({ state }) => state) } }, layout.version, migrations);
    const items = migrated.slices[slice];
    if (!Array.isArray(items)) {
      const reason = `Unable to migrate : ${migrated.failed[slice] ?? 'dropped by a migration'}`;
      for (const { entryKey, text } of group) unreadable.push({ key: entryKey, text, reason });
      continue;
    }
    // Written again in the current form, under the keys the migrated items have.
    for (const { entryKey } of group) stored.set(entryKey, NOT_WRITTEN);
    migratedItems.push(...items.map((item: unknown) => ({ item })));
  }
  return { candidates: [...current, ...migratedItems], unreadable };
}

function sameKeys(left: readonly string[], right: readonly string[]): boolean {
  return left.length === right.length && left.every((key, index) => key === right[index]);
}

function readOrder(text: string | null, slice: string, problems: string[]): string[] | undefined {
  if (text === null) return undefined;
  try {
    return decodeOrder(text);
  } catch (error) {
    problems.push(`Unable to read the order of ${slice} : ${String(error)}`);
    return undefined;
  }
}

/** The item keys an order entry names; throws when the text is not an order entry. */
export function decodeOrder(text: string): string[] {
  const { state } = decodeEntry(text);
  if (Array.isArray(state) && state.every((key) => typeof key === 'string')) return state;
  throw new Error('not a list of item keys');
}
