/*
 * Drives the visit screen in one signed-in browser page against a local dev server, and checks
 * each result both on the page and in the state the server holds. The visits are picked once
 * before the tests; later checks compare the page with that early copy or with state read again
 * from the server. The tests share the page, the browser context and the server, so their order
 * matters: what one test sends stays accepted for the next, and a permission once granted stays
 * granted. Each test that opens a visit goes back to the home screen, where the next one starts.
 * Console errors are gathered along the way and judged last.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { bandedPng } from '../devserver/demo/generatedFiles';
import type { SupplierWorksheet, Visit } from '../src/domain/records';
import { acceptedMessages, engineerState } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { appAtRest } from './appAtRest';
import { startSignedInSession, type BrowserSession } from './appSession';
import { PHONE, screenshot } from './browser';
import { isOfWorkType, todaysVisits } from './demoVisits';
import {
  checkedScreen,
  expectWholeAndApart,
  goBack,
  NARROW_PHONE,
  openVisit as openVisitCard,
  pickPhotoFile,
  reloadApp,
  sendEventDialog,
  visibleTab,
  visibleTestId,
  waitForAccepted as waitForAcceptedMessages,
} from './screenSteps';
import { waitForConnected, waitForServiceWorker } from './session';

/**
 * Stays undefined when the start fails, which is why the closing hook reaches it through `?.`.
 */
let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];
/** Today's reactive call at Riverside, the PPM at the Old Mill and the installation at Harbourside. */
let reactive: Visit;
let ppm: Visit;
let installation: Visit;

beforeAll(async () => {
  session = await startSignedInSession();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the variables above.
  ({ server, context, page, consoleErrors } = session);
  const today = await todaysVisits(server.url);
  // A reactive visit flagged `sos` is passed over. The `!` only quiets the type checker: with no
  // match the variable is undefined, and the failure shows at its first use in a test.
  reactive = today.find((visit) => isOfWorkType(visit, 'reactive') && !visit.sos)!;
  ppm = today.find((visit) => isOfWorkType(visit, 'ppm'))!;
  installation = today.find((visit) => isOfWorkType(visit, 'installation'))!;
});

// A test that fails while offline must not leave the ones after it offline.
afterEach(async () => {
  await context.setOffline(false);
});

afterAll(async () => {
  await session?.stop();
});

const tab = (name: string) => visibleTab(page, name);
const checked = (name: string) => checkedScreen(page, name);

/**
 * Takes the visit's first worksheet from the list it is given. Pass a list fetched after the
 * events were accepted, as `reactive`, `ppm` and `installation` keep the state from before the
 * tests.
 */
function worksheetOf(visits: Visit[], visitid: number): SupplierWorksheet {
  return visits.find((visit) => visit.visitid === visitid)!.supplierworksheetCollection![0];
}

/** From the visit list: presses the visit's card and waits for its Site tab. */
async function openVisit(visit: Visit): Promise<void> {
  await openVisitCard(page, visit.visitid);
  // Waiting for this visit's site name, not just for the tab, shows that the screen has the right
  // visit on it.
  await page.getByTestId('site-tab').getByText(visit.servicecallid!.customersiteid!.displayname!).waitFor();
}

const backToHome = () => goBack(page, 'Kelvaro - Home');

/** The words a visit's card gives for where it stands. */
function cardState(visit: Visit): Promise<string | null> {
  // Read once, when the element is there; the callers' comparison does not retry, so the card must
  // have its new words by the time the home screen is shown.
  return page.getByTestId(`visit-card-${visit.visitid}-state`).textContent();
}

/**
 * Only builds a locator and looks nothing up yet, so it serves both to wait for a card and to
 * count that there is none.
 */
function eventCard(type: string) {
  return page.getByTestId(`visit-event-card-${type}`);
}

/** Sends the event, its dialog filled in and checked first. */
async function sendEvent(type: string, screenshotName: string, fillIn?: () => Promise<void>): Promise<void> {
  await sendEventDialog(page, type, async () => {
    // Filling in comes before the check so that the screenshot shows the dialog as it will be
    // sent. TRAVEL and WORK pass no `fillIn`.
    await fillIn?.();
    await checked(screenshotName);
  });
}

