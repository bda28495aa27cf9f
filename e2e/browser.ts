import { execFileSync } from 'child_process';
import fs from 'fs';
import path from 'path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { watchAppActivity } from './appAtRest';
import { START_MS, STEP_MS } from './timeLimits';

/** Finds Chromium: the KELVARO_CHROMIUM setting, or the first chromium on PATH. */
export function chromiumPath(): string {
  const configured = process.env.KELVARO_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set KELVARO_CHROMIUM');
}

export function ensureWebBuild(): void {
  const index = path.join(__dirname, '..', 'dist', 'index.html');
  if (!fs.existsSync(index)) throw new Error('The web build is missing: run `npm run build:web` first');
}

/** `extraArgs` adds Chromium switches (a fake camera, say) to the usual ones. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    timeout: START_MS,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

/** The page size of the browser tests: a usual phone. */
export const PHONE = { width: 390, height: 844 };

/** What the pages of the browser tests refused under their content security policy, until a test's end takes it. */
const policyViolations: string[] = [];
const VIOLATION_BINDING = 'kelvaroReportPolicyViolation';

/** Every page of the context, popups too, reports each content security policy violation to the test. */
async function watchPolicyViolations(context: BrowserContext): Promise<void> {
  await context.exposeBinding(VIOLATION_BINDING, ({ page }: { page?: Page }, violation: string) => {
    policyViolations.push(`${violation} (on ${page?.url() ?? 'a page'})`);
  });
  await context.addInitScript((binding: string) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (violation: string) => void>)[binding];
      const source = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : '';
      report(`${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}${source}`);
    });
  }, VIOLATION_BINDING);
}

/** Fails the test during which a page broke its content security policy. */
function failOnPolicyViolations(): void {
  const seen = policyViolations.splice(0);
  if (seen.length > 0) throw new Error(`Content security policy violations:\n${seen.join('\n')}`);
}

// Every test file using these pages checks them; the benchmarks load this file outside Jest.
if (typeof afterEach === 'function') {
  afterEach(failOnPolicyViolations);
  afterAll(failOnPolicyViolations);
}

/**
 * A phone-sized page whose content security policy violations fail the test, and whose waits for what the app shows
 * last as long as a loaded machine needs (see `appAtRest`).
 */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, hasTouch: true, isMobile: true });
  context.setDefaultTimeout(STEP_MS);
  context.setDefaultNavigationTimeout(START_MS);
  await watchPolicyViolations(context);
  await watchAppActivity(context);
  return context;
}

export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    // Loads refused while a test has taken the browser offline are the point of that test.
    if (message.type() === 'error' && !message.text().includes('net::ERR_INTERNET_DISCONNECTED')) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  // The console names no address for a failed load; say which one it was.
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`(${response.status()} ${response.request().method()} ${response.url()})`);
  });
  return errors;
}

/** The run's folder, named by the test run's reporter (`test/summaryReporter.js`), or this process's own. */
const screenshotRoot =
  process.env.KELVARO_SCREENSHOTS ?? path.join(__dirname, 'screenshots', new Date().toISOString().replace(/[:.]/g, '-'));

/** Keeps what the page shows, in the run's folder, under the name of the test file. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const testFile = path.basename(expect.getState().testPath ?? 'browser', '.test.ts');
  const folder = path.join(screenshotRoot, testFile);
  fs.mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
