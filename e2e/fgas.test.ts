/*
 * Takes the F-gas part of the app through a bottle's whole life in a real browser against a dev
 * server: feature switched on, bottle added offline, synced, offered on a worksheet, returned with
 * a receipt. What the screen shows is checked against the server's own state and its list of
 * accepted messages. The tests share one signed-in page and run in order, each starting where the
 * one before left the app: the second needs the F-gas tab the first switched on, the third needs
 * that setting stored. Console errors gather through the whole run and are judged last.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { bandedPng } from '../devserver/demo/generatedFiles';
import type { Subworksheet, Visit } from '../src/domain/records';
import { acceptedMessages, engineerState, type EngineerState } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { startSignedInSession, type BrowserSession } from './appSession';
import { PHONE } from './browser';
import { isToday } from './demoVisits';
import {
  addWorksheetPhoto,
  checkedScreen,
  chooseOption,
  expectGloveSized,
  goBack,
  NARROW_PHONE,
  onWizardStep,
  openAssetWorksheet,
  openVisit,
  pickPhotoFile,
  sendVisitEvent,
  visibleTab,
  visibleTestId,
  waitForAccepted,
  wizardNext,
} from './screenSteps';
import { signIn, waitForConnected } from './session';

/**
 * Stays undefined if the start fails, which is why the teardown reaches it, and the context,
 * through `?.`.
 */
let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];
/** The second engineer's call at Northgate today, and its oven. */
let today: Visit;
/**
 * The first asset worksheet of the visit's first supplier worksheet; the bottle list is opened
 * from here.
 */
let oven: Subworksheet;
/**
 * Taken once, before a test adds a bottle, and not refreshed: addedBottleUuid finds the new card
 * by comparing with this list, so a later copy holding the new bottle would leave it nothing to
 * find.
 */
let demoBottles: EngineerState['fgasbottles'];

/**
 * Must not match a demo bottle's serial number, or the add form would refuse it as a duplicate.
 */
const SERIAL = 'RB-2024-0077';

/**
 * These helpers read `page` when they are called, not when they are defined, because it is
 * assigned in beforeAll.
 */
const visible = (testID: string) => visibleTestId(page, testID);
const tab = (name: string) => visibleTab(page, name);
const checked = (name: string) => checkedScreen(page, name);
const choose = (testID: string, key: string | number) => chooseOption(page, testID, key);

beforeAll(async () => {
  // Chromium's stand-in camera (a moving test picture) lets the browser's scanner open as on a phone.
  session = await startSignedInSession('engineer2', 'demo', {}, [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
  ]);
  ({ server, context, page, consoleErrors } = session);
  const state = await engineerState(server.url, 'engineer2');
  // The `!` marks quiet the type checker and check nothing: without such a visit today, the setup
  // stops at the next statement with a TypeError.
  today = state.visits
    .filter(isToday)
    .find((visit) => visit.servicecallid?.customersiteid?.displayname === 'Northgate Hospital Main Kitchen')!;
  oven = today.supplierworksheetCollection![0].subworksheetCollection![0];
  demoBottles = state.fgasbottles;
});

afterAll(async () => {
  // A test that fails while offline leaves the context cut off, so the network comes back before
  // the session is stopped.
  await context?.setOffline(false);
  await session?.stop();
});

const backTo = (title: string) => goBack(page, title);
const photoOf = (colour: [number, number, number]) => bandedPng(320, 240, colour, [240, 240, 235]);

const bottleCard = (uuid: string) => visible(`fgas-bottle-${uuid}`);

/** The new bottle's card: the one not among the demo bottles. */
async function addedBottleUuid(): Promise<string> {
  // The pattern is anchored and allows hex digits and hyphens after the prefix, so a card's own
  // parts, such as `-log`, `-reason` and `-return`, do not match. evaluateAll takes the cards as
  // they stand and does not wait for more, so the list has to be on screen already.
  const ids = await page
    .getByTestId(/^fgas-bottle-[0-9a-f-]+$/)
    .evaluateAll((cards) => cards.map((card) => card.dataset.testid ?? ''));
  const known = new Set(demoBottles.map((bottle) => `fgas-bottle-${bottle.uuid}`));
  const added = ids.filter((id) => !known.has(id));
  // No new card, or more than one, fails here rather than handing a wrong uuid to the steps that
  // follow.
  expect(added).toHaveLength(1);
  // The prefix is 12 characters long, so `fgas-bottle-1a2b` gives `1a2b`.
  return added[0].slice('fgas-bottle-'.length);
}

