// The origin's storage quota filled (Chromium's own override, over CDP): what gives way to new work, what the
// engineer is told at the press of the button when nothing more can, and what he is told at the next start.
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { findAccountByUsername } from '../devserver/accounts';
import { formatDay } from '../src/domain/dates';
import { deviceFullText } from '../src/domain/unsavedWork';
import { acceptedMessages } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { appAtRest } from './appAtRest';
import { isOfWorkType, todaysVisits } from './demoVisits';
import { readAppEntry, writeAppEntry } from './appStorage';
import { openSignedIn, startBrowserSession, type BrowserSession } from './appSession';
import { screenshot } from './browser';
import { checkedScreen, openVisit, sendVisitEvent, visibleTab } from './screenSteps';
import { waitForConnected, waitForServiceWorker } from './session';
import { START_MS } from './timeLimits';
import { waitUntil } from './waitUntil';

let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let cdp: CDPSession;
let log: string[];
let consoleErrors: string[];

const sub = encodeURIComponent(findAccountByUsername('engineer')!.id);
const dayAway = (days: number) => formatDay(new Date(Date.now() + days * 86_400_000));
const cached = { today: `cache:${sub}:visits:${dayAway(0)}`, vanStock: `cache:${sub}:vanStock` };
/** A day list five days away, as a look at that day would have stored it. */
const farDay = `cache:${sub}:visits:${dayAway(5)}`;

/**
 * Chromium's IndexedDB keeps the room it last heard the origin has (for up to half a minute), and tells
 * a smaller quota only once that room is used up: the quota the app starts with is kept small for that.
 */
const STARTING_QUOTA = 16_000_000;

beforeAll(async () => {
  session = await startBrowserSession();
  ({ server, context, page, consoleErrors } = session);
  cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize: STARTING_QUOTA });
  await openSignedIn(session);
  log = [];
  page.on('console', (message) => log.push(message.text()));
  await waitForServiceWorker(page);
  await visibleTab(page, 'Van Stock').click();
  await page.getByTestId('van-stock-list').waitFor();
  await visibleTab(page, 'Visit List').click();
  await page.waitForFunction(() =>
    /\d+ visits?\./.test(document.querySelector('[data-testid="visit-list-count"]')?.textContent ?? ''),
  );
  for (const key of Object.values(cached)) await waitForEntry(key);
  await writeAppEntry(page, farDay, JSON.stringify({ loadedAt: new Date().toISOString(), list: [noise(300_000)] }));
});

afterAll(async () => {
  await session?.stop();
});

/** Text no compression shrinks much. */
function noise(length: number): string {
  let text = '';
  while (text.length < length) text += Math.random().toString(36).slice(2);
  return text.slice(0, length);
}

async function waitForEntry(key: string): Promise<void> {
  await waitUntil(
    `${key} is stored`,
    () => readAppEntry(page, key),
    (entry) => entry !== null,
  );
}

const origin = () => new URL(server.url).origin;

/**
 * The origin may hold this many bytes in all (a quota under what it holds now fills it), at once: a
 * database of its own is filled until the storage refuses it, which makes IndexedDB ask for the room
 * left again, and is then deleted.
 */
async function setQuota(quotaSize: number): Promise<void> {
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize });
  const chunks = await page.evaluate(
    ({ chunk, limit }) =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('e2e-filler');
        opening.onupgradeneeded = () => opening.result.createObjectStore('filler');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          let written = 0;
          const next = () => {
            if (written >= limit) {
              reject(new Error('the storage never refused the filler'));
              return;
            }
            const filling = db.transaction('filler', 'readwrite');
            filling.objectStore('filler').put(chunk, `chunk-${written}`);
            filling.oncomplete = () => {
              written += 1;
              next();
            };
            filling.onabort = () => {
              db.close();
              const deleting = indexedDB.deleteDatabase('e2e-filler');
              deleting.onsuccess = () => resolve(written);
              deleting.onerror = () => reject(deleting.error);
            };
          };
          next();
        };
      }),
    { chunk: noise(1_000_000), limit: Math.ceil(STARTING_QUOTA / 1_000_000) + 2 },
  );
  expect(chunks).toBeLessThanOrEqual(Math.ceil(STARTING_QUOTA / 1_000_000));
}

// In the page without async functions, which the test build rewrites into helpers the page lacks.
const usage = () => page.evaluate(() => navigator.storage.estimate().then((estimate) => estimate.usage || 0));

