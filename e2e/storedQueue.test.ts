import type { BrowserContext, Page } from 'playwright-core';

import { buildReceiveEventMessage, buildVisitEventMessage } from '../src/domain/outbox';
import { acceptedMessages, engineerState } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { appAtRest } from './appAtRest';
import { writeAppEntry } from './appStorage';
import { startSignedInSession, type BrowserSession } from './appSession';
import { checkedScreen, goBack, reloadApp, visibleTab, visibleTestId } from './screenSteps';
import { waitUntil } from './waitUntil';

let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];

/** Set, the next page load's IndexedDB refuses to list the app's entries until the test lets it (`allowListing`). */
const REFUSALS_KEY = 'e2e.refusedListings';

beforeAll(async () => {
  session = await startSignedInSession();
  ({ server, context, page, consoleErrors } = session);
  // Before the app's scripts on every load: IndexedDB answers a listing as a damaged browser database does,
  // from a load the test asked for that, until the test lets it list again.
  await context.addInitScript((key) => {
    const listing = window as unknown as { refusingListing: boolean };
    listing.refusingListing = sessionStorage.getItem(key) !== null;
    sessionStorage.removeItem(key);
    const list = IDBObjectStore.prototype.getAllKeys;
    // In the page: no rest parameters or destructuring, which the test build rewrites into helpers the page lacks.
    IDBObjectStore.prototype.getAllKeys = function (query?: IDBValidKey | IDBKeyRange | null, count?: number) {
      if (listing.refusingListing) {
        throw new DOMException('Internal error opening backing store for indexedDB.open.', 'UnknownError');
      }
      return list.call(this, query, count);
    };
  }, REFUSALS_KEY);
});

afterAll(async () => {
  await session?.stop();
});

const queueKey = (rest: string) => `persist:root:messagesStore:${rest}`;

/** Writes a message into the stored queue as the app stores it, one entry per message beside their order. */
async function storeMessage(uuid: string, text: string): Promise<void> {
  await writeAppEntry(page, queueKey(`item:${uuid}`), text);
  await writeAppEntry(page, queueKey('order'), JSON.stringify({ version: 1, state: [uuid] }));
}

test('a stored queue the browser will not list at first: said so, no receipt offered, then the stored receipt is sent once', async () => {
  const engineer = await engineerState(server.url, 'engineer');
  const item = engineer.vanStock.find((candidate) => !candidate.financialhistoryid?.businessreceiveddate)!;
  const receipt = buildReceiveEventMessage(item, { sub: engineer.keycloakid });
  await storeMessage(receipt.uuid, JSON.stringify({ version: 1, state: receipt }));

  // Refused at the start and at each reading again (after 0.5, 1, 2, 4 and 8 s, then every 30 s) until allowed.
  await page.evaluate((key) => sessionStorage.setItem(key, 'refuse'), REFUSALS_KEY);
  await reloadApp(page);
  await visibleTestId(page, 'queue-unread-banner').waitFor();
  await visibleTab(page, 'Van Stock').click();
  const confirm = page.getByTestId(`van-stock-item-${item.blocklineiteminstanceid}-confirm`);
  await confirm.waitFor();
  expect(await confirm.isDisabled()).toBe(true);
  await page
    .getByTestId(`van-stock-item-${item.blocklineiteminstanceid}-waits`)
    .getByText('Unsent work could not be read yet')
    .waitFor();
  await checkedScreen(page, 'stored-queue-01-not-read-yet');
  expect((await acceptedMessages(server.url)).messages).toEqual([]);
  await page.evaluate(() => ((window as unknown as { refusingListing: boolean }).refusingListing = false));

  await visibleTestId(page, 'queue-unread-banner').waitFor({ state: 'detached' });
  await page
    .getByTestId(`van-stock-item-${item.blocklineiteminstanceid}`)
    .getByText(/\(Received: /)
    .waitFor();
  expect(await confirm.count()).toBe(0);
  await waitUntil(
    'the receipt is sent',
    () => acceptedMessages(server.url),
    ({ messages }) => messages.length > 0,
  );
  await appAtRest(page);
  expect((await acceptedMessages(server.url)).messages.map(({ uuid }) => uuid)).toEqual([receipt.uuid]);
  await checkedScreen(page, 'stored-queue-02-read-and-sent');
});

test('a torn stored message is shown kept aside, with what can be read of it, on the home and settings screens', async () => {
  const engineer = await engineerState(server.url, 'engineer');
  const visit = engineer.visits[0];
  const worksheetid = visit.supplierworksheetCollection![0].supplierworksheetid;
  const event = buildVisitEventMessage(
    { type: 'TRAVEL', worksheetid, servicecallnumber: visit.servicecallid?.servicecallnumber, position: null },
    { sub: engineer.keycloakid },
  );
  const whole = JSON.stringify({ version: 1, state: event });
  // Cut short just after the description, as a write that stopped there: the payload is lost.
  const description = `"description":${JSON.stringify(event.description)}`;
  const torn = whole.slice(0, whole.indexOf(description) + description.length);
  await storeMessage(event.uuid, torn);

  await reloadApp(page);
  await visibleTab(page, 'Visit List').click();
  const card = visibleTestId(page, 'visit-list-kept-aside');
  await card.getByText('1 item could not be read and was kept aside for the help desk').waitFor();
  // The type, the retry date and the service call come before the payload in the text.
  const facts = new RegExp(
    `^Visit event, [A-Z][a-z]{2} \\d{1,2} [A-Z][a-z]{2} \\d{4}, \\d{2}:\\d{2}, service call ${visit.servicecallid?.servicecallnumber}$`,
  );
  expect(await visibleTestId(page, 'visit-list-kept-aside-entry-0').innerText()).toMatch(facts);
  await checkedScreen(page, 'stored-queue-03-kept-aside-home');

  await visibleTestId(page, 'header-settings').click();
  await page.getByTestId('settings-screen').waitFor();
  const settingsCard = page.getByTestId('settings-kept-aside');
  await settingsCard.getByText('1 item could not be read and was kept aside for the help desk').waitFor();
  expect(await page.getByTestId('settings-kept-aside-entry-0').innerText()).toMatch(facts);
  await checkedScreen(page, 'stored-queue-04-kept-aside-settings');
  await goBack(page, 'Kelvaro - Home');
});

test('no errors in the browser console', () => {
  expect(consoleErrors).toEqual([]);
});