/** From the home screen: the oven's worksheet on the Work step, with the F-gas usage dialog open. */
async function openFgasUsageDialog(firstTime: boolean): Promise<void> {
  await openVisit(page, today.visitid);
  // Sent one after the other, travel before work, and on the first call alone: by the second call
  // the visit has already been through both.
  if (firstTime) for (const event of ['TRAVEL', 'WORK']) await sendVisitEvent(page, event);
  await openAssetWorksheet(page, oven.subworksheetid);
  // The first call walks the wizard from its opening step through the photo step to step 2. On a
  // later call the worksheet is expected to open at step 2 by itself, so pressing Next there would
  // overshoot.
  if (firstTime) {
    await wizardNext(page, 'worksheet-wizard');
    await onWizardStep(page, 'worksheet-wizard', 1);
    await addWorksheetPhoto(page, 'oven.png', 'equipment', photoOf([90, 90, 90]));
    await wizardNext(page, 'worksheet-wizard');
  }
  await onWizardStep(page, 'worksheet-wizard', 2);
  await visible('fgas-usage-add').click();
  await visible('fgas-usage-bottle').click();
  await page.getByTestId('fgas-usage-bottle-list').waitFor();
}

async function closeFgasUsageDialog(): Promise<void> {
  // Closed in the reverse order of opening: the bottle list has to be gone before the dialog
  // beneath it is cancelled. Nothing is saved, so the same dialog can be opened again later.
  await page.getByTestId('fgas-usage-bottle-cancel').click();
  await page.getByTestId('fgas-usage-bottle-list').waitFor({ state: 'detached' });
  await visible('fgas-usage-cancel').click();
  // Two steps back, to the visit and then home, where openFgasUsageDialog expects to start.
  await backTo('Visit Details');
  await backTo('Kelvaro - Home');
}

test('F-gas switched on in the settings: the bottles, their usage logs, and the browser scanner opening only when asked', async () => {
  await visible('header-settings').click();
  await visible('settings-fgas-user').waitFor();
  await visible('settings-fgas-user-switch').click();
  await checked('fgas-01-settings-switched-on');
  await backTo('Kelvaro - Home');

  await tab('F-gas').click();
  for (const bottle of demoBottles) await bottleCard(bottle.uuid).waitFor();
  await checked('fgas-02-list');
  const logged = demoBottles[0];
  await bottleCard(logged.uuid).getByTestId(`fgas-bottle-${logged.uuid}-log`).click();
  await visible('fgas-log-dialog').getByText('Usage Log').waitFor();
  expect(await visible('fgas-log-dialog').locator('[data-testid^="fgas-log-"]').count()).toBeGreaterThan(0);
  await checked('fgas-03-usage-log');
  await visible('fgas-log-done').click();
  await page.getByTestId('fgas-log-dialog').waitFor({ state: 'detached' });

  // The camera and its barcode reader are no part of the page's first load: they arrive with the scanner.
  const loadedBefore = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name));
  expect(loadedBefore.filter((name) => /webBarcodeCamera|zxing_reader/.test(name))).toEqual([]);
  await visible('fgas-add').click();
  await page.getByText('Add F-gas Bottle').waitFor();
  await checked('fgas-04-add-form');
  // Listening starts before the click, since a response that arrives earlier would be missed; the
  // promise is awaited further down, once the camera picture is there. The pattern expects a
  // hashed file name, such as `zxing_reader-3fa9.wasm`.
  const reader = page.waitForResponse((response) => /zxing_reader-[0-9a-f]+\.wasm$/.test(response.url()));
  await visible('fgas-add-scan').click();
  await visible('barcode-scanner-camera').locator('video').waitFor();
  expect((await reader).status()).toBe(200);
  await checked('fgas-05-scanner');
  // Touching outside the scanner closes it without a code.
  await page.mouse.click(20, 820);
  await page.getByTestId('barcode-scanner-dialog').waitFor({ state: 'detached' });
  expect(await visible('fgas-add-serial').inputValue()).toBe('');
  // The next test presses `fgas-add` without choosing a tab, so this one has to end on the home
  // screen with the F-gas tab still selected.
  await backTo('Kelvaro - Home');
});