/** Confirms the first item still to be received on the Van Stock tab; answers its card. */
async function confirmReceipt() {
  await visibleTab(page, 'Van Stock').click();
  const confirm = page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').first();
  const itemId = (await confirm.getAttribute('data-testid'))!.match(/van-stock-item-(\d+)-confirm/)![1];
  await confirm.click();
  await page.getByTestId('receive-dialog-confirm').click();
  await page.getByTestId('receive-dialog').waitFor({ state: 'detached' });
  return page.getByTestId(`van-stock-item-${itemId}`);
}

const alertText = () => page.getByTestId('alert-dialog').innerText();
/** What the header's badge reads out: "2 to send". */
const queueTally = () => page.getByTestId('header-queue').locator('visible=true').getAttribute('aria-label');

describe('when the storage of the browser is full', () => {
  let receiptCard: ReturnType<Page['getByTestId']>;

  test('the stored list of the day farthest away gives way to a receipt, the day shown stays, and both survive a reload', async () => {
    await context.setOffline(true);
    await waitForConnected(page, false);
    await setQuota((await usage()) - 2048);

    receiptCard = await confirmReceipt();
    await receiptCard.getByText(/\(Received: .*\) \(pending\)/).waitFor();
    await appAtRest(page);
    expect(await page.getByTestId('queue-not-saved-banner').count()).toBe(0);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    expect(await readAppEntry(page, farDay)).toBeNull();
    for (const key of Object.values(cached)) expect(await readAppEntry(page, key)).not.toBeNull();
    expect(log).toContainEqual(
      expect.stringMatching(new RegExp(`^persistence: storage is full, dropped 1 cached list \\(${farDay}\\) to save `)),
    );

    await page.reload();
    await page.getByText('Kelvaro - Home').waitFor({ timeout: START_MS });
    await page.waitForFunction(() =>
      /\d+ visits?\./.test(document.querySelector('[data-testid="visit-list-count"]')?.textContent ?? ''),
    );
    await visibleTab(page, 'Van Stock').click();
    await receiptCard.getByText(/\(Received: .*\) \(pending\)/).waitFor();
    await screenshot(page, 'storage-full-01-receipt-kept');
  });

  test('a TRAVEL that finds no room even then is said not saved at the press, and the banner says the same', async () => {
    const riverside = (await todaysVisits(server.url)).find((visit) => isOfWorkType(visit, 'reactive') && !visit.sos)!;
    await setQuota(1);
    await visibleTab(page, 'Visit List').click();
    await openVisit(page, riverside.visitid);
    await sendVisitEvent(page, 'TRAVEL');

    await page.getByTestId('alert-dialog').waitFor();
    const said = deviceFullText(['TRAVEL']);
    expect(await alertText()).toContain(said);
    await screenshot(page, 'storage-full-02-travel-not-saved');
    await page.getByTestId('alert-ok').click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('queue-not-saved-banner').locator('visible=true').innerText()).toBe(said);
    await checkedScreen(page, 'storage-full-03-banner');
    // Everything that could give way did first.
    for (const key of Object.values(cached)) expect(await readAppEntry(page, key)).toBeNull();
    expect(await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('kelvaro.journal:')).length)).toBe(
      1,
    );
  });

  test('at the next start the TRAVEL that was never stored is told once; the receipt that was is still there', async () => {
    await page.reload();
    await page.getByText('Kelvaro - Home').waitFor({ timeout: START_MS });
    await page.getByTestId('alert-dialog').waitFor();
    expect(await alertText()).toMatch(
      /1 item made before the app closed could not be saved: TRAVEL today \d\d:\d\d, Riverside Primary School Kitchen/,
    );
    await screenshot(page, 'storage-full-04-told-at-start');
    await page.getByTestId('alert-ok').click();
    expect(await queueTally()).toBe('1 to send');

    await page.reload();
    await page.getByText('Kelvaro - Home').waitFor({ timeout: START_MS });
    await appAtRest(page);
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);

    // Room and the network again: what was stored reaches the office; the TRAVEL was lost with the page.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: origin(), quotaSize: STARTING_QUOTA });
    await context.setOffline(false);
    await waitForConnected(page, true);
    await page.getByTestId('header-refresh').click();
    await visibleTab(page, 'Van Stock').click();
    await receiptCard.getByText(/\(Received: [^)]*\)$/).waitFor();
    const accepted = (await acceptedMessages(server.url)).messages.map((message) => message.type);
    expect(accepted).toEqual(['RECEIVE_EVENT']);
  });

  test('no errors in the browser console', () => {
    expect(consoleErrors).toEqual([]);
  });
});