/** Waits until the server has accepted this many messages of the type; answers those. */
async function waitForAccepted(count: number, type = 'VISIT_EVENT') {
  // The count is a running total for the server, not the number since the call. After three visit
  // events in the offline test, the next test must ask for 4; asking for 1 would be met at once by
  // the old ones.
  const messages = await waitForAcceptedMessages(server.url, type, count);
  return messages.filter((message) => message.type === type);
}

const waitForAcceptedEvents = (count: number) => waitForAccepted(count);

/**
 * Reads once and does not wait, which suits checks that nothing, or nothing more, has arrived.
 */
async function acceptedOfType(type: string) {
  return (await acceptedMessages(server.url)).messages.filter((message) => message.type === type);
}

function sitePhotos() {
  return page.getByTestId('site-tab').getByTestId('photo-gallery-button');
}

/** Opens the site's gallery, checks it, shows the photo at `index` and closes it again; answers what it showed. */
async function galleryPhoto(index: number, screenshotName: string) {
  await sitePhotos().click();
  const gallery = page.getByTestId('photo-gallery');
  await gallery.waitFor();
  await page.getByTestId(`gallery-thumbnail-${index}`).click();
  const photo = page.getByTestId(`gallery-photo-${index}`).locator('img');
  // Attached is enough here, as only the image's `src` is read from it.
  await photo.waitFor({ state: 'attached' });
  await checked(screenshotName); // where the thumbnail put the page
  // Gathered before closing, because the gallery's elements leave the page with it.
  const shown = {
    filetype: await page.getByTestId('gallery-filetype').textContent(),
    subtitle: await page.getByTestId('gallery-subtitle').textContent(),
    src: await photo.getAttribute('src'),
  };
  await page.getByTestId('gallery-close').click();
  await gallery.waitFor({ state: 'detached' });
  return shown;
}

/** Through the file chooser, as a photo of the given type. */
async function uploadSitePhoto(type: string, screenshotName: string) {
  await pickPhotoFile(page, 'select-photo', 'kitchen-entrance.png', bandedPng(320, 240, [190, 90, 60], [240, 230, 220]));
  await page.getByTestId('picked-photo').waitFor();
  // A picked photo cannot be uploaded until it has a type, so this has to be checked before one is
  // chosen below.
  expect(await page.getByTestId('photo-upload').isDisabled()).toBe(true);
  await page.getByTestId('photo-type').click();
  await page.getByTestId('photo-type-list').waitFor();
  await checked(`${screenshotName}-type-list`);
  // The word can be on screen more than once ("Site" names a tab as well), so the last visible
  // match is taken as the list's option.
  await page.getByText(type, { exact: true }).locator('visible=true').last().click();
  await page.getByTestId('photo-type-list').waitFor({ state: 'detached' });
  await checked(screenshotName);
  await page.getByTestId('photo-upload').click();
  // The picked photo goes away once the app has taken it in, which happens offline too, so this
  // says nothing about the server having it.
  await page.getByTestId('picked-photo').waitFor({ state: 'detached' });
}

