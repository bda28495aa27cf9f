// The browser build on a slow link: first load, reload with the app kept, reload offline.
// Chromium is slowed as a phone on a poor mobile link is (1.6 Mbit/s, 300 ms round trip, CPU 4x).
// KELVARO_BENCH_BASELINE names the folder of another checkout with its web build made, measured
// turn about with this one; KELVARO_BENCH_WEB_RUNS the number of runs (5).
import path from 'path';
import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, ensureWebBuild, newPhoneContext } from '../e2e/browser';
import { signIn } from '../e2e/session';
import type { DevServerProcess } from '../test/devServerProcess';
import { median, round } from './benchTools';

const LINK = { latency: 300, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 };
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 60_000;

/** Figures to meet, in ms or bytes. */
const TARGETS = { firstLoadMs: 4000, firstLoadBytes: 600 * 1024, cachedReloadMs: 1000, offlineReloadMs: 1500 };

interface Sample {
  firstLoadMs: number;
  firstLoadBytes: number;
  cachedReloadMs: number;
  /** NaN when the reload does not open the app */
  offlineReloadMs: number;
}

type Build = { label: string; server: DevServerProcess };

async function throttle(page: Page): Promise<() => number> {
  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...LINK });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return () => bytes;
}

/**
 * Records in the page, from its navigation start, when the Login button and the home list first
 * appear: the browser's own clock, free of the test driver's round trips. Plain text, so that the
 * TypeScript runner adds nothing the page lacks.
 */
const RECORD_FIRST_APPEARANCES = `
  const seen = (window.firstSeen = {});
  new MutationObserver(() => {
    if (seen.login === undefined) {
      const buttons = Array.from(document.querySelectorAll('button, [role="button"]'));
      if (buttons.some((button) => button.textContent.trim() === 'Login')) seen.login = performance.now();
    }
    if (seen.homeList === undefined && document.querySelector('[data-testid="visit-list-count"]')) seen.homeList = performance.now();
  }).observe(document, { subtree: true, childList: true, characterData: true });
`;

const homeListPainted = (page: Page) => page.getByTestId('visit-list-count').waitFor({ timeout: STEP_TIMEOUT_MS });

async function firstSeen(page: Page, what: 'login' | 'homeList'): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as { firstSeen?: Record<string, number> }).firstSeen?.[key],
    what,
    { timeout: STEP_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

async function keptByServiceWorker(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 15_000 });
    return true;
  } catch {
    return false;
  }
}

async function sample(context: BrowserContext, url: string): Promise<Sample> {
  const page = await context.newPage();
  await page.addInitScript({ content: RECORD_FIRST_APPEARANCES });
  const transferred = await throttle(page);
  await page.goto(url, { waitUntil: 'commit' });
  const firstLoadMs = await firstSeen(page, 'login');
  // Everything the first screen loads, the icon font included.
  await page.waitForLoadState('networkidle');
  const firstLoadBytes = transferred();

  await signIn(page);
  await homeListPainted(page);
  const kept = await keptByServiceWorker(page);
  await page.reload({ waitUntil: 'commit' });
  const cachedReloadMs = await firstSeen(page, 'homeList');

  let offlineReloadMs = NaN;
  await context.setOffline(true);
  if (kept) {
    await page.reload({ waitUntil: 'commit' });
    offlineReloadMs = await firstSeen(page, 'homeList');
  }
  await context.setOffline(false);
  return { firstLoadMs, firstLoadBytes, cachedReloadMs, offlineReloadMs };
}

async function startBuild(label: string, checkout: string): Promise<Build> {
  // Each checkout starts its own server, so the baseline is served as it was then.
  const { startDevServer } = (await import(
    path.join(checkout, 'test', 'devServerProcess.ts')
  )) as typeof import('../test/devServerProcess');
  return { label, server: await startDevServer() };
}

function report(label: string, samples: Sample[]): Sample {
  const pick = (key: keyof Sample) => median(samples.map((s) => s[key]));
  const result: Sample = {
    firstLoadMs: pick('firstLoadMs'),
    firstLoadBytes: pick('firstLoadBytes'),
    cachedReloadMs: pick('cachedReloadMs'),
    offlineReloadMs: pick('offlineReloadMs'),
  };
  const verdict = (value: number, target: number) => (Number.isNaN(value) ? 'fails' : value <= target ? 'meets' : 'MISSES');
  console.log(`${label} (median of ${samples.length}):`);
  console.log(
    `  first load, Login button: ${round(result.firstLoadMs, 0)} ms (target ${TARGETS.firstLoadMs}: ${verdict(result.firstLoadMs, TARGETS.firstLoadMs)})`,
  );
  console.log(
    `  first load transferred:   ${round(result.firstLoadBytes / 1024, 0)} KB (target ${TARGETS.firstLoadBytes / 1024}: ${verdict(result.firstLoadBytes, TARGETS.firstLoadBytes)})`,
  );
  console.log(
    `  reload, home list:        ${round(result.cachedReloadMs, 0)} ms (target ${TARGETS.cachedReloadMs}: ${verdict(result.cachedReloadMs, TARGETS.cachedReloadMs)})`,
  );
  console.log(
    `  offline reload, home list: ${round(result.offlineReloadMs, 0)} ms (target ${TARGETS.offlineReloadMs}: ${verdict(result.offlineReloadMs, TARGETS.offlineReloadMs)})`,
  );
  return result;
}

export async function run(): Promise<void> {
  ensureWebBuild();
  const runs = Number(process.env.KELVARO_BENCH_WEB_RUNS ?? 5);
  const baseline = process.env.KELVARO_BENCH_BASELINE;
  const builds = [await startBuild('this build', path.join(__dirname, '..'))];
  if (baseline) builds.push(await startBuild(`baseline ${baseline}`, path.resolve(baseline)));
  const browser = await launchBrowser();
  const samples = new Map<string, Sample[]>(builds.map((build) => [build.label, []]));
  try {
    for (let i = 0; i < runs; i += 1) {
      // Builds take turns, so that the machine's other load weighs on both alike.
      for (const build of builds) {
        const context = await newPhoneContext(browser);
        try {
          samples.get(build.label)!.push(await sample(context, build.server.url));
        } finally {
          await context.close();
        }
      }
    }
    const results = builds.map((build) => report(build.label, samples.get(build.label)!));
    if (results.length === 2) {
      const [ours, base] = results;
      console.log(
        `this build / baseline: first load ${round(ours.firstLoadMs / base.firstLoadMs, 2)}, ` +
          `transferred ${round(ours.firstLoadBytes / base.firstLoadBytes, 2)}, reload ${round(ours.cachedReloadMs / base.cachedReloadMs, 2)}`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(builds.map((build) => build.server.stop()));
  }
}