test('a bottle added offline is greyed with its reason and not offered on a worksheet; back online it is, and it is returned with a receipt, the return reaching the server first', async () => {
  await context.setOffline(true);
  // Waits until the app itself has noticed the loss, so that the bottle is added in its offline
  // state and not during the change.
  await waitForConnected(page, false);

  await visible('fgas-add').click();
  await page.getByText('Add F-gas Bottle').waitFor();
  // Sent empty on purpose: the bottle type is the first thing the form asks for.
  await visible('fgas-add-submit').click();
  await visible('fgas-add-problem').getByText('Please select the F-gas bottle type.').waitFor();
  await choose('fgas-add-bottle-type', 3);
  await choose('fgas-add-gas-type', 5);
  // With the network off the server can't be asked, so the duplicate has to be found from the list
  // held on the device.
  await visible('fgas-add-serial').fill(demoBottles[0].serialno!);
  await visible('fgas-add-submit').click();
  await visible('fgas-add-problem')
    .getByText(`A bottle with serial number ${demoBottles[0].serialno} is already on your list.`)
    .waitFor();
  await checked('fgas-06-add-duplicate-serial');
  await visible('fgas-add-serial').fill(SERIAL);
  await visible('fgas-add-supplier').fill('Climalife');
  // A capacity with its unit is refused at the field, not cut down to 9 g, and the bottle is not added.
  await visible('fgas-add-capacity').fill('9kg');
  await visible('fgas-add-capacity-problem').getByText('Enter the capacity in whole grams, such as 9000').waitFor();
  await visible('fgas-add-submit').click();
  await visible('fgas-add-problem').getByText('Enter the capacity in whole grams, such as 9000').waitFor();
  await checked('fgas-06-add-capacity-refused');
  await visible('fgas-add-capacity').fill('9000');
  // count() does not wait, so the message has to be gone as soon as the valid value is in.
  expect(await visible('fgas-add-capacity-problem').count()).toBe(0);
  await visible('fgas-add-submit').click();
  await page.getByText('Kelvaro - Home').waitFor();

  const added = await addedBottleUuid();
  await bottleCard(added).getByText('Refrigerant (R290)').waitFor();
  await visible(`fgas-bottle-${added}-reason`)
    .getByText(
      'Bottle info has not been received by server yet (hit refresh to try resending to server), This bottle will not be selectable on a worksheet yet.',
    )
    .waitFor();
  // A bottle the server has not received can't be returned yet; the same button is checked again
  // once it has.
  expect(await visible(`fgas-bottle-${added}-return`).isDisabled()).toBe(true);
  await bottleCard(added).scrollIntoViewIfNeeded();
  await checked('fgas-07-added-offline');

  await openFgasUsageDialog(true);
  const offered = visible('fgas-usage-bottle-list');
  // A demo bottle's option is awaited first: it proves the list is drawn, so a count of zero on
  // the next line means "not offered" and not "not loaded yet".
  await offered.getByTestId(`fgas-usage-bottle-option-${demoBottles[0].uuid}`).waitFor();
  expect(await page.getByTestId(`fgas-usage-bottle-option-${added}`).count()).toBe(0);
  await checked('fgas-08-worksheet-offline-not-offered');
  await closeFgasUsageDialog();

  // Back online the header's refresh sends the queue; the server's answer makes the bottle usable.
  await context.setOffline(false);
  await waitForConnected(page, true);
  await tab('F-gas').click();
  await visible('header-refresh').click();
  // The server's acceptance comes first, then the card's reason goes, and after that the Return
  // button is read, because isDisabled() looks once and does not retry.
  await waitForAccepted(server.url, 'NEW_FGAS_BOTTLE');
  await visible(`fgas-bottle-${added}-reason`).waitFor({ state: 'detached' });
  expect(await visible(`fgas-bottle-${added}-return`).isDisabled()).toBe(false);
  expect((await engineerState(server.url, 'engineer2')).fgasbottles.map((bottle) => bottle.serialno)).toContain(SERIAL);

  await openFgasUsageDialog(false);
  await visible('fgas-usage-bottle-list').getByTestId(`fgas-usage-bottle-option-${added}`).waitFor();
  await checked('fgas-09-worksheet-online-offered');
  await closeFgasUsageDialog();

  await tab('F-gas').click();
  await visible(`fgas-bottle-${added}-return`).click();
  await page.getByText('Return F-gas Bottle').waitFor();
  await visible('fgas-return-form').getByText('Refrigerant (R290)').waitFor();
  // A wrong photo is discarded (on the narrowest phone, its buttons clear of each other); only the receipt goes.
  await page.setViewportSize(NARROW_PHONE);
  await pickPhotoFile(page, 'select-photo', 'delivery-note.png', photoOf([90, 90, 90]));
  await visible('fgas-return-receipt').waitFor();
  await expectGloveSized(page, ['photo-discard', 'take-photo', 'select-photo']);
  await visible('photo-discard').click();
  // The discarded photo has to be off the screen before the next is picked, or the wait for the
  // receipt could be met by the old picture.
  await visible('fgas-return-receipt').waitFor({ state: 'detached' });
  await page.setViewportSize(PHONE);
  await pickPhotoFile(page, 'select-photo', 'receipt.png', photoOf([200, 180, 60]));
  await visible('fgas-return-receipt').waitFor();
  await checked('fgas-10-return-with-receipt');
  await visible('fgas-return-submit').click();
  await page.getByText('Kelvaro - Home').waitFor();

  // Two uploads are due: the oven's photo, taken while offline, and the receipt.
  const messages = await waitForAccepted(server.url, 'UPLOAD_EVENT', 2);
  await waitForAccepted(server.url, 'RETURN_FGAS_BOTTLE');
  const order = (await acceptedMessages(server.url)).messages.map((message) => message.type);
  // The last upload is the receipt, so last positions are compared. With the oven's photo at 3,
  // the return at 5 and the receipt at 6, 5 < 6 holds; the first upload would give 3 and fail a
  // correct order.
  expect(order.lastIndexOf('RETURN_FGAS_BOTTLE')).toBeLessThan(order.lastIndexOf('UPLOAD_EVENT'));
  expect(messages.every((message) => message.count === 1)).toBe(true);
  const state = await engineerState(server.url, 'engineer2');
  // The whole list is compared, so a second return, or another bottle's, fails as well.
  expect(state.returnedBottles.map((bottle) => bottle.serialno)).toEqual([SERIAL]);
  expect(state.bottleReceipts).toHaveLength(1);
  await bottleCard(added).waitFor({ state: 'detached' });
  await checked('fgas-11-returned');
});

