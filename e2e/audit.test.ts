/*
 * Drives the web app in a browser through two of the engineer's calls of today and checks the
 * outcome both on screen and in the server's data. The first test takes the audit from travel to
 * an accepted submission, adding, auditing and ruling out assets on the way; the second swaps the
 * asset of a reactive call twice. One session and one page serve the whole run, so the order of
 * the tests matters and the console check comes last. The visits read before the tests stay
 * unchanged in memory, as the picture from before the submission that the server's later answer is
 * compared with.
 */
import type { Page } from 'playwright-core';

import type { Subworksheet, SupplierWorksheet, Visit } from '../src/domain/records';
import { startSignedInSession, type BrowserSession } from './appSession';
import { isOfWorkType, todaysVisits } from './demoVisits';
import {
  addWorksheetPhoto,
  checkedScreen,
  chooseOption,
  openVisit,
  sendVisitEvent,
  signOnPad,
  visibleTab,
  visibleTestId,
  waitForAccepted,
  wizardNext,
  workThroughWorksheet,
} from './screenSteps';
import { START_MS } from './timeLimits';

/**
 * Stays undefined until the session has started, which is how the teardown knows whether there is
 * anything to stop.
 */
let session: BrowserSession | undefined;
let page: Page;
/**
 * Errors gather here across the tests and are judged once, by the last one.
 */
let consoleErrors: string[];
/** Today's audit at the Castlegate Hotel and the reactive call at Riverside. */
let audit: Visit;
let reactive: Visit;

/**
 * The `!` has no effect at run time: a visit without a worksheet collection throws here, while a
 * worksheet without assets gives an empty list in the helper below.
 */
const worksheetOf = (visit: Visit): SupplierWorksheet => visit.supplierworksheetCollection![0];
const subworksheetsOf = (visit: Visit): Subworksheet[] => worksheetOf(visit).subworksheetCollection ?? [];

/**
 * Asks the server anew each time, so the same helper gives the state before the tests and the
 * state after the submission. A visit marked `sos` is passed over for the reactive call. When no
 * visit matches, the result is undefined in spite of the type, and the failure shows where a test
 * first uses it.
 */
async function todaysCalls(): Promise<{ audit: Visit; reactive: Visit }> {
  const today = await todaysVisits(session!.server.url);
  return {
    audit: today.find((visit) => isOfWorkType(visit, 'audit'))!,
    reactive: today.find((visit) => isOfWorkType(visit, 'reactive') && !visit.sos)!,
  };
}

// The session has to be assigned first, because `todaysCalls` reads the server's address from it.
// The assignments stand in parentheses since a statement that begins with a brace would be read as
// a block.
beforeAll(async () => {
  session = await startSignedInSession();
  ({ page, consoleErrors } = session);
  ({ audit, reactive } = await todaysCalls());
});

// Jest runs this even when the setup failed, hence the optional call.
afterAll(async () => {
  await session?.stop();
});

/**
 * These helpers read `page` when they are called, not when they are defined, so they can stand
 * here before the setup has assigned it.
 */
const visible = (testID: string) => visibleTestId(page, testID);
const tab = (name: string) => visibleTab(page, name);
const checked = (name: string) => checkedScreen(page, name);
const choose = (testID: string, key: string | number) => chooseOption(page, testID, key);
/**
 * The exact match rules out longer names that merely contain this one, and the visible filter
 * leaves out matches that are in the DOM but not displayed.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
/**
 * The exact match matters for asset names: "Salamander Grill" must not match "Salamander Grill*",
 * as the two mean different things on the Assets tab.
 */
const shownText = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');

/** From wherever the app stands: its home screen, opened afresh. */
async function openHome(): Promise<void> {
  // This is a full page load, so the wait for the title gets the longer start limit instead of the
  // one for a single step.
  await page.goto(session!.server.url);
  await page.getByText('Kelvaro - Home').waitFor({ timeout: START_MS });
}

/**
 * Waits for the visit's title before choosing the tab, so that the click goes to the visit screen
 * and not to the one being left.
 */
