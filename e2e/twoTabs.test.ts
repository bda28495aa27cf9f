import type { BrowserContext, Page } from 'playwright-core';

import { acceptedMessages, engineerState } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { appAtRest } from './appAtRest';
import { startSignedInSession, type BrowserSession } from './appSession';
import { collectConsoleErrors, screenshot } from './browser';
import { checkedScreen, visibleTab } from './screenSteps';
import { AT_ONCE_MS, START_MS } from './timeLimits';

let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;

beforeAll(async () => {
  session = await startSignedInSession();
  ({ server, context } = session);
});

afterAll(async () => {
  await session?.stop();
});

/** Takes one tab off the network, as its own connection dropping would; the other tabs stay online. */
async function setTabOffline(page: Page, offline: boolean): Promise<void> {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.emulateNetworkConditions', { offline, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await page.getByTestId('offline-banner').waitFor({ state: offline ? 'visible' : 'detached' });
}

/** Signs in with "Login"; the realm may still know the browser and sign it in without asking. */
async function signInTab(page: Page): Promise<void> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Login' }).click()]);
  const closed = popup.waitForEvent('close', { timeout: START_MS });
  const asked = popup
    .locator('#username')
    .waitFor({ timeout: START_MS })
    .then(() => true)
    .catch(() => false);
  if (await Promise.race([closed.then(() => false), asked])) {
    await popup.locator('#username').fill('engineer');
    await popup.locator('#password').fill('demo');
    await popup.getByRole('button', { name: 'Sign In' }).click();
  }
  await closed;
  await page.getByText('Kelvaro - Home').waitFor();
}

async function openTab(): Promise<{ page: Page; consoleErrors: string[] }> {
  const page = await context.newPage();
  const consoleErrors = collectConsoleErrors(page);
  await page.goto(server.url);
  await signInTab(page);
  return { page, consoleErrors };
}

/** Queues the receipt of the first van stock item shown as still to be received, other than `except`; its id. */
async function queueReceipt(page: Page, except: number[] = []): Promise<number> {
  await visibleTab(page, 'Van Stock').click();
  const others = except.map((id) => `:not([data-testid="van-stock-item-${id}-confirm"])`).join('');
  const confirm = page.locator(`[data-testid^="van-stock-item-"][data-testid$="-confirm"]${others}`).first();
  await confirm.waitFor();
  const itemId = Number((await confirm.getAttribute('data-testid'))!.match(/van-stock-item-(\d+)-confirm/)![1]);
  await confirm.click();
  await page.getByTestId('receive-dialog-confirm').click();
  await page.getByTestId('receive-dialog').waitFor({ state: 'detached' });
  return itemId;
}

/** Confirms the receipt of the first van stock item still to be received, shown pending; its id. */
async function confirmReceipt(page: Page): Promise<number> {
  const itemId = await queueReceipt(page);
  await pendingReceipt(page, itemId).waitFor();
  return itemId;
}

const pendingReceipt = (page: Page, itemId: number) =>
  page.getByTestId(`van-stock-item-${itemId}`).getByText(/\(Received: .*\) \(pending\)/);

/** How many times the server acted on each receipt it took, in the order it took them. */
async function receiptsOnServer(): Promise<number[]> {
  const { messages } = await acceptedMessages(server.url);
  return messages.filter((message) => message.type === 'RECEIVE_EVENT').map((message) => message.count);
}

/** What `read` gives once it gives `expected`, or after `timeoutMs`. */
async function settledOn<T>(read: () => Promise<T>, expected: T, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (JSON.stringify(value) !== JSON.stringify(expected) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read();
  }
  return value;
}

async function receivedOnServer(itemIds: number[]): Promise<boolean[]> {
  const { vanStock } = await engineerState(server.url, 'engineer');
  return itemIds.map(
    (id) => !!vanStock.find((item) => item.blocklineiteminstanceid === id)?.financialhistoryid?.businessreceiveddate,
  );
}

test('receipts confirmed offline in two tabs of one browser reach the server once each, and each tab sees the other', async () => {
  const first = session!.page;
  const firstErrors = session!.consoleErrors;
  await setTabOffline(first, true);
  const firstItem = await confirmReceipt(first);
  await screenshot(first, 'two-tabs-01-first-tab-offline');

  // The second tab signs in online: it finds the first tab's receipt stored and sends it.
  const second = await openTab();
  expect(await settledOn(receiptsOnServer, [1], AT_ONCE_MS)).toEqual([1]);
  await pendingReceipt(first, firstItem).waitFor({ state: 'detached' });
  // One more confirmed in the offline tab: the online tab takes it in and sends it, with nothing else to move it.
  // (The tab offline still shows the first item as not received: its list is loaded again once it is online.)
  const takenInItem = await queueReceipt(first, [firstItem]);
  expect(await settledOn(receiptsOnServer, [1, 1], AT_ONCE_MS)).toEqual([1, 1]);

  await setTabOffline(second.page, true);
  const secondItem = await confirmReceipt(second.page);
  // The first tab, offline all along, shows the second tab's receipt as its own pending work.
  await visibleTab(first, 'Van Stock').click();
  await pendingReceipt(first, secondItem).waitFor();
  await checkedScreen(first, 'two-tabs-02-first-tab-sees-second');

  await first.close();
  await second.page.close();
  const third = await openTab();
  expect(await settledOn(receiptsOnServer, [1, 1, 1], AT_ONCE_MS)).toEqual([1, 1, 1]);
  expect(await receivedOnServer([firstItem, takenInItem, secondItem])).toEqual([true, true, true]);
  await appAtRest(third.page);
  expect(await receiptsOnServer()).toEqual([1, 1, 1]);
  expect([...firstErrors, ...second.consoleErrors, ...third.consoleErrors]).toEqual([]);
});
