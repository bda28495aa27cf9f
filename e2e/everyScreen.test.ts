/*
 * Walks through the app's screens at the width of a narrow phone and measures each one for layout
 * and accessibility faults. Faults do not stop the walk: `measure` files them under the screen's
 * name, and a test near the end fails with the full list. The tests form one journey on a single
 * page, so their order is fixed. Each starts where the one before it stopped, from the sign-in
 * screen through a reactive call, the PPM and the audit to the settings and the F-gas list.
 * Dialogs and forms opened only to be measured are cancelled or left again, so the data stays as
 * later tests need it.
 */
import type { Page } from 'playwright-core';

import type { Subworksheet, Visit } from '../src/domain/records';
import { accessibilityViolations, type AccessibilityViolation } from './accessibility';
import { startBrowserSession, type BrowserSession } from './appSession';
import { screenshot } from './browser';
import { isOfWorkType, todaysVisits } from './demoVisits';
import { layoutFaults, type LayoutFaults } from './layoutFaults';
import {
  addWorksheetPhoto,
  answerSegments,
  chooseCloseStep,
  doubleTap,
  goBack,
  NARROW_PHONE,
  onWizardStep,
  openAsset,
  openAssetWorksheet,
  openVisit,
  pickPhotoFile,
  SOUND_SITE_GAS_CERTIFICATE,
  sendEventDialog,
  sendVisitEvent,
  signOnPad,
  visibleTab,
  visibleTestId,
  wizardNext,
  workThroughWorksheet,
} from './screenSteps';
import { signIn, waitForConnected } from './session';

// Ten minutes for each test and hook, as one test may visit more than a dozen screens, each with a
// pause, a screenshot and two measurements.
jest.setTimeout(600_000);

let session: BrowserSession | undefined;
let page: Page;
let consoleErrors: string[];

/**
 * The kinds of layout fault, together with the accessibility violations found on the same screen.
 */
interface ScreenFaults extends LayoutFaults {
  accessibility: AccessibilityViolation[];
}

/** What each screen measured got wrong; a screen that got nothing wrong is not listed. */
const faults: Record<string, Partial<ScreenFaults>> = {};

// Unlike a signed-in session, this one starts in front of the sign-in, which is itself a screen to
// measure. The narrow size is set before the first page is opened, so no screen is drawn wider
// first.
beforeAll(async () => {
  session = await startBrowserSession();
  ({ page, consoleErrors } = session);
  await page.setViewportSize(NARROW_PHONE);
});

afterAll(async () => {
  await session?.stop();
});

/**
 * These look up just what is displayed. Dialogs, lists and other elements are often found through
 * `page` directly instead.
 */
const visible = (testID: string) => visibleTestId(page, testID);
const tab = (name: string) => visibleTab(page, name);

/** Measures the screen as it stands and keeps what it got wrong under its name. */
async function measure(name: string): Promise<void> {
  // Measured while still moving, an element could seem to overlap another or to reach beyond the
  // screen.
  await page.waitForTimeout(400); // let lists, dialogs and screens finish moving
  // Taken before the measurements, so the picture exists even if one of them throws.
  await screenshot(page, `every-${name}`);
  const found: Partial<ScreenFaults> = {};
  const layout = await layoutFaults(page);
  // Copies only the kinds that have faults, so a screen without any leaves `found` empty and gets
  // no entry below.
  for (const kind of ['small', 'overlapping', 'tooWide', 'cutShort'] as const)
    if (layout[kind].length > 0) found[kind] = layout[kind];
  const accessibility = await accessibilityViolations(page);
  if (accessibility.length > 0) found.accessibility = accessibility;
  // Each name must be used once: a second screen with faults under the same name would replace the
  // first one's entry.
  if (Object.keys(found).length > 0) faults[name] = found;
}

// Has to run first, because every later test needs the engineer signed in.
test('the sign-in screen', async () => {
  await page.goto(session!.server.url);
  await page.getByRole('button', { name: 'Login' }).waitFor();
  await measure('sign-in');
  await signIn(page, 'engineer', 'demo');
  await page.getByText('Kelvaro - Home').waitFor();
});

