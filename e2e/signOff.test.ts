/*
 * Takes two visits from their first event to an accepted submission, in the app in a browser. The
 * PPM visit is worked, signed and closed offline, taken back, closed again, and sent when the
 * connection returns; the second visit's submission is refused by the server, changed and sent
 * again. Both use one signed-in page and one server, so the second test starts from the visit the
 * first left open and counts the first one's submission too. Results are read from the screen,
 * from the queue in the app's storage and from the server, and the last test judges the console
 * lines of both.
 */
import type { Page } from 'playwright-core';

import type { Subworksheet, Visit } from '../src/domain/records';
import { acceptedMessages, debugFiles, engineerState, injectFaults } from '../test/devServerAdmin';
import { appAtRest } from './appAtRest';
import { readAppEntry, waitForStoredSlice } from './appStorage';
import { startSignedInSession, type BrowserSession } from './appSession';
import { SUBMISSION_QUEUED_TEXT } from '../src/domain/signOff';
import { isOfWorkType, todaysPpm, todaysVisits } from './demoVisits';
import {
  answerSegments,
  checkedScreen,
  goBack,
  onWizardStep,
  openAsset,
  openAssetWorksheet,
  openVisit,
  PPM_COMPLETE,
  reloadApp,
  sendVisitEvent,
  signOnPad,
  SOUND_SITE_GAS_CERTIFICATE,
  stripedPng,
  visibleTab,
  visibleTestId,
  wizardNext,
  workThroughWorksheet,
} from './screenSteps';
import { waitForConnected } from './session';
import { waitUntil } from './waitUntil';

let session: BrowserSession | undefined;
let page: Page;
let consoleErrors: string[];
/** Today's PPM at the Old Mill, whose contract includes the gas certificate, and its assets. */
let ppm: Visit;
let assets: Subworksheet[];

beforeAll(async () => {
  session = await startSignedInSession();
  ({ page, consoleErrors } = session);
  ppm = await todaysPpm(session.server.url);
  // Only subworksheets tied to a piece of equipment count as assets. The first test finishes each
  // of them and later expects one photo upload for each, so this list also fixes the expected
  // message order.
  assets = ppm.supplierworksheetCollection![0].subworksheetCollection!.filter((subworksheet) => subworksheet.equipmentid);
});

afterAll(async () => {
  await session?.stop();
});

/**
 * Shorthands that read page when called, since beforeAll assigns it only later.
 */
const visible = (testID: string) => visibleTestId(page, testID);
const tab = (name: string) => visibleTab(page, name);
const checked = (name: string) => checkedScreen(page, name);

/** An asset on the records as "UNSPECIFIED" opens with "Product Details Wrong?" on: Finish needs its details. */
async function fillProductDetailsIfAsked(): Promise<void> {
  // count() answers at once instead of waiting, so an asset whose details are known goes on with
  // nothing filled in.
  if (await visible('worksheet-newmanufacturer').count()) {
    await visible('worksheet-newmanufacturer').fill('Halton');
    await visible('worksheet-newmodelno').fill('KVF-2400');
    await visible('worksheet-newdescription').fill('Extraction canopy');
  }
}

/** One asset through the seven steps of its worksheet, from the Assets tab back to the visit. */
async function finishAsset(asset: Subworksheet): Promise<void> {
  await openAssetWorksheet(page, asset.subworksheetid);
  await workThroughWorksheet(page, {
    photo: { name: 'panel.png', type: 'assetdetails', png: stripedPng(160, 120) },
    workCarriedOut: true,
    resolution: 'Serviced and tested.',
    gasReadingsIfRequired: true,
    close: PPM_COMPLETE,
    beforeFinish: fillProductDetailsIfAsked,
  });
  // Finish leads back to the visit; waiting for it lets the next asset be opened from there.
  await page.getByText('Visit Details').waitFor();
}

/** The site certificate filled in on the Gas Cert tab, step by step, and finished. */
async function fillGasCertificate(): Promise<void> {
  await tab('Gas Cert').click();
  await visible('gas-wizard').waitFor();
  // The position in the list is also the wizard's step, so the wizard must stand on step 0 for the
  // first entry, step 1 for the second, and so on. A step that did not move on is caught before
  // its answers go into the wrong form.
  for (const [index, { answers, readings }] of SOUND_SITE_GAS_CERTIFICATE.entries()) {
    await onWizardStep(page, 'gas-wizard', index);
    await answerSegments(page, answers);
    // The readings are keyed by the test id of their field.
    for (const [field, value] of Object.entries(readings)) await visible(field).fill(value);
    await wizardNext(page, 'gas-wizard');
  }
  // Next on the last step finishes the certificate and leads to the Site tab.
  await visible('site-tab').waitFor();
}

