// The barcode reader is kept by the service worker once the page has loaded, never in its first load, so a
// bottle's label scans offline: Chromium's camera shows a picture of a Code 128 label made here.
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Page } from 'playwright-core';

import { startSignedInSession, type BrowserSession } from './appSession';
import { goBack, visibleTab, visibleTestId } from './screenSteps';
import { waitForConnected } from './session';

jest.setTimeout(180_000);

const LABEL = 'RB-2024-0091';
const FRAME = { width: 640, height: 480 };

interface Symbol {
  data: Uint8Array;
  width: number;
  height: number;
}

/** The label as Chromium's stand-in camera plays it: a few frames of a Code 128 symbol, black on white (YUV 4:2:0). */
async function labelVideo(text: string): Promise<string> {
  // Only the writer draws codes; the app itself only reads them.
  const writer = require('zxing-wasm/writer') as {
    prepareZXingModule(options: { overrides: { wasmBinary: Buffer } }): unknown;
    writeBarcode(text: string, options: { format: string; scale: number }): Promise<{ symbol: Symbol | null; error: string }>;
  };
  const wasm = path.join(path.dirname(require.resolve('zxing-wasm/writer')), '..', '..', 'writer', 'zxing_writer.wasm');
  writer.prepareZXingModule({ overrides: { wasmBinary: fs.readFileSync(wasm) } });
  const { symbol, error } = await writer.writeBarcode(text, { format: 'Code128', scale: 1 });
  if (!symbol) throw new Error(`label video: ${error}`);
  const scale = 3;
  const left = Math.floor((FRAME.width - symbol.width * scale) / 2);
  const top = Math.floor((FRAME.height - symbol.height * scale) / 2);
  const luma = Buffer.alloc(FRAME.width * FRAME.height, 235);
  for (let y = 0; y < symbol.height * scale; y += 1) {
    for (let x = 0; x < symbol.width * scale; x += 1) {
      const dark = symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)] < 128;
      if (dark) luma[(top + y) * FRAME.width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((FRAME.width / 2) * (FRAME.height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-label-')), 'label.y4m');
  const header = Buffer.from(`YUV4MPEG2 W${FRAME.width} H${FRAME.height} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]));
  return file;
}

let session: BrowserSession | undefined;
let page: Page;

beforeAll(async () => {
  session = await startSignedInSession('engineer2', 'demo', {}, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${await labelVideo(LABEL)}`,
  ]);
  page = session.page;
});

afterAll(async () => {
  await session?.context.setOffline(false);
  await session?.stop();
});

const visible = (testID: string) => visibleTestId(page, testID);

test("offline after a reload, a bottle's label is scanned into the new bottle's serial number", async () => {
  const readerUrl = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .find((name) => /zxing_reader-[0-9a-f]+\.wasm$/.test(name)),
    );
  // Not in the page's first load: the service worker fetches it with the app's other files.
  expect(await readerUrl()).toBeUndefined();
  // Plain text, as the test runner would rewrite an async function into helpers the page lacks.
  await page.waitForFunction(`caches.keys()
    .then((names) => Promise.all(names.map((name) => caches.open(name).then((cache) => cache.keys()))))
    .then((lists) => lists.flat().some((request) => /zxing_reader-[0-9a-f]+\\.wasm/.test(request.url)))`);

  await session!.context.setOffline(true);
  await page.reload();
  await page.getByText('Kelvaro - Home').waitFor({ timeout: 15_000 });
  await waitForConnected(page, false);

  await visible('header-settings').click();
  await visible('settings-fgas-user-switch').click();
  await goBack(page, 'Kelvaro - Home');
  await visibleTab(page, 'F-gas').click();
  await visible('fgas-add').click();
  await page.getByText('Add F-gas Bottle').waitFor();
  await visible('fgas-add-scan').click();
  await visible('barcode-confirmation').getByText(LABEL).waitFor({ timeout: 30_000 });
  await visible('barcode-confirmation-accept').click();
  expect(await visible('fgas-add-serial').inputValue()).toBe(LABEL);
  expect(await page.getByTestId('barcode-scanner-unavailable').count()).toBe(0);
});
