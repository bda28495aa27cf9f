import type { Page } from 'playwright-core';

import { bandedPng } from '../devserver/demo/generatedFiles';
import type { Subworksheet, Visit } from '../src/domain/records';
import { engineerState } from '../test/devServerAdmin';
import { startSignedInSession, type BrowserSession } from './appSession';
import { pageParts, type PageParts } from './pageParts';

jest.setTimeout(180_000);

let session: BrowserSession | undefined;
let page: Page;
let consoleErrors: string[];
let visible: PageParts['visible'];
let tab: PageParts['tab'];
let checked: PageParts['checked'];
let choose: PageParts['choose'];
/** Today's PPM at the Old Mill, and its gas range with the burner heads ordered for it. */
let ppm: Visit;
let range: Subworksheet;

const isToday = (visit: Visit) => new Date(String(visit.scheduledday)).toDateString() === new Date().toDateString();

beforeAll(async () => {
  session = await startSignedInSession();
  ({ page, consoleErrors } = session);
  ({ visible, tab, checked, choose } = pageParts(page));
  const { visits } = await engineerState(session.server.url, 'engineer');
  ppm = visits.filter(isToday).find((visit) => visit.visitworktypeid?.visitworktypeid === 4)!;
  range = ppm.supplierworksheetCollection![0].subworksheetCollection![0];
});

afterAll(async () => {
  await session?.stop();
});

async function openVisit(): Promise<void> {
  await tab('Visit List').click();
  await page.getByTestId(`visit-card-${ppm.visitid}`).click();
  await page.getByText('Visit Details').waitFor();
}

async function sendEvent(type: string): Promise<void> {
  await visible(`send-visit-event-${type}`).click();
  await page.getByTestId('visit-event-dialog').waitFor();
  await page.getByTestId('visit-event-send').click();
  await page.getByTestId('visit-event-dialog').waitFor({ state: 'detached' });
  await visible(`visit-event-card-${type}`).waitFor();
}

/** From the visit screen: the asset's card on the Assets tab opens the equipment screen on the Worksheet tab. */
async function openAssetWorksheet(): Promise<void> {
  await tab('Assets').click();
  await visible(`asset-card-${range.subworksheetid}`).click();
  await page.getByText('Equipment Details').waitFor();
  await tab('Worksheet').click();
  await visible('worksheet-wizard').waitFor();
}

async function switchOn(testID: string): Promise<void> {
  const control = visible(testID);
  if (!(await control.locator('input').isChecked())) await control.click();
}

const next = () => visible('worksheet-wizard-next').click();
const onStep = (index: number) => visible(`worksheet-wizard-step-${index}-active`).waitFor();
const valueOf = (testID: string) => visible(testID).inputValue();