test('the home tabs and their dialogs', async () => {
  await page.getByTestId('visit-list-count').waitFor();
  await measure('home-visit-list');

  await tab('Van Stock').click();
  await page.getByTestId('van-stock-list').waitFor();
  await measure('home-van-stock');
  // The ids between prefix and suffix belong to the stock items, so the pattern matches any item
  // that can be confirmed, and the first will do.
  const receive = page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').first();
  await receive.click();
  await page.getByTestId('receive-dialog').waitFor();
  await measure('home-receive-dialog');
  // Cancelled, so measuring the dialog does not change the stock. The return dialog below is
  // treated the same way.
  await page.getByTestId('receive-dialog-cancel').click();
  await page.getByTestId('receive-dialog').waitFor({ state: 'detached' });

  await tab('Returns').click();
  await page.getByTestId('returns-list').waitFor();
  await measure('home-returns');
  await page.locator('[data-testid^="returns-item-"][data-testid$="-confirm"]').first().click();
  await page.getByTestId('return-dialog').waitFor();
  await measure('home-return-dialog');
  await page.getByTestId('return-dialog-cancel').click();
  await page.getByTestId('return-dialog').waitFor({ state: 'detached' });

  await tab('Notifications').click();
  await page.getByTestId('notifications-list').waitFor();
  await measure('home-notifications');
  // Ends on the tab it began with, where the visits are listed for the next test.
  await tab('Visit List').click();
});

/** Today's reactive call at Riverside (one oven), the PPM at the Old Mill and the audit at the Castlegate Hotel. */
async function todaysCalls(): Promise<{ reactive: Visit; ppm: Visit; audit: Visit }> {
  // Reads the visits afresh for each test that needs them. The reactive call is the first one not
  // marked `sos`; if a kind is missing from today's visits, its value is undefined in spite of the
  // type.
  const today = await todaysVisits(session!.server.url);
  return {
    reactive: today.find((visit) => isOfWorkType(visit, 'reactive') && !visit.sos)!,
    ppm: today.find((visit) => isOfWorkType(visit, 'ppm'))!,
    audit: today.find((visit) => isOfWorkType(visit, 'audit'))!,
  };
}

/** A reactive call's asset left in excellent condition, working, its fault mended. */
const REACTIVE_FIXED = { newconditionid: 1, equipmentstatusid: 1, callreasonid: 4, closestatusid: 3 };

/**
 * A visit without worksheets throws here, while a worksheet without assets gives an empty list.
 */
const assetsOf = (visit: Visit): Subworksheet[] => visit.supplierworksheetCollection![0].subworksheetCollection ?? [];

/** Opens the select field's list, measures it under the name given, and picks the option. */
async function measureOptions(testID: string, key: string | number, name: string): Promise<void> {
  // The ids of the list and its options derive from the field's own: `photo-type` opens
  // `photo-type-list`, and the key `site` picks `photo-type-option-site`.
  await visible(testID).click();
  await page.getByTestId(`${testID}-list`).waitFor();
  await measure(name);
  await page.getByTestId(`${testID}-option-${key}`).click();
  // Until the list has gone it could still lie over the control that is used next.
  await page.getByTestId(`${testID}-list`).waitFor({ state: 'detached' });
}