async function backOnVisitAssets(): Promise<void> {
  await page.getByText('Visit Details').waitFor();
  await tab('Assets').click();
  await visible('assets-tab').waitFor();
}

/** From the visit's Assets tab: the asset's card opens the equipment screen. */
async function openAsset(cardText: string): Promise<void> {
  // The text has to be the whole name on the card, with the asterisk for an asset added during
  // this visit and without it for one the server already had.
  await shownText(cardText).click();
  await page.getByText('Equipment Details').waitFor();
  await visible('equipment-detail').waitFor();
}

/**
 * Fills the form but does not save it, so that both callers can check the filled form first. An
 * empty form must not be savable.
 */
async function fillNewAsset(description: string, serialno: string, assetno: string): Promise<void> {
  await visible('create-new-equipment').waitFor();
  expect(await visible('save-new-asset').isDisabled()).toBe(true);
  await visible('new-asset-description').fill(description);
  await visible('new-asset-serialno').fill(serialno);
  await visible('new-asset-assetno').fill(assetno);
}

/** The audit of the open asset: a photo, then its condition; Finish returns to the visit. */
async function auditAsset(photoName: string, screenshots?: [string, string]): Promise<void> {
  await tab('Audit').click();
  await visible('audit-wizard').waitFor();
  // The wizard must not go on without a photo; the photo added next is what lets `wizardNext`
  // through.
  expect(await visible('audit-wizard-next').isDisabled()).toBe(true);
  await addWorksheetPhoto(page, photoName, 'equipment');
  // The two names belong to the two steps, photos and condition. Only one of the audited assets
  // passes them, so the same screens are not kept again for each asset.
  if (screenshots) await checked(screenshots[0]);
  await wizardNext(page, 'audit-wizard');
  await visible('audit-step').waitFor();
  await choose('worksheet-newconditionid', 2);
  if (screenshots) await checked(screenshots[1]);
  await wizardNext(page, 'audit-wizard');
  await page.getByText('Visit Details').waitFor();
}

/**
 * Typed into the form, looked for on the asset's card and expected in the server's lists, so all
 * three have to be the same text.
 */
const CREATED_ON_AUDIT = 'Pass-through Dishwasher, Hobart AMXT';

