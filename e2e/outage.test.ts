import type { Page, Route } from 'playwright-core';

import { acceptedMessages } from '../test/devServerAdmin';
import { startSignedInSession, type BrowserSession } from './appSession';
import { screenshot } from './browser';
import { visibleTab, visibleTestId } from './screenSteps';
import { waitForConnected } from './session';

jest.setTimeout(120_000);

let session: BrowserSession | undefined;

beforeAll(async () => {
  session = await startSignedInSession();
});

afterAll(async () => {
  await session?.stop();
});

/** Every call to the server's REST interface, the reachability check among them. */
const SERVER_CALLS = /\/Orbisk\/rest\//;
const dropped = (route: Route) => route.abort();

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

test('a receipt confirmed while the server silently stops answering shows the outage, and reaches the server within 5 s of its return', async () => {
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
  await visibleTestId(page, 'offline-banner').first().waitFor({ timeout: 5_000 });
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);
  await screenshot(page, 'outage-01-receipt-waiting');
  // Long past the first checks, so that the server is back between two of the slower ones.
  await page.waitForTimeout(6_000);
  expect(await acceptedReceipts(server.url)).toBe(before);

  await page.unroute(SERVER_CALLS, dropped);
  const back = Date.now();
  while ((await acceptedReceipts(server.url)) === before) {
    if (Date.now() - back > 5_000) throw new Error('the receipt did not reach the server within 5 s of its return');
    await page.waitForTimeout(100);
  }
  await visibleTestId(page, 'offline-banner').first().waitFor({ state: 'detached' });
  await card.getByText(/\(Received: [^)]*\)$/).waitFor();
  await screenshot(page, 'outage-02-receipt-sent');
});