const CALL_CLOSED_QUEUED = 'Call closed. It will be sent when the device is online.';

/** The words a visit's card gives for where it stands. */
const cardState = (visit: Visit) => page.getByTestId(`visit-card-${visit.visitid}-state`).textContent();

/**
 * Typed in when the call is closed again, and later compared with what the server holds.
 */
const CHANGED_COMMENT = 'Canopy filters cleaned; the customer asked for a quote for new ones.';

const signOffNext = () => wizardNext(page, 'signoff-wizard');
const onSignOffStep = (index: number) => onWizardStep(page, 'signoff-wizard', index);

/**
 * Only the fields the tests look at; a stored message may hold more.
 */
interface StoredMessage {
  type: string;
  worksheetid?: number | null;
}

/** The queue as the app has written it: its entries in order. */
async function storedQueue(): Promise<StoredMessage[]> {
  // The queue is stored in parts: one entry lists the uuids in order, and each message has an
  // entry of its own. With the order {"state":["a","b"]}, the entries ending in item:a and item:b
  // are read. No order entry at all counts as an empty queue.
  const order = JSON.parse((await readAppEntry(page, 'persist:root:messagesStore:order')) ?? '{"state":[]}') as {
    state: string[];
  };
  const entries = await Promise.all(order.state.map((uuid) => readAppEntry(page, `persist:root:messagesStore:item:${uuid}`)));
  // A message can be sent and removed between the two reads; its entry then comes back empty and
  // is left out instead of being parsed.
  return entries.flatMap((entry) => (entry ? [(JSON.parse(entry) as { state: StoredMessage }).state] : []));
}