test('the visit screen of the reactive call: its tabs, the event dialog, a site photo and the gallery', async () => {
  const { reactive } = await todaysCalls();
  await openVisit(page, reactive.visitid);
  await visible('site-tab').waitFor();
  await measure('visit-site');
  // Offline, the events wait on the device: the header counts them.
  await session!.context.setOffline(true);
  // Waits until the app itself has noticed the lost connection; an event sent before that might
  // not be queued.
  await waitForConnected(page, false);
  // The measurement is handed over as a callback, because the dialog is open only while the helper
  // is at work.
  await sendEventDialog(page, 'TRAVEL', () => measure('visit-event-dialog'));
  // A double tap on "Send": the second tap lands on nothing beneath the dialog, and no other dialog opens.
  await visible('send-visit-event-WORK').click();
  await page.getByTestId('visit-event-dialog').waitFor();
  // The result names what the second tap landed on. It must be the shield that covers the screen
  // for a moment after the dialog closes.
  expect(await doubleTap(page, page.getByTestId('visit-event-send'))).toBe('tap-shield');
  await visible('visit-event-card-WORK').waitFor();
  // The shield catches taps, so the test goes on only once it is gone.
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  expect(await page.getByTestId('visit-event-dialog').count()).toBe(0);
  // One TRAVEL and one WORK make 2. Had the double tap sent its event twice, the header would
  // count 3.
  await visible('header-badge').getByText('2').waitFor();
  await measure('visit-site-events-queued');
  await session!.context.setOffline(false);
  await waitForConnected(page, true);
  // Sent: the header names no unsent work.
  await page.waitForFunction(() => document.querySelector('[data-testid="header-queue"][aria-label]') === null);
  await measure('visit-site-events-sent');

  // The photo is picked, given a type and uploaded; the screen is measured before the type is
  // chosen, with the picked photo still waiting.
  await pickPhotoFile(page, 'select-photo', 'kitchen.png');
  await visible('picked-photo').waitFor();
  await measure('visit-site-photo-picked');
  await measureOptions('photo-type', 'site', 'select-field-list');
  await visible('photo-upload').click();
  await visible('picked-photo').waitFor({ state: 'detached' });
  // Looked up within the site tab, so that a gallery button elsewhere in the app is not pressed
  // instead.
  await visible('site-tab').getByTestId('photo-gallery-button').click();
  await page.getByTestId('photo-gallery').waitFor();
  await measure('photo-gallery');
  await page.getByTestId('gallery-close').click();
  await page.getByTestId('photo-gallery').waitFor({ state: 'detached' });

  await tab('Assets').click();
  await visible('assets-tab').waitFor();
  await measure('visit-assets');
  await tab('Gas Cert').click();
  await visible('gas-wizard').waitFor();
  await measure('visit-gas-cert');
  // Measured now, while the worksheets are still to do. The later test sees the sign-off again
  // with its summary, once they are finished.
  await tab('Sign Off').click();
  await visible('signoff-tab').waitFor();
  await measure('visit-sign-off-worksheets-to-do');
});

// Continues on the visit the previous test left open, which is why it opens the asset without
// opening the visit first.
test("the reactive call's oven: its tabs, the dialogs, the asset screens, and the worksheet step by step", async () => {
  const { reactive } = await todaysCalls();
  const [oven] = assetsOf(reactive);
  await openAsset(page, oven.subworksheetid);
  await visible('equipment-detail').waitFor();
  await measure('equipment-detail');
  await visible('equipment-unableToAttend').click();
  await page.getByTestId('unable-to-attend-dialog').waitFor();
  await measure('unable-to-attend-dialog');
  // The oven is needed for the worksheet below, so the dialog is cancelled.
  await page.getByTestId('unable-to-attend-cancel').click();
  await page.getByTestId('unable-to-attend-dialog').waitFor({ state: 'detached' });

  // The swap is opened for its two screens and then abandoned. Going back twice, from the new
  // asset to the selection and on to the equipment, leaves the oven on the call.
  await visible('equipment-swap').click();
  await visible('select-equipment').waitFor();
  await measure('select-equipment');
  await visible('asset-not-listed').click();
  await visible('create-new-equipment').waitFor();
  await measure('create-new-equipment');
  await goBack(page, 'Select Equipment');
  await goBack(page, 'Equipment Details');

  await tab('History').click();
  await visible('equipment-history').waitFor();
  await measure('equipment-history');
  await tab('Photos').click();
  await visible('equipment-photos').waitFor();
  await measure('equipment-photos');

  await tab('Worksheet').click();
  // Confirms the wizard's position before measuring, so that a fault is never filed under the name
  // of another step.
  const step = async (index: number, name: string) => {
    await onWizardStep(page, 'worksheet-wizard', index);
    await measure(name);
  };
  await step(0, 'worksheet-start');
  await wizardNext(page, 'worksheet-wizard');
  // Added before the measurement, so the step is measured with a photo on it; the wizard also
  // needs one to go on.
  await addWorksheetPhoto(page, 'oven.png', 'equipment');
  await step(1, 'worksheet-photos');
  await wizardNext(page, 'worksheet-wizard');
  await visible('worksheet-resolution-comment').fill('Replaced the door seal.');
  await step(2, 'worksheet-work');
  await wizardNext(page, 'worksheet-wizard');
  // This step, the parts and the quote are passed without an entry: for this call nothing on them
  // is required.
  await step(3, 'worksheet-gas');
  await wizardNext(page, 'worksheet-wizard');
  await step(4, 'worksheet-parts');
  await wizardNext(page, 'worksheet-wizard');
  await step(5, 'worksheet-quote');
  await wizardNext(page, 'worksheet-wizard');
  // Waits for the step without measuring it, because the choices come first; it is measured right
  // after, filled in.
  await onWizardStep(page, 'worksheet-wizard', 6);
  await chooseCloseStep(page, REACTIVE_FIXED);
  await step(6, 'worksheet-close');
  // A double tap on "Finish" leaves the asset once: the second tap reopens nothing on the visit screen.
  expect(await doubleTap(page, visible('worksheet-wizard-next'))).toBe('tap-shield');
  await page.getByText('Visit Details').waitFor();
  await page.getByTestId('tap-shield').waitFor({ state: 'detached' });
  // Checked only after the shield has gone, when a screen opened by the second tap would have had
  // its chance to appear.
  expect(await page.getByText('Equipment Details').locator('visible=true').count()).toBe(0);
  // The sign-off in the next test needs every worksheet finished. With the oven as the only asset,
  // `slice(1)` is empty and nothing is done here; further assets would be completed without
  // measuring them again.
  for (const other of assetsOf(reactive).slice(1)) {
    await openAssetWorksheet(page, other.subworksheetid);
    await workThroughWorksheet(page, {
      photo: { name: 'asset.png', type: 'equipment' },
      resolution: 'Serviced and tested.',
      close: REACTIVE_FIXED,
    });
    await page.getByText('Visit Details').waitFor();
  }
});

