/*
 * Works one asset of today's PPM through the whole worksheet wizard in a browser, then adds
 * another asset to the same visit and removes it again. The first test checks at each stage when
 * the wizard may go on, and breaks off halfway with a page reload to prove that typed values,
 * choices and the current step are kept. The tests share one signed-in page and the state of the
 * visit: the second starts with a reload but relies on the travel and work events the first one
 * sent. Console errors gathered along the way are judged at the end.
 */
import type { Page } from 'playwright-core';

import type { Subworksheet, Visit } from '../src/domain/records';
import { startSignedInSession, type BrowserSession } from './appSession';
import { PHONE } from './browser';
import { todaysPpm } from './demoVisits';
import {
  checkedScreen,
  chooseCloseStep,
  chooseOption,
  expectGloveSized,
  expectWholeAndApart,
  fillApplianceGasReadings,
  goBack,
  NARROW_PHONE,
  onWizardStep,
  openAsset,
  openAssetWorksheet,
  openVisit,
  pickWorksheetPhoto,
  PPM_COMPLETE,
  reloadApp,
  sendVisitEvent,
  switchOn,
  uploadPickedPhoto,
  visibleTab,
  visibleTestId,
  wizardNext,
} from './screenSteps';

let session: BrowserSession | undefined;
let page: Page;
let consoleErrors: string[];
/** Today's PPM at the Old Mill, and its gas range with the burner heads ordered for it. */
let ppm: Visit;
let range: Subworksheet;

// The visit is read from the server once, before any test changes it. The asset under test is the
// first one on its first worksheet, and later steps find its card by the id read here.
beforeAll(async () => {
  session = await startSignedInSession();
  ({ page, consoleErrors } = session);
  ppm = await todaysPpm(session.server.url);
  range = ppm.supplierworksheetCollection![0].subworksheetCollection![0];
});

// Also runs after a failed start, when there is no session to stop.
afterAll(async () => {
  await session?.stop();
});

const visible = (testID: string) => visibleTestId(page, testID);
const tab = (name: string) => visibleTab(page, name);
const checked = (name: string) => checkedScreen(page, name);
const choose = (testID: string, key: string | number) => chooseOption(page, testID, key);
/**
 * Presses the wizard's button whatever its label, so it also finishes the worksheet on the last
 * step.
 */
const next = () => wizardNext(page, 'worksheet-wizard');
/**
 * Steps count from 0: the start is 0 and the closing step is 6, seven in all.
 */
const onStep = (index: number) => onWizardStep(page, 'worksheet-wizard', index);
/**
 * Reads the field once, without waiting for a particular value, so the callers first wait for the
 * step that holds it.
 */
const valueOf = (testID: string) => visible(testID).inputValue();

