import type { Migrations } from './types';

export interface MigrationResult {
  slices: Record<string, unknown>;
  /** Slices that could not be brought to the current version, with the reason. */
  failed: Record<string, string>;
}

/**
 * Brings each stored slice from the version it was written in to `currentVersion`.
 * Slices stored at the same version travel through the migrations together; when a
 * migration throws, or a step is missing, or an entry comes from a newer release,
 * those slices fail and the others still come through.
 */
export function migrateSlices(
  entries: Record<string, { version: number; state: unknown }>,
  currentVersion: number,
  migrations: Migrations,
): MigrationResult {
  const byVersion = new Map<number, Record<string, unknown>>();
  for (const [slice, entry] of Object.entries(entries)) {
    const group = byVersion.get(entry.version) ?? {};
    group[slice] = entry.state;
    byVersion.set(entry.version, group);
  }

  const result: MigrationResult = { slices: {}, failed: {} };
  for (const [version, group] of byVersion) {
    try {
      Object.assign(result.slices, migrateGroup(group, version, currentVersion, migrations));
    } catch (error) {
      for (const slice of Object.keys(group)) result.failed[slice] = String(error);
    }
  }
  return result;
}

function migrateGroup(
  group: Record<string, unknown>,
  fromVersion: number,
  currentVersion: number,
  migrations: Migrations,
): Record<string, unknown> {
  if (fromVersion > currentVersion) {
    throw new Error(`written by a newer release (version ${fromVersion})`);
  }
  let slices = group;
  for (let version = fromVersion + 1; version <= currentVersion; version += 1) {
    const migration = migrations[version];
    if (!migration) throw new Error(`no migration to version ${version}`);
    slices = migration({ ...slices });
  }
  return slices;
}
