import type { Page } from 'playwright-core';

import { bandedPng } from '../devserver/demo/generatedFiles';
import type { Subworksheet, Visit } from '../src/domain/records';
import { acceptedMessages, debugFiles, engineerState } from '../test/devServerAdmin';
import { accessibilityViolations } from './accessibility';
import { readAppEntry, waitForStoredSlice } from './appStorage';
import { startSignedInSession, type BrowserSession } from './appSession';
import { screenshot } from './browser';
import { waitForConnected } from './session';

jest.setTimeout(300_000);

let session: BrowserSession | undefined;
let page: Page;
let consoleErrors: string[];
/** Today's PPM at the Old Mill, whose contract includes the gas certificate, and its assets. */
let ppm: Visit;
let assets: Subworksheet[];

const isToday = (visit: Visit) => new Date(String(visit.scheduledday)).toDateString() === new Date().toDateString();

beforeAll(async () => {
  session = await startSignedInSession();
  ({ page, consoleErrors } = session);
  const { visits } = await engineerState(session.server.url, 'engineer');
  ppm = visits.filter(isToday).find((visit) => visit.visitworktypeid?.visitworktypeid === 4)!;
  assets = ppm.supplierworksheetCollection![0].subworksheetCollection!.filter((subworksheet) => subworksheet.equipmentid);
});

afterAll(async () => {
  await session?.stop();
});

const visible = (testID: string) => page.getByTestId(testID).locator('visible=true');
const tab = (name: string) => page.getByRole('tab', { name }).locator('visible=true');

async function checked(name: string) {
  await page.waitForTimeout(400); // let lists, dialogs and the pad finish moving
  await screenshot(page, name);
  expect(await accessibilityViolations(page)).toEqual([]);
}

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

async function choose(testID: string, key: string | number): Promise<void> {
  await visible(testID).click();
  await page.getByTestId(`${testID}-list`).waitFor();
  await page.getByTestId(`${testID}-option-${key}`).click();
  await page.getByTestId(`${testID}-list`).waitFor({ state: 'detached' });
}

async function switchOn(testID: string): Promise<void> {
  const control = visible(testID);
  if (!(await control.locator('input').isChecked())) await control.click();
}

const wizardNext = () => visible('worksheet-wizard-next').click();
const onWorksheetStep = (index: number) => visible(`worksheet-wizard-step-${index}-active`).waitFor();

/** One asset through the seven steps of its worksheet, from the Assets tab back to the visit. */
async function finishAsset(asset: Subworksheet): Promise<void> {
  await tab('Assets').click();
  await visible(`asset-card-${asset.subworksheetid}`).click();
  await page.getByText('Equipment Details').waitFor();
  await tab('Worksheet').click();
  await visible('worksheet-start').waitFor();
  await wizardNext();

  await onWorksheetStep(1);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible('select-photo').click()]);
  await chooser.setFiles({
    name: 'panel.png',
    mimeType: 'image/png',
    buffer: bandedPng(160, 120, [60, 90, 190], [230, 230, 240]),
  });
  await visible('picked-photo').waitFor();
  await choose('photo-type', 'assetdetails');
  await visible('photo-upload').click();
  await visible('worksheet-photos-today').getByText('1 Photograph').waitFor();
  await wizardNext();

  await onWorksheetStep(2);
  await switchOn('worksheet-work-carried-out');
  await visible('worksheet-resolution-comment').fill('Serviced and tested.');
  await wizardNext();

  await onWorksheetStep(3);
  if (await visible('worksheet-gas-required').locator('input').isChecked()) {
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
  }
  await wizardNext();

  await onWorksheetStep(4);
  await wizardNext();
  await onWorksheetStep(5);
  await wizardNext();

  await onWorksheetStep(6);
  for (const [field, key] of [
    ['worksheet-newconditionid', 2],
    ['worksheet-equipmentstatusid', 1],
    ['worksheet-callreasonid', 98],
    ['worksheet-closestatusid', 3],
  ] as const)
    await choose(field, key);
  // An asset on the records as "UNSPECIFIED" opens with "Product Details Wrong?" on: Finish needs its details.
  if (await visible('worksheet-newmanufacturer').count()) {
    await visible('worksheet-newmanufacturer').fill('Halton');
    await visible('worksheet-newmodelno').fill('KVF-2400');
    await visible('worksheet-newdescription').fill('Extraction canopy');
  }
  await wizardNext();
  await page.getByText('Visit Details').waitFor();
}

