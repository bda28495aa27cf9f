/*
 * Loads the visit list for two days and the van stock while online, cuts the network, reloads the
 * page and checks that the same lists come back with the time they were loaded. The one test leans
 * on its order: the online half records count lines and dates, and the offline half compares
 * against them. The helpers read the module's page, so they work only once beforeAll has filled
 * it.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { startSignedInSession, type BrowserSession } from './appSession';
import { screenshot } from './browser';
import { checkedScreen, visibleTab } from './screenSteps';
import { waitForServiceWorker } from './session';

let session: BrowserSession | undefined;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];

beforeAll(async () => {
  session = await startSignedInSession();
  ({ context, page, consoleErrors } = session);
});

afterAll(async () => {
  // The optional calls let this run even when the session failed to start and context was never
  // set.
  await context?.setOffline(false);
  await session?.stop();
});

const tab = (name: string) => visibleTab(page, name);
const countLine = () => page.getByTestId('visit-list-count').innerText();
const dateField = () => page.getByTestId('visit-list-date').inputValue();

/** Presses a day button and waits until the date field shows another day. */
async function moveDay(label: 'Next Day' | 'Previous Day'): Promise<void> {
  const before = await dateField();
  await page.getByLabel(label).click();
  // The function runs inside the page and cannot see the test's variables, so the old date is
  // handed over as an argument.
  await page.waitForFunction(
    (shown) => (document.querySelector('[data-testid="visit-list-date"]') as HTMLInputElement | null)?.value !== shown,
    before,
  );
}

/**
 * A pattern crosses into the page as its source text, so flags would be lost; the patterns used
 * here have none.
 */
async function waitForCountLine(pattern: RegExp): Promise<string> {
  await page.waitForFunction(
    (source) => new RegExp(source).test(document.querySelector('[data-testid="visit-list-count"]')?.textContent ?? ''),
    pattern.source,
  );
  return countLine();
}

const VISIT_COUNT = /^\d+ visits?\.$/;
/**
 * Escapes the text first, so that "3 visits." becomes ^3 visits\.$ and its full stop matches only
 * a full stop.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

/** "HH:mm" of every minute from `from` to `to`, local time. */
function minutesBetween(from: Date, to: Date): string[] {
  const minutes: string[] = [];
  const at = new Date(from);
  // Without this, 10:04:50 to 10:05:10 would give only 10:04, as the next step, 10:05:50, is past
  // the end; with it, both 10:04 and 10:05 are listed.
  at.setSeconds(0, 0);
  for (; at <= to; at.setMinutes(at.getMinutes() + 1)) {
    minutes.push(`${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`);
  }
  return minutes;
}

test('offline after a reload, the home lists come from the device with their load time, and the days move over the stored ones', async () => {
  await waitForServiceWorker(page);

  // Online: today, then tomorrow, then back to today, and the van stock.
  const loadStarted = new Date();
  const todayLine = await waitForCountLine(VISIT_COUNT);
  const todayField = await dateField();
  await moveDay('Next Day');
  const tomorrowLine = await waitForCountLine(VISIT_COUNT);
  const tomorrowField = await dateField();
  await moveDay('Previous Day');
  await waitForCountLine(exactly(todayLine));
  await tab('Van Stock').click();
  const stockLine = await page.getByTestId('van-stock-count').innerText();
  expect(await page.getByTestId('van-stock-stored').count()).toBe(0);
  await tab('Visit List').click();
  const loadEnded = new Date();

  await context.setOffline(true);
  await page.reload();
  await page.getByTestId('offline-banner').waitFor();
  await waitForCountLine(exactly(todayLine));
  expect(await dateField()).toBe(todayField);
  const stored = await page.getByTestId('visit-list-stored').innerText();
  expect(stored).toMatch(/^Offline — as loaded today \d{2}:\d{2}$/);
  // The last five characters are the "HH:mm" of the note, which may be any minute the online half
  // touched.
  expect(minutesBetween(loadStarted, loadEnded)).toContain(stored.slice(-5));
  await checkedScreen(page, 'offline-lists-01-today-from-the-device');

  await moveDay('Next Day');
  expect(await dateField()).toBe(tomorrowField);
  await waitForCountLine(exactly(tomorrowLine));
  expect(await page.getByTestId('visit-list-stored').innerText()).toMatch(/^Offline — as loaded today \d{2}:\d{2}$/);
  await screenshot(page, 'offline-lists-02-tomorrow-from-the-device');

  await moveDay('Previous Day');
  await waitForCountLine(exactly(todayLine));
  // Yesterday was not opened while online, so the device has no list to show for it and no load
  // time either.
  await moveDay('Previous Day');
  await waitForCountLine(/^Not available offline$/);
  expect(await page.getByTestId('visit-list-stored').count()).toBe(0);
  await checkedScreen(page, 'offline-lists-03-yesterday-never-loaded');

  await tab('Van Stock').click();
  await page.getByTestId('van-stock-stored').waitFor();
  expect(await page.getByTestId('van-stock-stored').innerText()).toMatch(/^Offline — as loaded today \d{2}:\d{2}$/);
  expect(await page.getByTestId('van-stock-count').innerText()).toBe(stockLine);
  expect(await page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').count()).toBeGreaterThan(0);
  await checkedScreen(page, 'offline-lists-04-van-stock-from-the-device');

  expect(consoleErrors).toEqual([]);
});
