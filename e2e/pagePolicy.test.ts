/*
 * Writes a small page with inline scripts into a temporary web root, has moveInlineScripts rewrite
 * it, then serves it to a real browser. Each script adds its name to window.ran, so that array
 * shows both which scripts ran and in what order.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser } from 'playwright-core';

import { moveInlineScripts } from '../scripts/webExport/inlineScripts';
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { launchBrowser, newPhoneContext } from './browser';

jest.setTimeout(60_000);

const SCRIPTS = '/_expo/static/js/web/';
/**
 * The inline script with defer still runs during parsing, as defer means nothing without src,
 * while the module waits for parsing to end. Hence "second" comes before "module", though it
 * stands after it; a moved file that kept defer would swap the two.
 */
const PAGE = `<!doctype html>
<html lang="en">
  <head>
    <script>window.ran = ['first'];</script>
    <script type="application/json" id="settings">{"kept": true}</script>
    <script type="module">window.ran.push('module');</script>
    <script defer>window.ran.push('second');</script>
  </head>
  <body>
    <script src="${SCRIPTS}app-0123456789abcdef0123456789abcdef.js" defer></script>
  </body>
</html>`;

describe("the export's page under the policy the server sends it with", () => {
  let webRoot: string;
  let server: DevServerProcess | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-page-policy-'));
    fs.mkdirSync(path.join(webRoot, SCRIPTS), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), PAGE);
    fs.writeFileSync(path.join(webRoot, SCRIPTS, 'app-0123456789abcdef0123456789abcdef.js'), "window.ran.push('bundle');");
    [server, browser] = await Promise.all([startDevServer({ KELVARO_WEB_ROOT: webRoot }), launchBrowser()]);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  test('has its inline scripts moved to files, which run in their order with no violation; data stays in the page', async () => {
    // Three of the five script elements move: the JSON block is data, and the bundle already has a
    // src. The second call below finds nothing left to move.
    expect(moveInlineScripts(webRoot)).toBe(3);
    const html = fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    const inline = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)].filter(
      ([, attributes]) => !attributes.includes('src='),
    );
    expect(inline.map(([, attributes, text]) => [attributes.trim(), text])).toEqual([
      ['type="application/json" id="settings"', '{"kept": true}'],
    ]);
    expect(moveInlineScripts(webRoot)).toBe(0);

    const context = await newPhoneContext(browser!);
    const page = await context.newPage();
    await page.goto(server!.url);
    // If one of the later scripts did not run, the array would stay short of four and this wait
    // would time out.
    await page.waitForFunction(() => (window as unknown as { ran: string[] }).ran.length === 4);
    expect(await page.evaluate(() => (window as unknown as { ran: string[] }).ran)).toEqual([
      'first',
      'second',
      'module',
      'bundle',
    ]);
    await context.close();
  });
});