test('the PPM visit is finished, signed and closed offline, and reaches the server whole after the visit events once online', async () => {
  const worksheetid = ppm.supplierworksheetCollection![0].supplierworksheetid;
  await openVisit(page, ppm.visitid);
  // From here until the connection is put back, all the work is kept on the device, which is what
  // fills the queue.
  await session!.context.setOffline(true);
  await waitForConnected(page, false);
  await sendVisitEvent(page, 'TRAVEL');
  await sendVisitEvent(page, 'WORK');
  await fillGasCertificate();

  await tab('Sign Off').click();
  await visible('signoff-card-worksheets').waitFor();
  // Next stays disabled while worksheets are unfinished. Once the assets are done, the same tab
  // shows the work summary and lets the wizard go on.
  expect(await visible('signoff-wizard-next').isDisabled()).toBe(true);
  await checked('signoff-01-worksheets-required');

  // One after another, because they share the page.
  for (const asset of assets) await finishAsset(asset);

  await tab('Sign Off').click();
  await visible('signoff-card-summary').waitFor();
  await checked('signoff-02-work-summary');
  await signOffNext();

  await onSignOffStep(1);
  // Without a signature Next cannot be pressed at all, while a missing name is refused only on
  // pressing it, with a message.
  expect(await visible('signoff-wizard-next').isDisabled()).toBe(true);
  await signOnPad(page, 'Customer', () => checked('signoff-03-customer-pad'));
  // Spaces only: the field is not empty, yet it must not pass for a name.
  await visible('signoff-customer-name').fill('   ');
  await signOffNext();
  await visible('signoff-error').getByText('Please add a Customer name').waitFor();
  await checked('signoff-04-customer-name-refused');
  await visible('signoff-customer-name').fill('Maria Lopez');
  await signOffNext();

  await onSignOffStep(2);
  await signOnPad(page, 'Engineer', () => checked('signoff-05-engineer-pad'));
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
  // The browser is still offline, so the app has to start again and find the form from what the
  // device holds.
  await reloadApp(page);
  await openVisit(page, ppm.visitid);
  await tab('Sign Off').click();
  // The wizard opens on step 4, not back on step 0, so the step itself was stored.
  await onSignOffStep(4);
  await visible('signoff-closing-comment').fill('Canopy filters due for a clean next visit.');
  await checked('signoff-08-closing-comments');
  expect(await visible('signoff-wizard-next').textContent()).toBe('Close Call');
  await signOffNext();
  // The engineer lands on the Site tab, which says the call is closed; the Sign Off tab is marked.
  await visible('site-close-call').getByText(CALL_CLOSED_QUEUED).waitFor();
  // The mark is part of the tab's accessible name: "queued" now, "sent" once the server has the
  // submission.
  expect(await tab('queued Sign Off').count()).toBe(1);
  await checked('signoff-08b-call-closed-queued');

  // Queued, every form that went with the submission is locked until it is taken back.
  await tab('Sign Off').click();
  await visible('submission-queued').getByText(SUBMISSION_QUEUED_TEXT).waitFor();
  // Read only after the queued notice has appeared, since count() would also give 0 on a tab not
  // yet drawn.
  expect(await visible('signoff-wizard').count()).toBe(0);
  await checked('signoff-09-queued-locked');
  await tab('Gas Cert').click();
  await visible('submission-queued').waitFor();
  expect(await visible('gas-wizard').count()).toBe(0);
  // The first asset stands for the others; its worksheet was finished above and must now be locked
  // like the certificate.
  await openAsset(page, assets[0].subworksheetid);
  await tab('Worksheet').click();
  await visible('submission-queued').waitFor();
  expect(await visible('worksheet-wizard').count()).toBe(0);
  await checked('signoff-10-worksheet-locked');
  await goBack(page, 'Visit Details');

  // Changed before sending: taken back, the closing comment changed, closed again as a new submission.
  await tab('Sign Off').click();
  // Taking the submission back opens the wizard at its last step, so the call can be closed again
  // without signing anew.
  await visible('submission-change').click();
  await onSignOffStep(4);
  await visible('signoff-closing-comment').fill(CHANGED_COMMENT);
  await signOffNext();
  await visible('site-close-call').getByText(CALL_CLOSED_QUEUED).waitFor();
  // The queue is read from storage next, so the app must first have finished writing it.
  await appAtRest(page);
  const queued = await storedQueue();
  // Exactly one entry: had the submission that was taken back stayed in the queue, there would be
  // two here and the server would get both.
  expect(queued.filter((message) => message.type === 'SUBMIT_WORKSHEET')).toEqual([
    expect.objectContaining({ type: 'SUBMIT_WORKSHEET', worksheetid }),
  ]);
  // Still offline, the visit's card says it is closed and not yet sent.
  await goBack(page, 'Kelvaro - Home');
  expect(await cardState(ppm)).toBe('Closed: waiting to send');
  await checked('signoff-10b-card-closed-waiting');
  await openVisit(page, ppm.visitid);

  await session!.context.setOffline(false);
  await waitForConnected(page, true);
  await tab('Sign Off').click();
  // The worksheet is expected last in the queue, so once it shows as submitted, the messages
  // before it should have arrived and the server's list can be read.
  await visible('signoff-card-submitted').waitFor();
  await checked('signoff-11-worksheet-submitted');

  // With two assets, the types would be two VISIT_EVENT, two UPLOAD_EVENT and one
  // SUBMIT_WORKSHEET, in that order.
  const { messages } = await acceptedMessages(session!.server.url);
  const types = messages.map((message) => message.type);
  expect(types.filter((type) => type === 'SUBMIT_WORKSHEET')).toHaveLength(1);
  // The visit's events first, then the photos of its assets, then the worksheet.
  expect(types).toEqual(['VISIT_EVENT', 'VISIT_EVENT', ...assets.map(() => 'UPLOAD_EVENT'), 'SUBMIT_WORKSHEET']);
  // "Export Worksheet" uploads the submission for support and offers it as a file.
  await visible('signoff-export').click();
  await page.getByTestId('alert-dialog').getByText('Successfully Sent', { exact: true }).waitFor();
  await checked('signoff-12-export-sent');
  // The download is awaited from before the click, so that a quick one is not missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('alert-button-Share').click()]);
  expect(download.suggestedFilename()).toBe('debug_worksheet.json');
  const [exported] = await debugFiles(session!.server.url);
  expect(exported).toMatchObject({ kind: 'worksheet', fileName: 'worksheet.json', visitId: String(ppm.visitid) });
  // The name is the one typed after the blank one was refused.
  expect(JSON.parse(exported.text)).toMatchObject({ supplierworksheetid: worksheetid, customername: 'Maria Lopez' });

  // The server's own record is the final proof: the visit has a completing event, and the comment
  // is the changed one, not the first.
  const held = (await engineerState(session!.server.url, 'engineer')).visits.find((visit) => visit.visitid === ppm.visitid)!;
  expect(held.supplierworksheetCollection![0].completeeventid).toBeTruthy();
  expect(held.supplierworksheetCollection![0].closingcomment).toBe(CHANGED_COMMENT);
  await tab('Site').click();
  await visible('site-close-call').getByText('Call closed. It has been sent.').waitFor();
  expect(await tab('sent Sign Off').count()).toBe(1);
  await checked('signoff-12b-call-closed-sent');

  // The home screen, shown afresh, asks the server which visits are submitted and drops this visit's forms.
  await goBack(page, 'Kelvaro - Home');
  expect(await cardState(ppm)).toBe('Closed');
  await reloadApp(page);
  await waitForStoredSlice<{ worksheetForms: { visitid: number }[]; subworksheetForms: { visitid: number }[] }>(
    page,
    'worksheetStore',
    (state) =>
      !state.worksheetForms.some((form) => form.visitid === ppm.visitid) &&
      !state.subworksheetForms.some((form) => form.visitid === ppm.visitid),
  );
  // The forms have gone from the store by now, so the tab must show the visit as submitted without
  // them.
  await openVisit(page, ppm.visitid);
  await tab('Sign Off').click();
  await visible('signoff-card-submitted').waitFor();
  await checked('signoff-13-submitted-after-clean');
});

