import { storedItemKey } from './itemKeys';
import { ruleOf, secretFieldOf, secretOf, withoutSecret, type PersistLayout } from './persistLayout';
import type { RestoredItems } from './restorePlan';
import { encodeEntry } from './storedEntry';

/** Stands for "write this slice at the next chance", whatever its value. */
export const NOT_WRITTEN = Symbol('not written');

/** Per slice, the value last handed to its writer (or NOT_WRITTEN). */
export type HandedOver = ReadonlyMap<string, unknown>;

export type EntryWrite = { slice: string; value: unknown; text: string } | { slice: string; value: unknown; error: string };

export interface SecretWrite {
  slice: string;
  secureKey: string;
  /** '' deletes the secure item. */
  value: string;
}

/** Of a list slice kept one entry per item: per item key, the item last handed to its writer (or NOT_WRITTEN). */
export interface ItemsHandedOver {
  items: Map<string, unknown>;
  /** The order last handed to its writer, if any. */
  order: readonly string[] | undefined;
}

export type ItemWrite = { key: string; item: unknown; text: string } | { key: string; item: unknown; error: string };

/** The entries of a list slice kept one entry per item that its change touches. */
export interface ItemsWrite {
  slice: string;
  value: unknown;
  writes: ItemWrite[];
  /** Item keys whose entries go: their items left the list. */
  removals: string[];
  order?: { keys: string[]; text: string };
}

export interface WritePlan {
  entries: EntryWrite[];
  secrets: SecretWrite[];
  items: ItemsWrite[];
}

/**
 * The entries and secret fields whose value differs from what was last handed over. A slice,
 * and an item of a list slice kept one entry per item, is compared by identity: reducers make
 * a new object for every change.
 */
export function planWrites(
  layout: PersistLayout,
  state: Readonly<Record<string, unknown>>,
  handedOver: HandedOver,
  secretsHandedOver: ReadonlyMap<string, string>,
  itemsHandedOver: ReadonlyMap<string, ItemsHandedOver> = new Map(),
): WritePlan {
  const plan: WritePlan = { entries: [], secrets: [], items: [] };
  for (const slice of layout.slices) {
    const value = state[slice];
    if (value !== handedOver.get(slice)) {
      if (ruleOf(layout, slice).entryPerItem) {
        const handed = itemsHandedOver.get(slice) ?? { items: new Map(), order: undefined };
        plan.items.push(planItemWrites(layout, slice, value, handed));
      } else {
        plan.entries.push(encodeSlice(layout, slice, value));
      }
    }
    const secret = secretFieldOf(layout, slice);
    const secretValue = secretOf(layout, slice, state);
    if (secret && secretValue !== secretsHandedOver.get(slice)) {
      plan.secrets.push({ slice, secureKey: secret.secureKey, value: secretValue });
    }
  }
  return plan;
}

/** The items whose object changed, the entries of items that left, and the order if it changed. */
function planItemWrites(layout: PersistLayout, slice: string, value: unknown, handed: ItemsHandedOver): ItemsWrite {
  const rule = ruleOf(layout, slice);
  const write: ItemsWrite = { slice, value, writes: [], removals: [] };
  const keys: string[] = [];
  const held = new Set<string>();
  for (const item of Array.isArray(value) ? value : []) {
    const key = storedItemKey(rule, item);
    if (held.has(key)) continue; // one entry per key: the first copy is kept
    held.add(key);
    keys.push(key);
    if (handed.items.get(key) === item) continue;
    try {
      write.writes.push({ key, item, text: encodeEntry(layout.version, item) });
    } catch (error) {
      write.writes.push({ key, item, error: String(error) });
    }
  }
  for (const key of handed.items.keys()) if (!held.has(key)) write.removals.push(key);
  const order = handed.order;
  if (!order || order.length !== keys.length || order.some((key, index) => key !== keys[index])) {
    write.order = { keys, text: encodeEntry(layout.version, keys) };
  }
  return write;
}

function encodeSlice(layout: PersistLayout, slice: string, value: unknown): EntryWrite {
  const transform = ruleOf(layout, slice).transform;
  try {
    const toStore = transform ? transform.toStorage(value, layout.start[slice]) : value;
    return { slice, value, text: encodeEntry(layout.version, withoutSecret(layout, slice, toStore)) };
  } catch (error) {
    return { slice, value, error: String(error) };
  }
}

export interface Baselines {
  handedOver: Map<string, unknown>;
  secretsHandedOver: Map<string, string>;
  itemsHandedOver: Map<string, ItemsHandedOver>;
}

/**
 * What counts as already written once the restore has landed: a slice as restored is what
 * storage holds, unless actions changed it before (their work is not on disk yet) or it was
 * stored at an older version (it is saved again in the current form).
 */
export function baselinesAfterRestore(
  layout: PersistLayout,
  beforeRestore: Readonly<Record<string, unknown>>,
  afterRestore: Readonly<Record<string, unknown>>,
  rewrite: readonly string[],
  secretsStored: Readonly<Record<string, string | null>>,
  items: Readonly<Record<string, RestoredItems>> = {},
): Baselines {
  const baselines: Baselines = { handedOver: new Map(), secretsHandedOver: new Map(), itemsHandedOver: new Map() };
  for (const slice of layout.slices) {
    const changedBefore = beforeRestore[slice] !== layout.start[slice];
    const written = changedBefore || rewrite.includes(slice) ? NOT_WRITTEN : afterRestore[slice];
    baselines.handedOver.set(slice, written);
    if (ruleOf(layout, slice).entryPerItem) {
      const restored = items[slice];
      baselines.itemsHandedOver.set(slice, { items: new Map(restored?.stored), order: restored?.order });
    }
    if (secretFieldOf(layout, slice)) {
      baselines.secretsHandedOver.set(slice, secretsStored[slice] ?? secretOf(layout, slice, afterRestore));
    }
  }
  return baselines;
}
