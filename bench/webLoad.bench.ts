// The browser build on a slow link: first load, warm starts (reloads with the app kept by the service
// worker and the day's list stored, to the home list showing today's visits), reload offline.
// Chromium is slowed as a phone on a poor mobile link is (1.6 Mbit/s, 300 ms round trip, CPU 4x).
// KELVARO_BENCH_BASELINE names the folder of another checkout with its web build made, measured
// turn about with this one; KELVARO_BENCH_WEB_RUNS the number of runs (5).
import path from 'path';
import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser, ensureWebBuild, newPhoneContext } from '../e2e/browser';
import { signIn } from '../e2e/session';
import type { DevServerProcess } from '../test/devServerProcess';
import { median, round, spreadOf } from './benchTools';

const LINK = { latency: 300, downloadThroughput: 1_600_000 / 8, uploadThroughput: 1_600_000 / 8 };
const CPU_SLOWDOWN = 4;
const STEP_TIMEOUT_MS = 60_000;

/** Figures to meet, in ms or bytes. */
const TARGETS = { firstLoadMs: 3000, firstLoadBytes: 320 * 1024, cachedReloadMs: 300, offlineReloadMs: 1500 };
/** Warm starts per browser run. */
const WARM_STARTS = 3;

interface Sample {
  firstLoadMs: number;
  firstLoadBytes: number;
  /** Each warm start of the run, to the home list showing today's visits. */
  cachedReloadsMs: number[];
  /** How many of them first said "No visits." before the stored list came. */
  falseNoVisits: number;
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
 * Records in the page, from its navigation start, when the Login button first appears and when the
 * home list first counts today's visits ("3 visits."), and whether it said "No visits." before: the
 * browser's own clock, free of the test driver's round trips. Plain text, so that the TypeScript
 * runner adds nothing the page lacks.
 */
const RECORD_FIRST_APPEARANCES = `
  const seen = (window.firstSeen = {});
  new MutationObserver(() => {
    if (seen.login === undefined) {
      const buttons = Array.from(document.querySelectorAll('button, [role="button"]'));
      if (buttons.some((button) => button.textContent.trim() === 'Login')) seen.login = performance.now();
    }
    const count = document.querySelector('[data-testid="visit-list-count"]');
    const line = count ? count.textContent.trim() : '';
    if (seen.homeList === undefined && /^\\d+ visits?\\.$/.test(line)) seen.homeList = performance.now();
    if (seen.homeList === undefined && line === 'No visits.') seen.noVisits = true;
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
  const cachedReloadsMs: number[] = [];
  let falseNoVisits = 0;
  for (let start = 0; start < WARM_STARTS; start += 1) {
    await page.reload({ waitUntil: 'commit' });
    cachedReloadsMs.push(await firstSeen(page, 'homeList'));
    if (await page.evaluate(() => (window as unknown as { firstSeen?: { noVisits?: boolean } }).firstSeen?.noVisits === true)) {
      falseNoVisits += 1;
    }
    // The day's list is stored and the loads have settled before the next start.
    await page.waitForLoadState('networkidle');
  }

  let offlineReloadMs = NaN;
  await context.setOffline(true);
  if (kept) {
    await page.reload({ waitUntil: 'commit' });
    offlineReloadMs = await firstSeen(page, 'homeList');
  }
  await context.setOffline(false);
  return { firstLoadMs, firstLoadBytes, cachedReloadsMs, falseNoVisits, offlineReloadMs };
}

async function startBuild(label: string, checkout: string): Promise<Build> {
  // Each checkout starts its own server, so the baseline is served as it was then.
  const { startDevServer } = (await import(
    path.join(checkout, 'test', 'devServerProcess.ts')
  )) as typeof import('../test/devServerProcess');
  return { label, server: await startDevServer() };
}

interface Figures {
  firstLoadMs: number;
  firstLoadBytes: number;
  cachedReloadMs: number;
  offlineReloadMs: number;
}

function report(label: string, samples: Sample[]): Figures {
  const pick = (key: 'firstLoadMs' | 'firstLoadBytes' | 'offlineReloadMs') => samples.map((s) => s[key]);
  const warm = samples.flatMap((s) => s.cachedReloadsMs);
  const result: Figures = {
    firstLoadMs: median(pick('firstLoadMs')),
    firstLoadBytes: median(pick('firstLoadBytes')),
    cachedReloadMs: median(warm),
    offlineReloadMs: median(pick('offlineReloadMs')),
  };
  const verdict = (value: number, target: number) => (Number.isNaN(value) ? 'fails' : value <= target ? 'meets' : 'MISSES');
  const spread = (values: number[]) =>
    spreadOf(
      values.map((value) => round(value, 0)),
      0,
    );
  const falseNoVisits = samples.reduce((sum, s) => sum + s.falseNoVisits, 0);
  console.log(`${label} (median of ${samples.length} first loads and ${warm.length} warm starts, range in brackets):`);
  console.log(
    `  first load, Login button: ${round(result.firstLoadMs, 0)} ms ${spread(pick('firstLoadMs'))} (aim ${TARGETS.firstLoadMs}: ${verdict(result.firstLoadMs, TARGETS.firstLoadMs)})`,
  );
  console.log(
    `  first load transferred:   ${round(result.firstLoadBytes / 1024, 0)} KB ${spread(pick('firstLoadBytes').map((b) => b / 1024))} (aim ${TARGETS.firstLoadBytes / 1024}: ${verdict(result.firstLoadBytes, TARGETS.firstLoadBytes)})`,
  );
  console.log(
    `  warm start, today's visits: ${round(result.cachedReloadMs, 0)} ms ${spread(warm)} (aim ${TARGETS.cachedReloadMs}: ${verdict(result.cachedReloadMs, TARGETS.cachedReloadMs)})`,
  );
  console.log(`  warm starts first saying "No visits.": ${falseNoVisits} of ${warm.length} (aim: none)`);
  console.log(
    `  offline reload, home list: ${round(result.offlineReloadMs, 0)} ms ${spread(pick('offlineReloadMs'))} (aim ${TARGETS.offlineReloadMs}: ${verdict(result.offlineReloadMs, TARGETS.offlineReloadMs)})`,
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

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
