/*
 * Writes small export folders that `exportedBundles` can read: a metadata.json naming a bundle per
 * platform, the bundle files and their source maps. `make` and `removeAll` share one list of
 * folders per `fakeExports()` call, so whoever makes folders must call `removeAll` at the end.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

/** For tests: export folders laid out as `expo export` writes them, with a bundle per platform. */

export interface FakeBundle {
  modules: string[];
  code: string;
  /**
   * Left out, the map is written; false leaves it out.
   */
  sourceMap?: boolean;
}

/** What a release bundle for phones is built from and names. */
export const RELEASE_BUNDLE: FakeBundle = {
  modules: [
    '/src/app/App.tsx',
    '/src/platform/backgroundTask.ts',
    '/src/sync/backgroundSending.ts',
    '/src/app/backgroundSending.ts',
  ],
  code: 'defineTask("kelvaro-send-queue")',
};

export function fakeExports() {
  const folders: string[] = [];
  return {
    make(bundles: Record<string, FakeBundle>): string {
      const dir = mkdtempSync(join(tmpdir(), 'kelvaro-bundles-'));
      // Noted before the files are written, so a folder whose writing fails halfway is still
      // removed.
      folders.push(dir);
      const fileMetadata: Record<string, { bundle: string; assets: [] }> = {};
      for (const [platform, { modules, code, sourceMap = true }] of Object.entries(bundles)) {
        const bundle = `_expo/static/js/${platform}/index-0.hbc`;
        mkdirSync(join(dir, '_expo', 'static', 'js', platform), { recursive: true });
        writeFileSync(join(dir, bundle), code);
        // metadata.json does not mention the map: `exportedBundles` finds it by the bundle's path
        // plus `.map`.
        if (sourceMap) writeFileSync(join(dir, `${bundle}.map`), JSON.stringify({ version: 3, sources: modules, mappings: '' }));
        fileMetadata[platform] = { bundle, assets: [] };
      }
      writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata }));
      return dir;
    },
    removeAll(): void {
      for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
    },
  };
}
