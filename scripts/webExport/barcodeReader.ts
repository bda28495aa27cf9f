import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

/** Where the app's browser scanner asks for the ZXing reader (`barcodeReaderPath` of src/platform/webBarcodeCamera.tsx). */
export const BARCODE_READER_FOLDER = path.join('_expo', 'static', 'wasm');

export function barcodeReaderName(sha256: string): string {
  return `zxing_reader-${sha256.slice(0, 16)}.wasm`;
}

/**
 * Puts the barcode reader's WebAssembly file into the export, so that the browser scanner loads it
 * from the app's own origin (its library would otherwise fetch it from a public CDN). The file must
 * be the one the library was built against: its name carries the hash the library expects.
 */
export function copyBarcodeReader(exportRoot: string): { bytes: number } {
  const require = createRequire(__filename);
  // dist/cjs/reader/index.js beside dist/reader/zxing_reader.wasm
  const source = path.resolve(path.dirname(require.resolve('zxing-wasm/reader')), '..', '..', 'reader', 'zxing_reader.wasm');
  const bytes = fs.readFileSync(source);
  const sha256 = createHash('sha256').update(bytes).digest('hex');
  if (sha256 !== ZXING_WASM_SHA256) {
    throw new Error(`Barcode reader: ${source} is not the build barcode-detector expects (${ZXING_WASM_SHA256})`);
  }
  const folder = path.join(exportRoot, BARCODE_READER_FOLDER);
  fs.mkdirSync(folder, { recursive: true });
  fs.writeFileSync(path.join(folder, barcodeReaderName(sha256)), bytes);
  return { bytes: bytes.length };
}