test('on the audit a site asset and a created one are added and audited, a third marked not on site, the sign-off waits for the other two, and the visit is signed off', async () => {
  // Taken in the worksheet's own order. The glasswasher is marked not on site, while the other two
  // stay untouched until the sign-off has been seen to wait for them.
  const [banquetCombi, brattPan, glasswasher] = subworksheetsOf(audit);
  await openVisit(page, audit.visitid);
  await sendVisitEvent(page, 'TRAVEL');
  await sendVisitEvent(page, 'WORK');

  // A site asset from the list: it leaves the list once added.
  await tab('Assets').click();
  await visible('add-asset').click();
  // The text may stand in more than one place, and Playwright refuses to wait on a locator with
  // several matches, hence `first()`.
  await shownText('Add Equipment').first().waitFor();
  await visible('select-equipment').getByText('Salamander Grill').waitFor();
  await checked('audit-01-add-equipment');
  // Typed in lower case, yet expected to find "Walk-in Cold Room": the search ignores case.
  await visible('site-equipment-search').fill('walk-in');
  await visible('select-equipment').getByText('Walk-in Cold Room').waitFor();
  expect(await visible('select-equipment').getByText('Salamander Grill').count()).toBe(0);
  // With the filter still set, the Salamander Grill added next would not be on the list.
  await visible('site-equipment-search').fill('');
  await button('Add Salamander Grill').click();
  await backOnVisitAssets();
  await shownText('Salamander Grill*').waitFor();
  await checked('audit-02-site-asset-added');

  // An asset the site's list does not hold: the equipment screen opens on it.
  await visible('add-asset').click();
  await shownText('Add Equipment').first().waitFor();
  expect(await visible('select-equipment').getByText('Salamander Grill').count()).toBe(0);
  await visible('asset-not-listed').click();
  await shownText('Add a new asset').first().waitFor();
  await fillNewAsset(CREATED_ON_AUDIT, 'HOB-AMXT-0091', 'CGH-0091');
  await checked('audit-03-new-equipment-form');
  await visible('save-new-asset').click();
  // Saving a new asset leads to its equipment screen, whereas adding one from the list led back to
  // the visit. The audit can therefore start at once.
  await page.getByText('Equipment Details').waitFor();
  await visible('equipment-detail').getByText(CREATED_ON_AUDIT).waitFor();
  await checked('audit-04-created-asset');
  await auditAsset('dishwasher.png', ['audit-05-photos-step', 'audit-06-audit-step']);

  await backOnVisitAssets();
  await openAsset('Salamander Grill*');
  await auditAsset('salamander.png');

  await backOnVisitAssets();
  await openAsset(glasswasher.equipmentid!.displayname!);
  await visible('equipment-markNotOnSite').click();
  await backOnVisitAssets();
  // The test does not know the ids of the two added assets, so their cards are found by the name
  // they contain. The pattern is anchored at its start, so a text such as "Incomplete" would not
  // pass.
  for (const [card, resolution] of [
    ['Salamander Grill*', /^Complete/],
    [`${CREATED_ON_AUDIT}*`, /^Complete/],
  ] as const)
    await page
      .locator('[data-testid^="asset-card-"]', { has: shownText(card) })
      .getByText(resolution)
      .first()
      .waitFor();
  // This asset came from the server, so its card can be found directly by id.
  await visible(`asset-card-${glasswasher.subworksheetid}`).getByText('Equipment Not On Site').first().waitFor();
  await checked('audit-07-assets-audited');

  // The call's own assets never audited hold the sign-off back, named in the list's order; audited, they no longer do.
  const stillToDo = [banquetCombi, brattPan].map((sub) => sub.equipmentid!.displayname!);
  await tab('Sign Off').click();
  await visible('signoff-card-worksheets')
    .getByText(`Still to do: ${stillToDo.join(', ')}`)
    .waitFor();
  expect(await visible('signoff-wizard-next').isDisabled()).toBe(true);
  await checked('audit-07-signoff-still-to-do');
  // The index only keeps the photo names apart: server-asset-0.png and server-asset-1.png.
  for (const [index, name] of stillToDo.entries()) {
    await tab('Assets').click();
    await visible('assets-tab').waitFor();
    await openAsset(name);
    await auditAsset(`server-asset-${index}.png`);
  }

  // Sign-off: the two signatures, then Close Call queues the submission.
  await tab('Sign Off').click();
  await visible('signoff-card-summary').waitFor();
  await checked('audit-08-signoff-summary');
  await wizardNext(page, 'signoff-wizard');
  await signOnPad(page, 'Customer');
  await visible('signoff-customer-name').fill('Andrew Fielding');
  await checked('audit-09-customer-signed');
  await wizardNext(page, 'signoff-wizard');
  await signOnPad(page, 'Engineer');
  await wizardNext(page, 'signoff-wizard');
  await wizardNext(page, 'signoff-wizard');
  // The wizard's one button changes its label on the last step. Four presses lead here, and
  // waiting for the label makes sure that the fifth closes the call.
  await visible('signoff-wizard-next').getByText('Close Call').waitFor();
  await checked('audit-10-close-call');
  await wizardNext(page, 'signoff-wizard');
  // Closing the call only queues the submission. Read before the server has accepted it, the visit
  // could still show the old worksheet.
  await waitForAccepted(session!.server.url, 'SUBMIT_WORKSHEET');

  // The server took both new assets onto the worksheet and the created one onto the site's list.
  const submitted = (await todaysCalls()).audit;
  // Keeps order and missing names alike, so the comparisons below also fail on a reordered list or
  // a nameless asset.
  const names = (list: { displayname?: string | null }[]) => list.map((item) => item.displayname);
  // The old assets come first, among them the glasswasher marked not on site, then the two new
  // ones in the order they were added.
  expect(names(subworksheetsOf(submitted).map((sub) => sub.equipmentid!))).toEqual([
    ...names(subworksheetsOf(audit).map((sub) => sub.equipmentid!)),
    'Salamander Grill',
    CREATED_ON_AUDIT,
  ]);
  const siteList = submitted.servicecallid!.customersiteid!.equipmentCollection!;
  // Just one name joins the site's list, because the Salamander Grill was taken from that list in
  // the first place.
  expect(names(siteList)).toEqual([...names(audit.servicecallid!.customersiteid!.equipmentCollection!), CREATED_ON_AUDIT]);

  // Started again, the app lets its records of the submitted visit go, and the day list brings the new assets as the call's own.
  await openHome();
  await openVisit(page, audit.visitid);
  await tab('Assets').click();
  await shownText(CREATED_ON_AUDIT).waitFor();
  await shownText(`${CREATED_ON_AUDIT}*`).waitFor({ state: 'detached' });
  // Once submitted, the audit no longer offers to add assets.
  expect(await visible('add-asset').count()).toBe(0);
  await checked('audit-11-assets-after-submission');
});

