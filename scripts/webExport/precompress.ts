/*
 * Walks the exported folder and stores a brotli and a gzip copy next to each file whose content
 * type compresses and that is large enough. The two tests come from the dev server's modules, so
 * build and server share one rule. The returned totals cover just the files compressed, and leave
 * the gzip sizes out.
 */
import fs from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { contentTypeFor } from '../../devserver/static';
import { isCompressible, PRECOMPRESSED_SUFFIX, SMALLEST_COMPRESSED } from '../../devserver/staticEncoding';

/** Writes `<file>.br` and `<file>.gz` beside each compressible file, for the server to send as they are. */
export function precompress(exportRoot: string): { files: number; bytes: number; brotliBytes: number } {
  let files = 0;
  let bytes = 0;
  let brotliBytes = 0;
  // The listing is complete before the loop starts, so copies written during the walk are not
  // visited.
  for (const entry of fs.readdirSync(exportRoot, { withFileTypes: true, recursive: true })) {
    const file = path.join(entry.parentPath, entry.name);
    if (!entry.isFile() || !isCompressible(contentTypeFor(file))) continue;
    const content = fs.readFileSync(file);
    if (content.length < SMALLEST_COMPRESSED) continue;
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    fs.writeFileSync(file + PRECOMPRESSED_SUFFIX.br, brotli);
    fs.writeFileSync(file + PRECOMPRESSED_SUFFIX.gzip, gzipSync(content, { level: 9 }));
    files += 1;
    bytes += content.length;
    brotliBytes += brotli.length;
  }
  return { files, bytes, brotliBytes };
}