test('an asset of the PPM opened from the Assets tab is worked through the seven steps, kept over a reload, and finished', async () => {
  await openVisit(page, ppm.visitid);
  await sendVisitEvent(page, 'TRAVEL');
  await sendVisitEvent(page, 'WORK');

  await openAsset(page, range.subworksheetid);
  // The asset's name may be shown in several places, and one visible match is enough.
  await page.getByText(range.equipmentid!.displayname!).locator('visible=true').first().waitFor();
  await visible('equipment-detail').waitFor();
  await checked('equipment-01-equipment-tab');
  await tab('History').click();
  await visible('equipment-history').getByText('Latest Gas Certificate').waitFor();
  await checked('equipment-02-history-tab');
  await tab('Photos').click();
  // This photograph was there before the test adds its own, so the tab shows earlier pictures of
  // the asset.
  await visible('equipment-photos').getByText('1 Photograph').waitFor();
  await checked('equipment-03-photos-tab');

  // Start, then a photo of the asset panel through the file chooser.
  await tab('Worksheet').click();
  await visible('worksheet-start').waitFor();
  await checked('equipment-04-worksheet-start');
  await next();
  await onStep(1);
  // The photos step cannot be left without a photo. The same check after the discard below shows
  // that a photo merely picked does not count.
  expect(await visible('worksheet-wizard-next').isDisabled()).toBe(true);
  // A photo picked by mistake is discarded with its type and sent nowhere; on the narrowest phone its buttons
  // are a finger's height and lie clear of each other.
  await page.setViewportSize(NARROW_PHONE);
  await pickWorksheetPhoto(page, 'wrong-asset.png', 'equipment');
  await expectGloveSized(page, ['photo-discard', 'photo-upload', 'take-photo', 'select-photo']);
  // Brings the photo buttons into view, so that the picture kept next shows them.
  await visible('select-photo').scrollIntoViewIfNeeded();
  await checked('equipment-05-photo-picked');
  await visible('photo-discard').click();
  // The checks that follow read the page once, so the discard has to be through before them.
  await visible('picked-photo').waitFor({ state: 'detached' });
  expect(await visible('worksheet-photos-today').getByText('None').isVisible()).toBe(true);
  expect(await visible('worksheet-wizard-next').isDisabled()).toBe(true);
  // Back to the usual size, so that the narrowest phone applies just to the checks made for it.
  await page.setViewportSize(PHONE);

  // The type has to be given again, because the discard dropped the earlier one.
  await pickWorksheetPhoto(page, 'range-panel.png', 'assetdetails');
  // Picking and uploading are separate steps; the photo counts for the wizard once it is uploaded.
  await uploadPickedPhoto(page);
  await checked('equipment-06-photos-step');
  await next();

  await onStep(2);
  await switchOn(page, 'worksheet-work-carried-out');
  // On, a switch is drawn in the brand colour.
  const thumb = visible('worksheet-work-carried-out').locator('div').nth(1);
  // Browsers report a computed colour in the rgb() form, whatever form the style sheet uses, so
  // the expected value is written that way; it equals #406e7e.
  expect(await thumb.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe('rgb(64, 110, 126)');
  await visible('worksheet-resolution-comment').fill('Serviced all six burners and replaced the front left burner head.');
  await checked('equipment-07-work-step');
  await next();

  await onStep(3);
  await switchOn(page, 'worksheet-gas-required');
  // Fills in the readings, among them the 20.5 that is looked for after the reload.
  await fillApplianceGasReadings(page);
  await checked('equipment-08-gas-step');
  await next();

  // The ordered burner heads come preselected; lowered to 0 they wait on the unused list for a reason.
  await onStep(4);
  const burnerHead = 'Burner head - Lincat 6 burner range';
  await visible('worksheet-used-part-0').getByText(burnerHead).waitFor();
  // On the narrowest phone a part's name is read whole, its quantity and its return reason clear of it.
  await page.setViewportSize(NARROW_PHONE);
  await expectWholeAndApart(page, {
    name: visible('worksheet-used-part-0').getByText(burnerHead),
    quantity: visible('worksheet-used-part-0-quantity'),
  });
  // Two were ordered, so using 0 leaves 2 over: the part appears on the unused list with the
  // quantity 2, which is checked below.
  await visible('worksheet-used-part-0-quantity-field').fill('0');
  await visible('worksheet-unused-part-0').waitFor();
  // A part left unused without a reason holds the wizard back.
  expect(await visible('worksheet-wizard-next').isDisabled()).toBe(true);
  await expectWholeAndApart(page, {
    name: visible('worksheet-unused-part-0').getByText(burnerHead),
    quantity: visible('worksheet-unused-part-0').getByText('2', { exact: true }),
    reason: visible('worksheet-unused-part-0-reason'),
  });
  // Giving the reason is what lets the wizard leave this step.
  await choose('worksheet-unused-part-0-reason', 1);
  await checked('equipment-09-parts-step');
  await page.setViewportSize(PHONE);
  await next();

  await onStep(5);
  await switchOn(page, 'worksheet-quote-required');
  await visible('worksheet-required-parts').fill('Two burner heads for the rear burners.');

  // A reload in the middle of the wizard, soon after typing: the visit, the asset and every value typed come back.
  await reloadApp(page);
  // After a reload the app has to be led back to the visit and the asset by hand; what it restores
  // is the content of the worksheet.
  await openVisit(page, ppm.visitid);
  await openAssetWorksheet(page, range.subworksheetid);
  // The wizard resumes on the step it was left on, not at the start.
  await onStep(5);
  expect(await valueOf('worksheet-required-parts')).toBe('Two burner heads for the rear burners.');
  await checked('equipment-10-quote-step-after-reload');
  // Steps backwards to see that earlier steps were kept too: the unused part on step 4, then a gas
  // reading on step 3.
  await visible('worksheet-wizard-previous').click();
  await onStep(4);
  await visible('worksheet-unused-part-0').waitFor();
  await visible('worksheet-wizard-previous').click();
  await onStep(3);
  // Compared as text, because that is what an input field holds.
  expect(await valueOf('worksheet-gascertificateletbytestatmb')).toBe('20.5');
  // From step 3 through 4 to 5. The second press works only because the reason for the unused part
  // survived the reload.
  await next();
  await next();
  await onStep(5);
  await next();

  await onStep(6);
  await chooseCloseStep(page, PPM_COMPLETE);
  await checked('equipment-11-close-step');

  // Reopened, the wizard stands on Close with the choices kept.
  await goBack(page, 'Visit Details');
  await openAssetWorksheet(page, range.subworksheetid);
  await onStep(6);
  await checked('equipment-12-close-step-reopened');
  // The select fields show the label of the chosen option, so the test expects words here although
  // the choices were made by key.
  expect(await visible('worksheet-closestatusid').locator('input').inputValue()).toBe('Complete');
  expect(await visible('worksheet-callreasonid').locator('input').inputValue()).toBe('PPM/Audit');
  // On the last step the button finishes the worksheet, so the label is checked before it is
  // pressed.
  expect(await visible('worksheet-wizard-next').textContent()).toBe('Finish');
  await next();

  await page.getByText('Visit Details').waitFor();
  await tab('Assets').click();
  // The card is found by the asset's id; the text on it must begin with "Complete", which
  // "Incomplete" would not satisfy.
  const card = visible(`asset-card-${range.subworksheetid}`);
  await card
    .getByText(/^Complete/)
    .first()
    .waitFor();
  await visible(`asset-gas-certificate-${range.subworksheetid}`).waitFor();
  await checked('equipment-13-assets-finished');
});

test('an asset added from the site list is removed from the call once the engineer confirms, and is back on the list', async () => {
  // The asterisk marks an asset added during the visit. With the exact match, the plain "Twin Tank
  // Fryer" on the site's list is never taken for this card.
  const addedCard = () => page.getByText('Twin Tank Fryer*', { exact: true }).locator('visible=true');
  // Starts from a fresh page, so it does not matter which screen the previous test ended on.
  await reloadApp(page);
  await openVisit(page, ppm.visitid);
  await tab('Assets').click();
  await visible('add-asset').click();
  await page.getByRole('button', { name: 'Add Twin Tank Fryer', exact: true }).locator('visible=true').click();
  await page.getByText('Visit Details').waitFor();
  await addedCard().click();
  await page.getByText('Equipment Details').waitFor();

  await visible('equipment-remove').click();
  // The question names the asset, which shows that the right one is about to go; the removal
  // itself waits for the button.
  await page.getByTestId('alert-dialog').getByText('Remove Twin Tank Fryer from this call?').waitFor();
  await checked('equipment-14-remove-added-asset');
  await page.getByTestId('alert-button-Remove').click();
  await page.getByText('Visit Details').waitFor();
  await tab('Assets').click();
  // Counting does not wait: on a tab not yet drawn the count would be 0 and the next check would
  // prove nothing.
  await visible('assets-tab').waitFor();
  expect(await addedCard().count()).toBe(0);
  await visible('add-asset').click();
  // Back on the list, the asset could be added again, so the removal released it fully. The test
  // leaves it there.
  await visible('select-equipment').getByText('Twin Tank Fryer').waitFor();
});

test('no errors in the browser console', () => {
  // A failure prints the collected messages, as the whole list is compared.
  expect(consoleErrors).toEqual([]);
});