// Needs the visit still open and its worksheets finished, both of which the previous test leaves
// behind.
test("the reactive call's sign-off, step by step, with the signature pad", async () => {
  await tab('Sign Off').click();
  await visible('signoff-card-summary').waitFor();
  await measure('signoff-summary');
  await wizardNext(page, 'signoff-wizard');
  await onWizardStep(page, 'signoff-wizard', 1);
  // Measures the pad while it is open. The engineer's pad is the same kind of screen and is not
  // measured again.
  await signOnPad(page, 'Customer', () => measure('signature-pad'));
  await visible('signoff-customer-name').fill('Maria Lopez');
  await measure('signoff-customer');
  await wizardNext(page, 'signoff-wizard');
  await onWizardStep(page, 'signoff-wizard', 2);
  await signOnPad(page, 'Engineer');
  await measure('signoff-engineer');
  // The number of steps after the signatures is not fixed here. Step 3 is always taken, and each
  // further one only while the wizard still marks it as coming later. The step is entered first
  // and then measured, so the name `signoff-step-3` belongs to step 3.
  for (let index = 3; (await visible(`signoff-wizard-step-${index}-later`).count()) > 0 || index === 3; index++) {
    await wizardNext(page, 'signoff-wizard');
    await onWizardStep(page, 'signoff-wizard', index);
    await measure(`signoff-step-${index}`);
    // This label marks the last step. The loop ends without pressing the button, so the call is
    // never submitted.
    if ((await visible('signoff-wizard-next').textContent()) === 'Close Call') break;
  }
  await goBack(page, 'Kelvaro - Home');
});