/** Signs out on the settings screen and signs in as `username` on the same device. */
async function signInInstead(username: string): Promise<void> {
  await visible('header-settings').click();
  // Text of the settings screen, awaited so that Logout is looked for there.
  await page.getByText('Admin Use Only').waitFor();
  await page.getByRole('button', { name: 'Logout' }).click();
  await signIn(page, username);
  await page.getByText('Kelvaro - Home').waitFor();
}

test("the F-gas switch is the engineer's own: the help desk signed in on the same device has no F-gas tab and his switch off", async () => {
  await signInInstead('superuser');
  await visible('tab-visitList').waitFor();
  // The visit tab was awaited above, so the tab bar is drawn and a count of zero means the F-gas
  // tab is really absent.
  expect(await page.getByTestId('tab-fgasList').count()).toBe(0);
  await visible('header-settings').click();
  expect(await visible('settings-fgas-user').getByRole('switch', { name: 'F-gas User?' }).isChecked()).toBe(false);
  await checked('fgas-12-help-desk-settings');
  await backTo('Kelvaro - Home');

  // The tab returns without the switch being touched again, which shows that the engineer's
  // setting outlived both the logout and the other user's session.
  await signInInstead('engineer2');
  await visible('tab-fgasList').waitFor();
});

test('no console errors', () => {
  // Has to stay last, as the list covers what the earlier tests caused.
  expect(consoleErrors).toEqual([]);
});
