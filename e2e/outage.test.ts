import type { Page, Route } from 'playwright-core';

import { acceptedMessages } from '../test/devServerAdmin';
import { startSignedInSession, type BrowserSession } from './appSession';
import { screenshot } from './browser';
import { visibleTab, visibleTestId } from './screenSteps';
import { waitForConnected } from './session';
import { AT_ONCE_MS } from './timeLimits';
import { waitUntil } from './waitUntil';

let session: BrowserSession | undefined;

beforeAll(async () => {
  session = await startSignedInSession();
});

afterAll(async () => {
  await session?.stop();
});

/** Every call to the server's REST interface, the reachability check among them. */
const SERVER_CALLS = /\/Orbisk\/rest\//;
/** The app's checks of the server (a HEAD of its REST base) that the outage has dropped. */
let checksDropped = 0;
const dropped = (route: Route) => {
  if (route.request().method() === 'HEAD') checksDropped += 1;
  return route.abort();
};

async function acceptedReceipts(serverUrl: string): Promise<number> {
  return (await acceptedMessages(serverUrl)).messages.filter((message) => message.type === 'RECEIVE_EVENT').length;
}

async function showVanStock(page: Page): Promise<void> {
  await visibleTab(page, 'Van Stock').click();
  await page.getByTestId('van-stock-list').waitFor();
}

async function confirmFirstReceipt(page: Page): Promise<number> {
  const confirm = page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').first();
  await confirm.waitFor();
  const itemId = Number((await confirm.getAttribute('data-testid'))!.match(/van-stock-item-(\d+)-confirm/)![1]);
  await confirm.click();
  await page.getByTestId('receive-dialog').waitFor();
  await page.getByTestId('receive-dialog-confirm').click();
  await page.getByTestId('receive-dialog').waitFor({ state: 'detached' });
  return itemId;
}

test('a receipt confirmed while the server silently stops answering shows the outage, and reaches the server at once on its return', async () => {
  const { page, server } = session!;
  await waitForConnected(page, true);
  // Shown before the outage: the tab's own load would fail in it, and say so.
  await showVanStock(page);
  const before = await acceptedReceipts(server.url);

  // The browser still reads online: only the requests fail.
  await page.route(SERVER_CALLS, dropped);
  const itemId = await confirmFirstReceipt(page);
  const card = page.getByTestId(`van-stock-item-${itemId}`);
  await card.getByText(/\(Received: .*\) \(pending\)/).waitFor();
  await visibleTestId(page, 'offline-banner').first().waitFor();
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await screenshot(page, 'outage-01-receipt-waiting');
  // Past the first checks (at once, after 1 s, after 2 s), so that the server is back between two of the slower ones.
  await waitUntil(
    'the app has checked the server three times',
    async () => checksDropped,
    (checks) => checks >= 3,
  );
  expect(await acceptedReceipts(server.url)).toBe(before);

  await page.unroute(SERVER_CALLS, dropped);
  await waitUntil(
    'the receipt reaches the server',
    () => acceptedReceipts(server.url),
    (count) => count > before,
    AT_ONCE_MS,
  );
  await visibleTestId(page, 'offline-banner').first().waitFor({ state: 'detached' });
  await card.getByText(/\(Received: [^)]*\)$/).waitFor();
  await screenshot(page, 'outage-02-receipt-sent');
});
