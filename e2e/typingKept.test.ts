// A wizard's text field holds what is typed and stores it after a pause of typing: nothing typed before a
// reload, leaving the screen or the page being hidden is lost.
import type { Page } from 'playwright-core';

import type { Visit } from '../src/domain/records';
import { startSignedInSession, type BrowserSession } from './appSession';
import { todaysPpm } from './demoVisits';
import type { WorksheetState } from '../src/store/worksheetSlice';
import { waitForStoredSlice } from './appStorage';
import { answerSegments, goBack, onWizardStep, openVisit, reloadApp, visibleTab, visibleTestId } from './screenSteps';

jest.setTimeout(180_000);

/** The signed-in session and today's PPM, whose Gas Cert tab is typed into. */
let opened: { session: BrowserSession; ppm: Visit } | undefined;
let page: Page;
let typedNow = '';

beforeAll(async () => {
  const session = await startSignedInSession();
  page = session.page;
  opened = { session, ppm: await todaysPpm(session.server.url) };
});

afterAll(() => opened?.session.stop());

const reading = (name: string) => visibleTestId(page, `gas-gascertificate${name}`);

/** From the home screen: the PPM's Gas Cert tab, on its Controls step (the first step answered once). */
async function onControlsStep(): Promise<void> {
  await openVisit(page, opened!.ppm.visitid);
  await visibleTab(page, 'Gas Cert').click();
  await visibleTestId(page, 'gas-wizard').waitFor();
  if ((await visibleTestId(page, 'gas-wizard-step-1-active').count()) === 0) {
    await onWizardStep(page, 'gas-wizard', 0);
    await answerSegments(page, {
      'Is the installation tight to local isolation?': 'Yes',
      'Has the correct size pipework been used?': 'Yes',
      'Have the correct materials been used in the installation?': 'Yes',
    });
    await visibleTestId(page, 'gas-wizard-next').click();
  }
  await onWizardStep(page, 'gas-wizard', 1);
}

/** Types the keys one at a time, as the engineer does, and goes on at once after the last. */
async function typeKeys(name: string, keys: string): Promise<void> {
  await reading(name).click();
  await reading(name).pressSequentially(keys);
}

test.each<[string, () => Promise<void>]>([
  // The app's reload step, 0.4 s on: a write the page starts as it is left never lands (IndexedDB drops it).
  ['a reload soon after the last key', () => reloadApp(page)],
  ['leaving the screen at once after the last key', () => goBack(page, 'Kelvaro - Home')],
  [
    'the page hidden at once after the last key',
    async () => {
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await waitForStoredSlice<WorksheetState>(page, 'worksheetStore', (state) =>
        state.gasCertificates.some((certificate) => certificate.gascertificatestandingpressure === typedNow),
      );
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await goBack(page, 'Kelvaro - Home');
    },
  ],
])('every key typed is kept over %s', async (_case, leave) => {
  await onControlsStep();
  const typed = `2${Math.floor(Math.random() * 9)}.5`;
  typedNow = typed;
  await reading('standingpressure').fill('');
  await typeKeys('standingpressure', typed);
  await leave();
  await onControlsStep();
  expect(await reading('standingpressure').inputValue()).toBe(typed);
  await goBack(page, 'Kelvaro - Home');
});

test('no console errors', () => {
  expect(opened?.session.consoleErrors).toEqual([]);
});