const segment = (question: string, label: string) =>
  page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: label }).locator('visible=true');

/** The site certificate filled in on the Gas Cert tab, step by step, and finished. */
async function fillGasCertificate(): Promise<void> {
  await tab('Gas Cert').click();
  await visible('gas-wizard').waitFor();
  const steps: [Record<string, string>, Record<string, string>][] = [
    [
      {
        'Is the installation tight to local isolation?': 'Yes',
        'Has the correct size pipework been used?': 'Yes',
        'Have the correct materials been used in the installation?': 'Yes',
      },
      {},
    ],
    [
      {
        'Is there an interlock fitted?': 'Yes',
        'Are the emergency controls correctly positioned and accessible?': 'Yes',
        'Has the correct labelling been used?': 'Yes',
        'Let by test - incoming isolator': 'Pass',
      },
      { 'gas-gascertificatestandingpressure': '21', 'gas-gascertificateworkingpressure': '20.5' },
    ],
    [
      {},
      {
        'gas-gascertificateco2outsideppm': '400',
        'gas-gascertificateco2inroomppm': '450',
        'gas-gascertificateco2averageppm': '425',
      },
    ],
    [
      {
        'Is the gas installation safe for use?': 'Yes',
        'Has warning label been affixed?': 'No',
        'Has warning notice been issued?': 'No',
        'Remedial work required?': 'No',
      },
      {},
    ],
  ];
  for (const [index, [answers, readings]] of steps.entries()) {
    await visible(`gas-wizard-step-${index}-active`).waitFor();
    for (const [question, label] of Object.entries(answers)) await segment(question, label).click();
    for (const [field, value] of Object.entries(readings)) await visible(field).fill(value);
    await visible('gas-wizard-next').click();
  }
  await visible('site-tab').waitFor();
}

const signOffNext = () => visible('signoff-wizard-next').click();
const onSignOffStep = (index: number) => visible(`signoff-wizard-step-${index}-active`).waitFor();

/** A signature drawn with the mouse on the pad, then confirmed. */
async function sign(who: 'Customer' | 'Engineer', screenshotName: string): Promise<void> {
  await page
    .getByRole('button', { name: `${who} Sign` })
    .locator('visible=true')
    .click();
  const canvas = page.getByRole('img', { name: `${who} signature pad` });
  await canvas.waitFor();
  await page.waitForTimeout(600); // the pad slides in
  const box = (await canvas.boundingBox())!;
  const at = (x: number, y: number) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(0.15, 0.6));
  await page.mouse.down();
  for (const [x, y] of [
    [0.25, 0.3],
    [0.35, 0.7],
    [0.45, 0.35],
    [0.55, 0.65],
    [0.7, 0.4],
    [0.85, 0.55],
  ])
    await page.mouse.move(...at(x, y), { steps: 6 });
  await page.mouse.up();
  await checked(screenshotName);
  await page.getByTestId('signoff-signature-pad-confirm').click();
  await page.getByTestId('signoff-signature-pad').waitFor({ state: 'detached' });
  await visible(`signoff-${who.toLowerCase()}-signature`).waitFor();
}

interface StoredMessage {
  type: string;
  worksheetid?: number | null;
}

/** The queue as the app has written it: its entries in order. */
async function storedQueue(): Promise<StoredMessage[]> {
  const order = JSON.parse((await readAppEntry(page, 'persist:root:messagesStore:order')) ?? '{"state":[]}') as {
    state: string[];
  };
  const entries = await Promise.all(order.state.map((uuid) => readAppEntry(page, `persist:root:messagesStore:item:${uuid}`)));
  return entries.flatMap((entry) => (entry ? [(JSON.parse(entry) as { state: StoredMessage }).state] : []));
}