describe('the visit screen against the local server', () => {
  test('a card of the visit list opens the visit on its Site tab; every tab is shown and "View PDF" opens the certificate', async () => {
    await page.getByTestId(`visit-card-${reactive.visitid}`).waitFor();
    await page.setViewportSize(NARROW_PHONE);
    await openVisit(reactive);
    const call = reactive.servicecallid!;
    const site = call.customersiteid!;
    const subtitle = page.getByText(`Service Call ${call.servicecallnumber}, Visit 1, Reactive`);
    expect(await subtitle.count()).toBe(1);
    // On the narrowest phone the subtitle takes a second line rather than lose the work type at its end.
    await expectWholeAndApart(page, {
      subtitle,
      refresh: visibleTestId(page, 'header-refresh'),
    });
    // Back to the usual size, since the tests that follow use the same page.
    await page.setViewportSize(PHONE);
    const siteTab = page.getByTestId('site-tab');
    for (const text of ['Customer Reference', call.ponumber!, 'Access Notes', site.accessnotes!, call.customerphone!])
      await siteTab.getByText(text, { exact: true }).waitFor();
    await checked('visit-01-site');

    // The wait for the popup starts together with the click; started after it, it could miss a
    // popup that opens at once.
    const [pdf] = await Promise.all([page.waitForEvent('popup'), page.getByTestId('site-view-pdf').click()]);
    expect(pdf.url()).toBe(site.latestGascertificate!.gascertificateFileURL);
    // Fetched by the test process rather than read from the popup, so the check does not depend on
    // how the browser shows a PDF.
    const served = await fetch(pdf.url());
    expect(served.headers.get('content-type')).toBe('application/pdf');
    await pdf.close();

    await tab('Assets').click();
    const assets = page.getByTestId('assets-tab').locator('visible=true');
    await assets.getByText('Asset List').waitFor();
    for (const subworksheet of reactive.supplierworksheetCollection![0].subworksheetCollection!)
      await assets.getByTestId(`asset-card-${subworksheet.subworksheetid}`).waitFor();
    // `count` does not wait, so it comes after the asset cards have appeared, when a search box
    // would be there too.
    expect(await assets.getByTestId('asset-search').count()).toBe(0);
    await checked('visit-02-assets');

    await tab('Gas Cert').click();
    await page.getByTestId('gas-wizard').locator('visible=true').waitFor();
    expect(await page.getByTestId('gas-required').locator('visible=true').locator('input').isChecked()).toBe(false);
    await checked('visit-03-gas-cert');

    await tab('Sign Off').click();
    await page.getByTestId('signoff-tab').locator('visible=true').waitFor();
    await checked('visit-04-sign-off');
    await tab('Site').click();
    await backToHome();
  });

  test('events and a site photo sent offline show as pending at once, are still queued after a reload, and reach the server once each', async () => {
    // The page is reloaded offline further down, so the service worker must have taken over before
    // the network goes.
    await waitForServiceWorker(page);
    await context.setOffline(true);
    await waitForConnected(page, false);

    await openVisit(reactive);
    await page.getByTestId('offline-banner').locator('visible=true').waitFor();
    // No Work card exists yet, so the one awaited below can only come from the event sent here.
    expect(await eventCard('WORK').count()).toBe(0);
    await sendEvent('TRAVEL', 'visit-05-travel-dialog');
    await eventCard('TRAVEL')
      .getByText(/^Created on .* \(pending\)$/)
      .waitFor();
    await sendEvent('WORK', 'visit-06-work-dialog');
    await eventCard('WORK')
      .getByText(/^Created on .* \(pending\)$/)
      .waitFor();
    await checked('visit-07-travel-and-work-pending');

    // The number of photos before the upload. It is the base for the totals on the button and
    // later the index of the new photo in the server's collection.
    const serverPhotos = reactive.servicecallid!.customersiteid!.fileinfoCollection!.length;
    await sitePhotos().getByText(`${serverPhotos} Photographs`).waitFor();
    await uploadSitePhoto('Site', 'visit-07b-site-photo-picked');
    await sitePhotos()
      .getByText(`${serverPhotos + 1} Photographs`)
      .waitFor();
    // The photo still waiting to be sent stands first in the gallery, and its picture is a data
    // URL because no server file exists for it yet.
    const pending = await galleryPhoto(0, 'visit-07c-gallery-pending-photo');
    expect(pending).toMatchObject({ filetype: 'site', src: expect.stringMatching(/^data:image\/png;base64,/) });
    await backToHome();
    // The visit's card says at once where it stands, though the server has heard nothing yet.
    expect(await cardState(reactive)).toBe('On site');

    await openVisit(installation);
    await sendEvent('COULD_NOT_ATTEND', 'visit-09-could-not-attend-dialog', async () => {
      // Sending is blocked until a reason is chosen, so this is checked before the list is opened.
      expect(await page.getByTestId('visit-event-send').isDisabled()).toBe(true);
      await page.getByTestId('nonattendance-reason').click();
      await page.getByTestId('nonattendance-reason-list').waitFor();
      await checked('visit-08-reason-list');
      await page.getByTestId('nonattendance-reason-option-2').click();
      await page.getByTestId('nonattendance-reason-list').waitFor({ state: 'detached' });
      await page.getByTestId('nonattendance-comments').fill('Gate locked, nobody answering.');
    });
    await eventCard('COULD_NOT_ATTEND')
      .getByText(/^Created on .* \(pending\)$/)
      .waitFor();
    await eventCard('COULD_NOT_ATTEND').getByText('Reason: No Access').waitFor();
    // Nothing that would contradict it is offered any more.
    expect(await page.locator('[data-testid^="send-visit-event-"]').locator('visible=true').count()).toBe(0);
    await checked('visit-10-could-not-attend-pending');
    await backToHome();
    expect(await cardState(installation)).toBe('Could not attend');
    await page.getByTestId(`visit-card-${installation.visitid}`).getByText('Comments: Gate locked, nobody answering.').waitFor();
    await checked('visit-10a-cards-offline');

    await reloadApp(page);
    // Four pieces of work must survive the reload: TRAVEL, WORK, the site photo and
    // COULD_NOT_ATTEND.
    await page.getByTestId('header-badge').getByText('4').waitFor();
    // The day's list is read back from the device: the visit opens, its events and photo still pending.
    await openVisit(reactive);
    for (const type of ['TRAVEL', 'WORK'])
      await eventCard(type)
        .getByText(/^Created on .* \(pending\)$/)
        .waitFor();
    await sitePhotos()
      .getByText(`${serverPhotos + 1} Photographs`)
      .waitFor();
    expect(await galleryPhoto(0, 'visit-10b-photo-pending-after-reload')).toMatchObject({ filetype: 'site' });
    await backToHome();
    // Shows that nothing got through while offline, so everything accepted below came out of the
    // stored queue.
    expect(await acceptedOfType('VISIT_EVENT')).toEqual([]);
    expect(await acceptedOfType('UPLOAD_EVENT')).toEqual([]);

    await context.setOffline(false);
    await waitForConnected(page, true);
    // Three visit events: TRAVEL and WORK of the reactive call and COULD_NOT_ATTEND of the
    // installation. The photo is an UPLOAD_EVENT and is counted apart.
    const events = await waitForAcceptedEvents(3);
    const photos = await waitForAccepted(1, 'UPLOAD_EVENT');
    await appAtRest(page); // a resend, had there been one, would have come in by now
    // The list is read again and must hold the same uuids in the same order. An extra message
    // would make it longer, and one acted on twice would have a count above 1.
    expect(await acceptedOfType('VISIT_EVENT')).toEqual(
      events.map((event) => expect.objectContaining({ uuid: event.uuid, count: 1 })),
    );
    expect(await acceptedOfType('UPLOAD_EVENT')).toEqual([expect.objectContaining({ uuid: photos[0].uuid, count: 1 })]);
    const held = (await engineerState(server.url, 'engineer')).visits;
    // The location permission is granted only in the next test, so these events carry no position.
    expect(worksheetOf(held, reactive.visitid)).toMatchObject({
      traveleventid: { type: 'TRAVEL', latitude: null, longitude: null },
      workeventid: { type: 'WORK', latitude: null, longitude: null },
    });
    const heldSite = held.find((visit) => visit.visitid === reactive.visitid)!.servicecallid!.customersiteid!;
    expect(heldSite.fileinfoCollection).toHaveLength(serverPhotos + 1);
    // The new photo is added at the end: with n photos before, they hold indexes 0 to n - 1 and
    // the new one is at n.
    const uploaded = heldSite.fileinfoCollection![serverPhotos];
    expect(uploaded).toMatchObject({ title: 'site', managedCustomersiteid: heldSite.customersiteid });
    // Type 2 is the option picked in the dialog, and the comment typed there must reach both the
    // event and the worksheet.
    expect(worksheetOf(held, installation.visitid)).toMatchObject({
      completeeventid: {
        type: 'COULD_NOT_ATTEND',
        nonattendancetypeid: 2,
        nonattendancereason: 'Gate locked, nobody answering.',
      },
      completecomment: 'Gate locked, nobody answering.',
    });

    await page.getByTestId('header-refresh').click();
    await openVisit(reactive);
    // The pattern is anchored at its end, so a card that still says "(pending)" after the time
    // does not match.
    await eventCard('TRAVEL')
      .getByText(/^Created on \w{3} \d{1,2} \w{3} \d{4}, \d{2}:\d{2}$/)
      .waitFor();
    await eventCard('WORK')
      .getByText(/^Created on \w{3} \d{1,2} \w{3} \d{4}, \d{2}:\d{2}$/)
      .waitFor();
    await screenshot(page, 'visit-11-events-sent');
    // The photo is now the server's: the gallery shows it from the server's file, once.
    await sitePhotos()
      .getByText(`${serverPhotos + 1} Photographs`)
      .waitFor();
    // Once sent, the photo is no longer first but last, and its `src` is the server's address for
    // the file instead of a data URL.
    const stored = await galleryPhoto(serverPhotos, 'visit-11b-gallery-server-photo');
    expect(stored).toEqual({ filetype: 'Photo', subtitle: heldSite.displayname, src: uploaded.illustration });
    const served = await fetch(stored.src!);
    expect(served.headers.get('content-type')).toBe('image/png');
    await backToHome();
    await openVisit(installation);
    await eventCard('COULD_NOT_ATTEND')
      .getByText(/^Created on \w{3} \d{1,2} \w{3} \d{4}, \d{2}:\d{2}$/)
      .waitFor();
    await screenshot(page, 'visit-12-could-not-attend-sent');
    await backToHome();
  });

  test("with the location permission given, Travel carries the browser's position", async () => {
    // The grant holds for the whole context from here on, so this test has to come after the one
    // that expects null positions.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 53.2138, longitude: -1.6762 });
    await openVisit(ppm);
    await sendEvent('TRAVEL', 'visit-13-travel-with-position');
    await waitForAcceptedEvents(4);
    const held = (await engineerState(server.url, 'engineer')).visits;
    expect(worksheetOf(held, ppm.visitid).traveleventid).toMatchObject({ latitude: 53.2138, longitude: -1.6762 });
    await backToHome();
  });

  test('the picker asks for images only, and a file that is not one is refused there with nothing queued', async () => {
    await openVisit(reactive);
    const photoCount = await sitePhotos().innerText();
    // The first file has a photo's name and MIME type but plain text inside, so a check of name or
    // type alone would let it through; the second already declares itself a video.
    const notPhotos = [
      { name: 'gas-readings.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('Gas rate 2.1 m3/h, standing pressure 21 mbar') },
      { name: 'walkround.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not a film either') },
    ];
    for (const file of notPhotos) {
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visibleTestId(page, 'select-photo').click()]);
      const accept = await chooser.element().getAttribute('accept');
      expect(accept?.split(',').filter(Boolean)).toEqual(['image/*']);
      await chooser.setFiles(file);
      await visibleTestId(page, 'photo-problem').getByText('This file is not a photo.', { exact: true }).waitFor();
      expect(await page.getByTestId('picked-photo').count()).toBe(0);
      expect(await page.getByTestId('photo-upload').count()).toBe(0);
    }
    await checked('visit-14-not-a-photo');
    // A queued photo would have raised the number in this text, as in the offline test, so
    // unchanged text means neither file was taken in.
    expect(await sitePhotos().innerText()).toBe(photoCount);
    await backToHome();
  });

  test('no errors in the browser console', () => {
    // Stands last to cover all the tests above, and no line is filtered out: even the offline
    // stretch and its reload must log nothing.
    expect(consoleErrors).toEqual([]);
  });
});
