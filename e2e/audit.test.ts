import type { Page } from 'playwright-core';

import { bandedPng } from '../devserver/demo/generatedFiles';
import type { Subworksheet, SupplierWorksheet, Visit } from '../src/domain/records';
import { acceptedMessages, engineerState } from '../test/devServerAdmin';
import { startSignedInSession, type BrowserSession } from './appSession';
import { checkedScreen, chooseOption, sendVisitEvent, visibleTab, visibleTestId } from './screenSteps';

jest.setTimeout(240_000);

let session: BrowserSession | undefined;
let page: Page;
let consoleErrors: string[];
/** Today's audit at the Castlegate Hotel and the reactive call at Riverside. */
let audit: Visit;
let reactive: Visit;

const isToday = (visit: Visit) => new Date(String(visit.scheduledday)).toDateString() === new Date().toDateString();
const worksheetOf = (visit: Visit): SupplierWorksheet => visit.supplierworksheetCollection![0];
const subworksheetsOf = (visit: Visit): Subworksheet[] => worksheetOf(visit).subworksheetCollection ?? [];

async function todaysVisits(): Promise<{ audit: Visit; reactive: Visit }> {
  const { visits } = await engineerState(session!.server.url, 'engineer');
  const today = visits.filter(isToday);
  return {
    audit: today.find((visit) => visit.visitworktypeid?.visitworktypeid === 10)!,
    reactive: today.find((visit) => visit.visitworktypeid?.visitworktypeid === 1 && !visit.sos)!,
  };
}

beforeAll(async () => {
  session = await startSignedInSession();
  ({ page, consoleErrors } = session);
  ({ audit, reactive } = await todaysVisits());
});

afterAll(async () => {
  await session?.stop();
});

const visible = (testID: string) => visibleTestId(page, testID);
const tab = (name: string) => visibleTab(page, name);
const checked = (name: string) => checkedScreen(page, name);
const sendEvent = (type: string) => sendVisitEvent(page, type);
const choose = (testID: string, key: string | number) => chooseOption(page, testID, key);
const button = (name: string) => page.getByRole('button', { name, exact: true }).locator('visible=true');
const shownText = (text: string) => page.getByText(text, { exact: true }).locator('visible=true');

/** From wherever the app stands: its home screen, opened afresh. */
async function openHome(): Promise<void> {
  await page.goto(session!.server.url);
  await page.getByText('Kelvaro - Home').waitFor({ timeout: 15_000 });
}

async function openVisit(visit: Visit): Promise<void> {
  await tab('Visit List').click();
  await page.getByTestId(`visit-card-${visit.visitid}`).click();
  await page.getByText('Visit Details').waitFor();
}

/** A photo of the asset through the file chooser, queued from the Photos step. */
async function uploadPhoto(name: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible('select-photo').click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: bandedPng(320, 240, [60, 90, 190], [230, 230, 240]) });
  await visible('picked-photo').waitFor();
  await choose('photo-type', 'equipment');
  await visible('photo-upload').click();
  await visible('worksheet-photos-today').getByText('1 Photograph').waitFor();
}

async function backOnVisitAssets(): Promise<void> {
  await page.getByText('Visit Details').waitFor();
  await tab('Assets').click();
  await visible('assets-tab').waitFor();
}

/** From the visit's Assets tab: the asset's card opens the equipment screen. */
async function openAsset(cardText: string): Promise<void> {
  await shownText(cardText).click();
  await page.getByText('Equipment Details').waitFor();
  await visible('equipment-detail').waitFor();
}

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
  expect(await visible('audit-wizard-next').isDisabled()).toBe(true);
  await uploadPhoto(photoName);
  if (screenshots) await checked(screenshots[0]);
  await visible('audit-wizard-next').click();
  await visible('audit-step').waitFor();
  await choose('worksheet-newconditionid', 2);
  if (screenshots) await checked(screenshots[1]);
  await visible('audit-wizard-next').click();
  await page.getByText('Visit Details').waitFor();
}