test('the gas certificate of the PPM, step by step; an asset added to it and the removal asked', async () => {
  const { ppm } = await todaysCalls();
  await openVisit(page, ppm.visitid);
  await tab('Gas Cert').click();
  await visible('gas-wizard').waitFor();
  // The position in the list is also the number of the wizard step, so the entries must stand in
  // the order of the steps.
  for (const [index, { answers, readings }] of SOUND_SITE_GAS_CERTIFICATE.entries()) {
    await onWizardStep(page, 'gas-wizard', index);
    await measure(`gas-cert-step-${index}`);
    // The last step is measured but neither answered nor finished, so the certificate stays
    // incomplete.
    if (index === SOUND_SITE_GAS_CERTIFICATE.length - 1) break;
    await answerSegments(page, answers);
    // The keys of `readings` are the test ids of the fields they go into.
    for (const [field, value] of Object.entries(readings)) await visible(field).fill(value);
    await wizardNext(page, 'gas-wizard');
  }

  await tab('Assets').click();
  await visible('add-asset').click();
  await visible('select-equipment').waitFor();
  await measure('add-equipment');
  // Only an asset added during the visit carries the asterisk looked for two lines below; here it
  // is added so that its removal can be asked for.
  await page.getByRole('button', { name: 'Add Twin Tank Fryer', exact: true }).locator('visible=true').click();
  await page.getByText('Visit Details').waitFor();
  await page.getByText('Twin Tank Fryer*', { exact: true }).locator('visible=true').click();
  await visible('equipment-remove').click();
  await page.getByTestId('alert-dialog').waitFor();
  await measure('alert-dialog');
  // Cancelled, so the dialog is measured without the removal taking place; the added asset stays
  // on the call.
  await page.getByTestId('alert-button-Cancel').click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  await goBack(page, 'Visit Details');
  await goBack(page, 'Kelvaro - Home');
});

test("an audit's asset and its audit, step by step", async () => {
  const { audit } = await todaysCalls();
  const [first] = assetsOf(audit);
  await openVisit(page, audit.visitid);
  await measure('audit-visit-site');
  // Each event is awaited before the next one, so TRAVEL is through before WORK is sent.
  for (const type of ['TRAVEL', 'WORK']) await sendVisitEvent(page, type);
  await openAsset(page, first.subworksheetid);
  await visible('equipment-detail').waitFor();
  await measure('audit-equipment-detail');
  await tab('Audit').click();
  await visible('audit-wizard').waitFor();
  await measure('audit-photos');
  // The photo step was measured while empty; the photo is added afterwards because the wizard does
  // not go on without one.
  await addWorksheetPhoto(page, 'combi.png', 'equipment');
  await wizardNext(page, 'audit-wizard');
  await visible('audit-step').waitFor();
  await measure('audit-condition');
  // Leaves the audit on its second step without finishing it, as only the two screens are wanted.
  await goBack(page, 'Visit Details');
  await goBack(page, 'Kelvaro - Home');
});

test('the settings, the F-gas list with its usage log, adding and returning a bottle', async () => {
  await visible('header-settings').click();
  await visible('settings-screen').waitFor();
  await measure('settings');
  // Switched after the settings have been measured and before the F-gas tab is opened on the home
  // screen.
  await visible('settings-fgas-user-switch').click();
  await goBack(page, 'Kelvaro - Home');

  await tab('F-gas').click();
  await visible('fgas-list').waitFor();
  await measure('fgas-list');
  // Any bottle shown will do. The part of the id between prefix and suffix differs from bottle to
  // bottle.
  await page.locator('[data-testid^="fgas-bottle-"][data-testid$="-log"]').locator('visible=true').first().click();
  await visible('fgas-log-dialog').waitFor();
  await measure('fgas-log-dialog');
  await visible('fgas-log-done').click();
  await page.getByTestId('fgas-log-dialog').waitFor({ state: 'detached' });

  await visible('fgas-add').click();
  await visible('fgas-add-form').waitFor();
  await measure('fgas-add');
  // The form is left without saving, so no bottle is added; the return form below is left in the
  // same way.
  await goBack(page, 'Kelvaro - Home');

  await page.locator('[data-testid^="fgas-bottle-"][data-testid$="-return"]').locator('visible=true').first().click();
  await visible('fgas-return-form').waitFor();
  await measure('fgas-return');
  await goBack(page, 'Kelvaro - Home');
});

test('no screen has a control under 48 × 48 px, a text over another, anything wider than the screen, or an accessibility fault', () => {
  // Has to stay behind all the measuring tests, since it judges what they collected. Comparing
  // with an empty object makes a failure list every screen concerned together with its faults, not
  // just the first.
  expect(faults).toEqual({});
});

test('no errors in the browser console', () => {
  // Covers the whole journey, the sign-in included, because the errors are collected from the
  // start of the session.
  expect(consoleErrors).toEqual([]);
});