test('on a reactive call the asset is swapped twice, one record remains, and its worksheet is finished', async () => {
  // The call's first asset, as the server held it before the tests; its id is used below to prove
  // that its card is gone.
  const [oven] = subworksheetsOf(reactive);
  await openHome();
  await openVisit(page, reactive.visitid);
  await sendVisitEvent(page, 'TRAVEL');
  await sendVisitEvent(page, 'WORK');

  await tab('Assets').click();
  // Unlike the audit, a reactive call offers no way to add an asset; here an asset can only take
  // another's place.
  expect(await visible('add-asset').count()).toBe(0);
  await openAsset(oven.equipmentid!.displayname!);
  await visible('equipment-swap').click();
  await shownText('Select Equipment').first().waitFor();
  await button('Select Gas Range 6 Burner').waitFor();
  await checked('swap-01-select-equipment');
  await button('Select Gas Range 6 Burner').click();
  await backOnVisitAssets();
  await shownText('Gas Range 6 Burner*').waitFor();
  // The swap replaces the oven's record instead of adding one beside it.
  expect(await visible(`asset-card-${oven.subworksheetid}`).count()).toBe(0);

  // The swapped-in asset turns out to be another unit again, not on the site's list.
  await openAsset('Gas Range 6 Burner*');
  await visible('equipment-swap').click();
  await shownText('Select Equipment').first().waitFor();
  await visible('asset-not-listed').click();
  // The same form serves for adding and for swapping; this sentence shows that the form was opened
  // to replace.
  await page.getByText('This new asset will REPLACE the existing one on this call.').waitFor();
  await fillNewAsset('Combination Oven, Rational iCombi Pro 6-1/1', 'RAT-E61-2231', 'ECC-2231');
  await checked('swap-02-new-equipment-form');
  await visible('save-new-asset').click();
  await page.getByText('Equipment Details').waitFor();

  // The worksheet of the new asset, through its seven steps.
  await tab('Worksheet').click();
  await workThroughWorksheet(page, {
    photo: { name: 'oven.png', type: 'equipment' },
    resolution: 'Found a replacement oven on site; commissioned and tested.',
    close: { newconditionid: 1, equipmentstatusid: 1, callreasonid: 4, closestatusid: 3 },
    // Runs while the filled last step is still open, since finishing leaves the worksheet.
    beforeFinish: () => checked('swap-03-close-step'),
  });

  await backOnVisitAssets();
  // Cards with an asterisk are those of assets brought in during the visit. After two swaps there
  // must be one such card, not one for each swap.
  const swapped = page.locator('[data-testid^="asset-card-"]', { hasText: '*' }).locator('visible=true');
  await swapped
    .getByText(/^Complete/)
    .first()
    .waitFor();
  expect(await swapped.count()).toBe(1);
  expect(await swapped.getByText('Combination Oven, Rational iCombi Pro 6-1/1*', { exact: true }).count()).toBe(1);
  expect(await shownText('Gas Range 6 Burner*').count()).toBe(0);
  expect(await visible(`asset-card-${oven.subworksheetid}`).count()).toBe(0);
  await checked('swap-04-assets-swapped');
});

test('no errors in the browser console', () => {
  // Comparing with an empty list, rather than checking its length, prints the messages themselves
  // when the test fails.
  expect(consoleErrors).toEqual([]);
});
