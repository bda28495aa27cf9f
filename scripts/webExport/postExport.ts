// After `expo export -p web`: no inline script in the page, only the icon glyphs the app names, a
// service worker keeping the app for offline use, and every compressible file compressed ahead for the server.
import path from 'node:path';

import { copyBarcodeReader } from './barcodeReader';
import { glyphTableEdit, subsetIconFont } from './iconFont';
import { readGlyphMap } from './iconNames';
import { moveInlineScripts } from './inlineScripts';
import { precompress } from './precompress';
import { preloadDiscoveryDocument, preloadIconFont } from './preloadDiscovery';
import { editScripts } from './rehashBundles';
import { writeServiceWorker } from './serviceWorker';

/**
 * Rounds to whole units of 1024 bytes: 1,536 bytes read "2 KB", and anything under 512 reads "0
 * KB".
 */
const kilobytes = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

async function main(exportRoot: string): Promise<void> {
  // Goes first because it fills the scripts folder that `editScripts` reads next: a moved script
  // is named `inline-<md5>.js`, so it is edited and renamed like a bundle.
  const inline = moveInlineScripts(exportRoot);
  if (inline > 0) console.log(`› Inline scripts: ${inline} moved to files, as the page's policy runs none inline`);
  const font = await subsetIconFont(exportRoot);
  const renameFont = (script: string) => script.split(font.replacedUrl).join(font.url);
  // Both edits go in one call, so a script that both of them change is renamed once, by the hash
  // of its final text.
  if (editScripts(exportRoot, [renameFont, glyphTableEdit(readGlyphMap(), font.names)]) === 0) {
    throw new Error(`No script names the icon font ${font.replacedUrl}`);
  }
  console.log(`› Icon font: ${font.names.length} glyphs, ${kilobytes(font.bytes)} (all: ${kilobytes(font.fullBytes)})`);
  const reader = copyBarcodeReader(exportRoot);
  console.log(`› Barcode reader: ${kilobytes(reader.bytes)}, kept by the service worker, loaded by the page only for a scan`);
  preloadDiscoveryDocument(exportRoot);
  preloadIconFont(exportRoot, font.url);
  // Follows the last change to the page and the scripts, since the worker lists files as they are
  // on disk now; a later edit to `index.html` would not match its list.
  const worker = await writeServiceWorker(exportRoot);
  console.log(`› Service worker: keeps ${worker.files} files, ${kilobytes(worker.bytes)}`);
  const compressed = precompress(exportRoot);
  console.log(
    `› Compressed ${compressed.files} files: ${kilobytes(compressed.bytes)} -> ${kilobytes(compressed.brotliBytes)} (brotli)`,
  );
}

// The folder is taken relative to the working directory. A step that throws ends the process with
// code 1, so a calling build stops too.
main(path.resolve(process.argv[2] ?? 'dist')).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