async function sign(who: 'customer' | 'engineer'): Promise<void> {
  await visible(`signoff-${who}-sign`).click();
  const canvas = page.getByTestId('signoff-signature-pad-canvas');
  await canvas.waitFor();
  await page.waitForTimeout(600); // the pad slides in: draw once it stands still
  const box = (await canvas.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  for (const [dx, dy] of [
    [80, -30],
    [140, 20],
    [200, -20],
    [260, 10],
  ])
    await page.mouse.move(box.x + dx, box.y + box.height / 2 + dy, { steps: 5 });
  await page.mouse.up();
  await page.getByTestId('signoff-signature-pad-confirm').click();
  await visible(`signoff-${who}-signature`).waitFor();
}

async function waitForAccepted(type: string): Promise<void> {
  for (const started = Date.now(); Date.now() - started < 30_000; await page.waitForTimeout(250)) {
    const { messages } = await acceptedMessages(session!.server.url);
    if (messages.some((message) => message.type === type)) return;
  }
  throw new Error(`the server accepted no ${type}`);
}

const CREATED_ON_AUDIT = 'Pass-through Dishwasher, Hobart AMXT';

test('on the audit a site asset and a created one are added and audited, a third marked not on site, and the visit signed off', async () => {
  const [, , glasswasher] = subworksheetsOf(audit);
  await openVisit(audit);
  await sendEvent('TRAVEL');
  await sendEvent('WORK');

  // A site asset from the list: it leaves the list once added.
  await tab('Assets').click();
  await visible('add-asset').click();
  await shownText('Add Equipment').first().waitFor();
  await visible('select-equipment').getByText('Salamander Grill').waitFor();
  await checked('audit-01-add-equipment');
  await visible('site-equipment-search').fill('walk-in');
  await visible('select-equipment').getByText('Walk-in Cold Room').waitFor();
  expect(await visible('select-equipment').getByText('Salamander Grill').count()).toBe(0);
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
  for (const [card, resolution] of [
    ['Salamander Grill*', /^Complete/],
    [`${CREATED_ON_AUDIT}*`, /^Complete/],
  ] as const)
    await page
      .locator('[data-testid^="asset-card-"]', { has: shownText(card) })
      .getByText(resolution)
      .first()
      .waitFor();
  await visible(`asset-card-${glasswasher.subworksheetid}`).getByText('Equipment Not On Site').first().waitFor();
  await checked('audit-07-assets-audited');

  // Sign-off: the two signatures, then Close Call queues the submission.
  await tab('Sign Off').click();
  await visible('signoff-card-summary').waitFor();
  await checked('audit-08-signoff-summary');
  await visible('signoff-wizard-next').click();
  await sign('customer');
  await visible('signoff-customer-name').fill('Andrew Fielding');
  await checked('audit-09-customer-signed');
  await visible('signoff-wizard-next').click();
  await sign('engineer');
  await visible('signoff-wizard-next').click();
  await visible('signoff-wizard-next').click();
  await visible('signoff-wizard-next').getByText('Close Call').waitFor();
  await checked('audit-10-close-call');
  await visible('signoff-wizard-next').click();
  await waitForAccepted('SUBMIT_WORKSHEET');

  // The server took both new assets onto the worksheet and the created one onto the site's list.
  const submitted = (await todaysVisits()).audit;
  const names = (list: { displayname?: string | null }[]) => list.map((item) => item.displayname);
  expect(names(subworksheetsOf(submitted).map((sub) => sub.equipmentid!))).toEqual([
    ...names(subworksheetsOf(audit).map((sub) => sub.equipmentid!)),
    'Salamander Grill',
    CREATED_ON_AUDIT,
  ]);
  const siteList = submitted.servicecallid!.customersiteid!.equipmentCollection!;
  expect(names(siteList)).toEqual([...names(audit.servicecallid!.customersiteid!.equipmentCollection!), CREATED_ON_AUDIT]);

  // Started again, the app lets its records of the submitted visit go, and the day list brings the new assets as the call's own.
  await openHome();
  await openVisit(audit);
  await tab('Assets').click();
  await shownText(CREATED_ON_AUDIT).waitFor();
  await shownText(`${CREATED_ON_AUDIT}*`).waitFor({ state: 'detached' });
  expect(await visible('add-asset').count()).toBe(0);
  await checked('audit-11-assets-after-submission');
});

test('on a reactive call the asset is swapped twice, one record remains, and its worksheet is finished', async () => {
  const [oven] = subworksheetsOf(reactive);
  await openHome();
  await openVisit(reactive);
  await sendEvent('TRAVEL');
  await sendEvent('WORK');

  await tab('Assets').click();
  expect(await visible('add-asset').count()).toBe(0);
  await openAsset(oven.equipmentid!.displayname!);
  await visible('equipment-swap').click();
  await shownText('Select Equipment').first().waitFor();
  await button('Select Gas Range 6 Burner').waitFor();
  await checked('swap-01-select-equipment');
  await button('Select Gas Range 6 Burner').click();
  await backOnVisitAssets();
  await shownText('Gas Range 6 Burner*').waitFor();
  expect(await visible(`asset-card-${oven.subworksheetid}`).count()).toBe(0);

  // The swapped-in asset turns out to be another unit again, not on the site's list.
  await openAsset('Gas Range 6 Burner*');
  await visible('equipment-swap').click();
  await shownText('Select Equipment').first().waitFor();
  await visible('asset-not-listed').click();
  await page.getByText('This new asset will REPLACE the existing one on this call.').waitFor();
  await fillNewAsset('Combination Oven, Rational iCombi Pro 6-1/1', 'RAT-E61-2231', 'ECC-2231');
  await checked('swap-02-new-equipment-form');
  await visible('save-new-asset').click();
  await page.getByText('Equipment Details').waitFor();

  // The worksheet of the new asset, through its seven steps.
  await tab('Worksheet').click();
  await visible('worksheet-start').waitFor();
  await visible('worksheet-wizard-next').click();
  await visible('worksheet-wizard-step-1-active').waitFor();
  await uploadPhoto('oven.png');
  await visible('worksheet-wizard-next').click();
  await visible('worksheet-wizard-step-2-active').waitFor();
  await visible('worksheet-resolution-comment').fill('Found a replacement oven on site; commissioned and tested.');
  for (const step of [3, 4, 5, 6]) {
    await visible('worksheet-wizard-next').click();
    await visible(`worksheet-wizard-step-${step}-active`).waitFor();
  }
  for (const [field, key] of [
    ['worksheet-newconditionid', 1],
    ['worksheet-equipmentstatusid', 1],
    ['worksheet-callreasonid', 4],
    ['worksheet-closestatusid', 3],
  ] as const)
    await choose(field, key);
  await checked('swap-03-close-step');
  await visible('worksheet-wizard-next').click();

  await backOnVisitAssets();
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
  expect(consoleErrors).toEqual([]);
});
