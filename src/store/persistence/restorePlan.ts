import { hasSliceShape, isPlainRecord } from './mergeRestored';
import { migrateSlices } from './migrate';
import { ruleOf, secretFieldOf, withoutSecret, type PersistLayout } from './persistLayout';
import type { StoredEntry } from './storedEntry';
import type { Migrations } from './types';

/** What reading one slice's entry gave. */
export type SliceRead =
  { kind: 'entry'; entry: StoredEntry; text: string } | { kind: 'absent' } | { kind: 'unreadable'; reason: string };

/** What reading one secret field from secure storage gave. */
export type SecretRead = { ok: true; value: string | null } | { ok: false; reason: string };

export interface RestoreReads {
  /** One read per persisted slice; a slice without one counts as absent. */
  entries: Readonly<Record<string, SliceRead>>;
  /** One read per slice with a secret field. */
  secrets: Readonly<Record<string, SecretRead>>;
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
  /** One line per slice that could not be restored. */
  problems: string[];
}

/** Decides from what storage answered which slices are restored, and how, without touching storage. */
export function planRestore(layout: PersistLayout, migrations: Migrations, reads: RestoreReads): RestorePlan {
  const plan: RestorePlan = { restored: {}, rewrite: [], storedTexts: {}, keepAside: [], secretsStored: {}, problems: [] };
  const failed = (slice: string, problem: string) => {
    plan.keepAside.push(slice);
    plan.problems.push(problem);
  };

  const entries: Record<string, StoredEntry> = {};
  for (const slice of layout.slices) {
    const read = reads.entries[slice] ?? { kind: 'absent' };
    if (read.kind === 'entry') {
      entries[slice] = read.entry;
      plan.storedTexts[slice] = read.text;
    } else if (read.kind === 'unreadable') {
      failed(slice, `Unable to restore ${slice} : ${read.reason}`);
    }
  }

  const migrated = migrateSlices(entries, layout.version, migrations);
  for (const slice of Object.keys(entries)) {
    if (slice in migrated.failed || !(slice in migrated.slices)) {
      failed(slice, `Unable to migrate ${slice} : ${migrated.failed[slice] ?? 'dropped by a migration'}`);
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
      failed(slice, `Unable to restore ${slice} : ${String(error)}`);
    }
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