test('an asset of the PPM opened from the Assets tab is worked through the seven steps, kept over a reload, and finished', async () => {
  await openVisit();
  await sendEvent('TRAVEL');
  await sendEvent('WORK');

  await tab('Assets').click();
  await visible(`asset-card-${range.subworksheetid}`).click();
  await page.getByText('Equipment Details').waitFor();
  await page.getByText(range.equipmentid!.displayname!).locator('visible=true').first().waitFor();
  await visible('equipment-detail').waitFor();
  await checked('equipment-01-equipment-tab');
  await tab('History').click();
  await visible('equipment-history').getByText('Latest Gas Certificate').waitFor();
  await checked('equipment-02-history-tab');
  await tab('Photos').click();
  await visible('equipment-photos').getByText('1 Photograph').waitFor();
  await checked('equipment-03-photos-tab');

  // Start, then a photo of the asset panel through the file chooser.
  await tab('Worksheet').click();
  await visible('worksheet-start').waitFor();
  await checked('equipment-04-worksheet-start');
  await next();
  await onStep(1);
  expect(await visible('worksheet-wizard-next').isDisabled()).toBe(true);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible('select-photo').click()]);
  await chooser.setFiles({
    name: 'range-panel.png',
    mimeType: 'image/png',
    buffer: bandedPng(320, 240, [60, 90, 190], [230, 230, 240]),
  });
  await visible('picked-photo').waitFor();
  await choose('photo-type', 'assetdetails');
  await checked('equipment-05-photo-picked');
  await visible('photo-upload').click();
  await visible('worksheet-photos-today').getByText('1 Photograph').waitFor();
  await checked('equipment-06-photos-step');
  await next();

  await onStep(2);
  await switchOn('worksheet-work-carried-out');
  await visible('worksheet-resolution-comment').fill('Serviced all six burners and replaced the front left burner head.');
  await checked('equipment-07-work-step');
  await next();

  await onStep(3);
  await switchOn('worksheet-gas-required');
  for (const choice of [
    'worksheet-gascertificategastype-0',
    'worksheet-gascertificatefluetype-1',
    'worksheet-gascertificatefluecondition-1',
    'worksheet-gascertificateflueperformance-1',
    'worksheet-gascertificatesafetouse-true',
  ])
    await visible(choice).click();
  await visible('worksheet-gascertificateletbytestatmb').fill('20.5');
  await visible('worksheet-gascertificateburnerpressuremb').fill('19');
  await visible('worksheet-gascertificateratio').fill('0.0012');
  await checked('equipment-08-gas-step');
  await next();

  // The ordered burner heads come preselected; lowered to 0 they wait on the unused list for a reason.
  await onStep(4);
  await visible('worksheet-used-part-0').getByText('Burner head - Lincat 6 burner range').waitFor();
  await visible('worksheet-used-part-0-quantity-field').fill('0');
  await visible('worksheet-unused-part-0').waitFor();
  expect(await visible('worksheet-wizard-next').isDisabled()).toBe(true);
  await choose('worksheet-unused-part-0-reason', 1);
  await checked('equipment-09-parts-step');
  await next();

  await onStep(5);
  await switchOn('worksheet-quote-required');
  await visible('worksheet-required-parts').fill('Two burner heads for the rear burners.');

  // A reload in the middle of the wizard, soon after typing: the visit, the asset and every value typed come back.
  await page.waitForTimeout(400);
  await page.reload();
  await page.getByText('Kelvaro - Home').waitFor({ timeout: 15_000 });
  await openVisit();
  await openAssetWorksheet();
  await onStep(5);
  expect(await valueOf('worksheet-required-parts')).toBe('Two burner heads for the rear burners.');
  await checked('equipment-10-quote-step-after-reload');
  await visible('worksheet-wizard-previous').click();
  await onStep(4);
  await visible('worksheet-unused-part-0').waitFor();
  await visible('worksheet-wizard-previous').click();
  await onStep(3);
  expect(await valueOf('worksheet-gascertificateletbytestatmb')).toBe('20.5');
  await next();
  await next();
  await onStep(5);
  await next();

  await onStep(6);
  for (const [field, key] of [
    ['worksheet-newconditionid', 2],
    ['worksheet-equipmentstatusid', 1],
    ['worksheet-callreasonid', 98],
    ['worksheet-closestatusid', 3],
  ] as const)
    await choose(field, key);
  await checked('equipment-11-close-step');

  // Reopened, the wizard stands on Close with the choices kept.
  await page.getByTestId('header-back').locator('visible=true').click();
  await page.getByText('Visit Details').waitFor();
  await openAssetWorksheet();
  await onStep(6);
  await checked('equipment-12-close-step-reopened');
  expect(await visible('worksheet-closestatusid').locator('input').inputValue()).toBe('Complete');
  expect(await visible('worksheet-callreasonid').locator('input').inputValue()).toBe('PPM/Audit');
  expect(await visible('worksheet-wizard-next').textContent()).toBe('Finish');
  await next();

  await page.getByText('Visit Details').waitFor();
  await tab('Assets').click();
  const card = visible(`asset-card-${range.subworksheetid}`);
  await card
    .getByText(/^Complete/)
    .first()
    .waitFor();
  await visible(`asset-gas-certificate-${range.subworksheetid}`).waitFor();
  await checked('equipment-13-assets-finished');
});

test('no errors in the browser console', () => {
  expect(consoleErrors).toEqual([]);
});
