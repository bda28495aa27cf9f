import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

/** The phone bundles of an `expo export` (its metadata.json names one per platform) and their source maps. */

export interface ExportedBundle {
  platform: string;
  /** The bundle's path inside the export. */
  bundle: string;
  /** Its source map's path inside the export, when the export wrote one. */
  sourceMap: string | null;
}

interface ExportMetadata {
  fileMetadata?: Record<string, { bundle?: unknown }>;
}

export function exportedBundles(exportDir: string): ExportedBundle[] {
  const metadataPath = join(exportDir, 'metadata.json');
  if (!existsSync(metadataPath)) throw new Error(`${exportDir} holds no export (no metadata.json)`);
  const metadata = JSON.parse(readFileSync(metadataPath, 'utf8')) as ExportMetadata;
  return Object.entries(metadata.fileMetadata ?? {}).flatMap(([platform, files]) => {
    if (typeof files?.bundle !== 'string') return [];
    const sourceMap = `${files.bundle}.map`;
    return [{ platform, bundle: files.bundle, sourceMap: existsSync(join(exportDir, sourceMap)) ? sourceMap : null }];
  });
}

/** The modules a source map says its bundle was built from, as paths from the project root ("/src/app/App.tsx"). */
export function bundledModules(exportDir: string, bundle: ExportedBundle): string[] {
  if (!bundle.sourceMap) throw new Error(`the ${bundle.platform} bundle has no source map: export with --source-maps`);
  const map = JSON.parse(readFileSync(join(exportDir, bundle.sourceMap), 'utf8')) as { sources?: unknown };
  if (!Array.isArray(map.sources)) throw new Error(`the ${bundle.platform} source map lists no sources`);
  return map.sources.filter((source): source is string => typeof source === 'string');
}