test('the PPM visit is finished, signed and closed offline, and reaches the server whole after the visit events once online', async () => {
  const worksheetid = ppm.supplierworksheetCollection![0].supplierworksheetid;
  await openVisit();
  await session!.context.setOffline(true);
  await waitForConnected(page, false);
  await sendEvent('TRAVEL');
  await sendEvent('WORK');
  await fillGasCertificate();

  await tab('Sign Off').click();
  await visible('signoff-card-worksheets').waitFor();
  expect(await visible('signoff-wizard-next').isDisabled()).toBe(true);
  await checked('signoff-01-worksheets-required');

  for (const asset of assets) await finishAsset(asset);

  await tab('Sign Off').click();
  await visible('signoff-card-summary').waitFor();
  await checked('signoff-02-work-summary');
  await signOffNext();

  await onSignOffStep(1);
  expect(await visible('signoff-wizard-next').isDisabled()).toBe(true);
  await sign('Customer', 'signoff-03-customer-pad');
  await visible('signoff-customer-name').fill('   ');
  await signOffNext();
  await visible('signoff-error').getByText('Please add a Customer name').waitFor();
  await checked('signoff-04-customer-name-refused');
  await visible('signoff-customer-name').fill('Maria Lopez');
  await signOffNext();

  await onSignOffStep(2);
  await sign('Engineer', 'signoff-05-engineer-pad');
  await checked('signoff-06-engineer-signed');
  await signOffNext();

  await onSignOffStep(3);
  await visible('gas-certificate-summary').waitFor();
  await visible('signoff-gas-name').fill('Sam Carter');
  await visible('signoff-gas-number').fill('604512');
  await checked('signoff-07-gas-certificate');
  await signOffNext();

  // A reload keeps the signatures and the step.
  await onSignOffStep(4);
  await page.waitForTimeout(400);
  await page.reload();
  await page.getByText('Kelvaro - Home').waitFor({ timeout: 15_000 });
  await openVisit();
  await tab('Sign Off').click();
  await onSignOffStep(4);
  await visible('signoff-closing-comment').fill('Canopy filters due for a clean next visit.');
  await checked('signoff-08-closing-comments');
  expect(await visible('signoff-wizard-next').textContent()).toBe('Close Call');
  await signOffNext();
  await visible('site-tab').waitFor();

  await tab('Sign Off').click();
  await visible('signoff-already-queued').waitFor();
  await checked('signoff-09-already-queued');
  await signOffNext();
  await page.waitForTimeout(400);
  const queued = await storedQueue();
  expect(queued.filter((message) => message.type === 'SUBMIT_WORKSHEET')).toEqual([
    expect.objectContaining({ type: 'SUBMIT_WORKSHEET', worksheetid }),
  ]);

  await session!.context.setOffline(false);
  await waitForConnected(page, true);
  await visible('signoff-card-submitted').waitFor({ timeout: 60_000 });
  await checked('signoff-10-worksheet-submitted');

  const { messages } = await acceptedMessages(session!.server.url);
  const types = messages.map((message) => message.type);
  expect(types.filter((type) => type === 'SUBMIT_WORKSHEET')).toHaveLength(1);
  // The visit's events first, then the photos of its assets, then the worksheet.
  expect(types).toEqual(['VISIT_EVENT', 'VISIT_EVENT', ...assets.map(() => 'UPLOAD_EVENT'), 'SUBMIT_WORKSHEET']);
  // "Export Worksheet" uploads the submission for support and offers it as a file.
  await visible('signoff-export').click();
  await page.getByTestId('alert-dialog').getByText('Successfully Sent').waitFor();
  await checked('signoff-11-export-sent');
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('alert-button-Share').click()]);
  expect(download.suggestedFilename()).toBe('debug_worksheet.json');
  const [exported] = await debugFiles(session!.server.url);
  expect(exported).toMatchObject({ kind: 'worksheet', fileName: 'worksheet.json', visitId: String(ppm.visitid) });
  expect(JSON.parse(exported.text)).toMatchObject({ supplierworksheetid: worksheetid, customername: 'Maria Lopez' });

  const held = (await engineerState(session!.server.url, 'engineer')).visits.find((visit) => visit.visitid === ppm.visitid)!;
  expect(held.supplierworksheetCollection![0].completeeventid).toBeTruthy();

  // The home screen, shown afresh, asks the server which visits are submitted and drops this visit's forms.
  await page.getByTestId('header-back').locator('visible=true').click();
  await page.getByText('Kelvaro - Home').waitFor();
  await page.reload();
  await page.getByText('Kelvaro - Home').waitFor({ timeout: 15_000 });
  await waitForStoredSlice<{ worksheetForms: { visitid: number }[]; subworksheetForms: { visitid: number }[] }>(
    page,
    'worksheetStore',
    (state) =>
      !state.worksheetForms.some((form) => form.visitid === ppm.visitid) &&
      !state.subworksheetForms.some((form) => form.visitid === ppm.visitid),
  );
  await openVisit();
  await tab('Sign Off').click();
  await visible('signoff-card-submitted').waitFor();
  await checked('signoff-12-submitted-after-clean');
});

test('no errors in the browser console', () => {
  expect(consoleErrors).toEqual([]);
});
