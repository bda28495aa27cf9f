/*
 * Tests what the web app's service worker does for it: opening without a network, and moving to a
 * new build. The first suite uses a signed-in session and cuts its network. The second serves a
 * temporary copy of the build from its own server, changes that copy while a page is open, and
 * follows the new worker from update to takeover to the next load.
 */
import fs from 'fs';
import os from 'os';
import path from 'path';
import type { Browser } from 'playwright-core';

import { writeServiceWorker } from '../scripts/webExport/serviceWorker';
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { startSignedInSession, type BrowserSession } from './appSession';
import { ensureWebBuild, launchBrowser, newPhoneContext, screenshot } from './browser';
import { waitForServiceWorker } from './session';
import { START_MS } from './timeLimits';

describe('the web app without a network', () => {
  let session: BrowserSession | undefined;

  beforeAll(async () => {
    session = await startSignedInSession();
  });

  afterAll(async () => {
    await session?.context.setOffline(false);
    await session?.stop();
  });

  test('reloads offline to the home screen, still signed in, and opens in a new tab', async () => {
    const { page, context, server, consoleErrors } = session!;
    // The worker must be ready before the network goes, as the offline reload has nothing else to
    // answer it.
    await waitForServiceWorker(page);

    await context.setOffline(true);
    await page.reload();
    await page.getByText('Kelvaro - Home').waitFor({ timeout: START_MS });
    await page.getByTestId('visit-list-count').waitFor();
    await screenshot(page, 'offline-01-reloaded-home');

    const newTab = await context.newPage();
    await newTab.goto(server.url);
    // The sign-in is kept per tab: a new tab opens the app at its sign-in screen (signing in needs the network).
    await newTab.getByText('Login', { exact: true }).first().waitFor({ timeout: START_MS });
    await newTab.getByTestId('offline-banner').waitFor();
    await screenshot(newTab, 'offline-02-new-tab');
    await newTab.close();
    expect(consoleErrors).toEqual([]);
  });
});

describe('a new version of the web app', () => {
  let webRoot: string;
  let server: DevServerProcess | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    // Has to come before the copy, which needs the finished build in dist. The copy lets the test
    // change files without touching the build that others use.
    ensureWebBuild();
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvaro-next-'));
    fs.cpSync(path.join(__dirname, '..', 'dist'), webRoot, { recursive: true });
    server = await startDevServer({ KELVARO_WEB_ROOT: webRoot });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    // The server is stopped before its folder is deleted, so it is not left serving files that are
    // gone.
    await server?.stop();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  /** Publishes a new build in place: a changed page and the service worker the export writes for it. */
  async function publishNextBuild(): Promise<void> {
    const page = path.join(webRoot, 'index.html');
    fs.writeFileSync(page, fs.readFileSync(page, 'utf8').replace('</head>', '<meta name="kelvaro-build" content="next"></head>'));
    // These compressed copies still hold the old content and could be served in place of the
    // changed files. Without the force option rmSync throws on a missing file, so the build must
    // contain all four.
    for (const compressed of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz'])
      fs.rmSync(path.join(webRoot, compressed));
    // Runs after the page is changed, so that the worker is written for the new content.
    await writeServiceWorker(webRoot);
  }

  test('takes over on the next load, leaving the open page running', async () => {
    const context = await newPhoneContext(browser!);
    const page = await context.newPage();
    const discoveryLoads: string[] = [];
    // Attached before the first navigation, otherwise the request made by the page's head would be
    // missed.
    page.on('request', (request) => {
      if (request.url().endsWith('/.well-known/openid-configuration')) discoveryLoads.push(request.url());
    });
    await page.goto(server!.url);
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // The page's head fetched the discovery document, and the sign-in took that answer rather than asking again.
    const preloaded = await page.locator('link[rel="preload"][as="fetch"]').getAttribute('href');
    // Exactly one request, to the preloaded address; a second entry would mean the sign-in had
    // asked again. The link may be relative, so it is resolved against the server's URL.
    expect(discoveryLoads).toEqual([new URL(preloaded ?? '', server!.url).href]);
    await waitForServiceWorker(page);
    // A mark on the window lives only as long as this document: a reload would lose it.
    await page.evaluate(() => {
      (window as unknown as { stillRunning: boolean }).stillRunning = true;
    });

    await publishNextBuild();
    // Not awaited yet on purpose: the listener must be in place before the update is asked for, or
    // the change of worker could pass unheard.
    const takenOver = page.evaluate(
      () => new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve())),
    );
    // Makes the browser check the worker script now instead of at a time of its own choosing.
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));
    await takenOver;
    // The running page was not reloaded under the engineer.
    expect(await page.evaluate(() => (window as unknown as { stillRunning?: boolean }).stillRunning)).toBe(true);
    // The open page still has the old markup; the new tag is expected only after the reload below.
    expect(await page.locator('meta[name="kelvaro-build"]').count()).toBe(0);

    await page.reload();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    expect(await page.locator('meta[name="kelvaro-build"]').getAttribute('content')).toBe('next');
    await context.close();
  });
});