/** Waits until the app has nothing left to send. */
async function queueSent(): Promise<void> {
  // Reads the stored queue again and again until it is empty; an entry still waiting for a retry
  // keeps it going.
  await waitUntil('the queue is sent', storedQueue, (queue) => queue.length === 0);
}

test('a submission the office refuses says why on the Sign Off tab, and once changed it is sent, once', async () => {
  // Needs a reactive visit among today's with sos set; only its first subworksheet is worked on.
  const sos = (await todaysVisits(session!.server.url)).find((visit) => isOfWorkType(visit, 'reactive') && visit.sos)!;
  const [chiller] = sos.supplierworksheetCollection![0].subworksheetCollection!;
  await goBack(page, 'Kelvaro - Home');
  await openVisit(page, sos.visitid);
  await sendVisitEvent(page, 'TRAVEL');
  await sendVisitEvent(page, 'WORK');
  await openAssetWorksheet(page, chiller.subworksheetid);
  // The closing answers are those of the PPM visits with another callreasonid: the later key wins
  // over the spread one.
  await workThroughWorksheet(page, {
    photo: { name: 'chiller.png', type: 'assetdetails', png: stripedPng(160, 120) },
    workCarriedOut: true,
    resolution: 'Condenser fan replaced; holding 3 °C.',
    close: { ...PPM_COMPLETE, callreasonid: 4 },
  });
  await page.getByText('Visit Details').waitFor();
  await tab('Sign Off').click();
  await signOffNext();
  await onSignOffStep(1);
  await signOnPad(page, 'Customer');
  await visible('signoff-customer-name').fill('Tom Baxter');
  await signOffNext();
  await onSignOffStep(2);
  await signOnPad(page, 'Engineer');
  await signOffNext();
  // The step that held the gas certificate for the PPM visit; here it is passed with nothing
  // filled in.
  await onSignOffStep(3);
  await signOffNext();
  await onSignOffStep(4);
  await visible('signoff-closing-comment').fill('Alarm reset.');
  // The single fault below hits the next message posted, whichever it is. With a photo or a visit
  // event still waiting, that one would be refused in place of the submission.
  await queueSent();

  // One refusal only, so that the changed submission sent afterwards is accepted.
  await injectFaults(session!.server.url, { kind: 'refuse', count: 1, paths: ['message'] });
  await signOffNext();
  await visible('site-tab').waitFor();
  await tab('Sign Off').click();
  await visible('submission-refused')
    .getByText('The office refused this submission: Refused by the office (injected fault)')
    .waitFor();
  await checked('signoff-14-refused');

  await visible('submission-change').click();
  // As after a change before sending, the wizard is back on its last step with the signatures in
  // place.
  await onSignOffStep(4);
  await visible('signoff-closing-comment').fill('Alarm reset; food moved to the spare fridge meanwhile.');
  await signOffNext();
  await tab('Sign Off').click();
  await visible('signoff-card-submitted').waitFor();

  const submissions = (await acceptedMessages(session!.server.url)).messages.filter(
    (message) => message.type === 'SUBMIT_WORKSHEET',
  );
  // Two in all: the PPM visit's from the first test and this visit's changed one. The refused one
  // is not among the accepted messages.
  expect(submissions).toHaveLength(2);
  const held = (await engineerState(session!.server.url, 'engineer')).visits.find((visit) => visit.visitid === sos.visitid)!;
  expect(held.supplierworksheetCollection![0].closingcomment).toBe('Alarm reset; food moved to the spare fridge meanwhile.');
});

test('no errors in the browser console but the refusal the test asked for', () => {
  // The injected refusal answers with status 400, so only lines about that status are excused; a
  // 500 would fail here.
  const injected = /^\(400 POST .*\/message\)$|^Failed to load resource: the server responded with a status of 400/;
  expect(consoleErrors.filter((line) => !injected.test(line))).toEqual([]);
});
