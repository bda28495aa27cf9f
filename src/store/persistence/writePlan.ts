import { ruleOf, secretFieldOf, secretOf, withoutSecret, type PersistLayout } from './persistLayout';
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

export interface WritePlan {
  entries: EntryWrite[];
  secrets: SecretWrite[];
}

/**
 * The entries and secret fields whose value differs from what was last handed over. A slice
 * is compared by identity: reducers make a new object for every change.
 */
export function planWrites(
  layout: PersistLayout,
  state: Readonly<Record<string, unknown>>,
  handedOver: HandedOver,
  secretsHandedOver: ReadonlyMap<string, string>,
): WritePlan {
  const plan: WritePlan = { entries: [], secrets: [] };
  for (const slice of layout.slices) {
    const value = state[slice];
    if (value !== handedOver.get(slice)) plan.entries.push(encodeSlice(layout, slice, value));
    const secret = secretFieldOf(layout, slice);
    const secretValue = secretOf(layout, slice, state);
    if (secret && secretValue !== secretsHandedOver.get(slice)) {
      plan.secrets.push({ slice, secureKey: secret.secureKey, value: secretValue });
    }
  }
  return plan;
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
): Baselines {
  const baselines: Baselines = { handedOver: new Map(), secretsHandedOver: new Map() };
  for (const slice of layout.slices) {
    const changedBefore = beforeRestore[slice] !== layout.start[slice];
    const written = changedBefore || rewrite.includes(slice) ? NOT_WRITTEN : afterRestore[slice];
    baselines.handedOver.set(slice, written);
    if (secretFieldOf(layout, slice)) {
      baselines.secretsHandedOver.set(slice, secretsStored[slice] ?? secretOf(layout, slice, afterRestore));
    }
  }
  return baselines;
}
