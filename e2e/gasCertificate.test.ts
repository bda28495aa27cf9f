/*
 * Fills in the gas certificate of today's PPM visit in a real browser, one wizard step after
 * another, and checks what holds Next back, what each field refuses and what survives a reload.
 * The steps count from 0: installation, controls and pressures, CO2 readings, general. One long
 * test carries the certificate from empty to finished on a shared page, so each part relies on the
 * answers given before it. The console errors gathered on the way are judged at the end.
 */
import type { Page } from 'playwright-core';

import type { Visit } from '../src/domain/records';
import { startSignedInSession, type BrowserSession } from './appSession';
import { todaysPpm } from './demoVisits';
import {
  answerSegments,
  checkedScreen,
  onWizardStep,
  openVisit,
  reloadApp,
  segmentOption,
  visibleTab,
  visibleTestId,
} from './screenSteps';

let session: BrowserSession | undefined;
let page: Page;
let consoleErrors: string[];
/** Today's PPM at the Old Mill, with the gas certificate in its contract. */
let ppm: Visit;

beforeAll(async () => {
  session = await startSignedInSession();
  ({ page, consoleErrors } = session);
  // Read from the server, so the test knows the visit's id before it looks for the card on screen.
  ppm = await todaysPpm(session.server.url);
});

afterAll(async () => {
  await session?.stop();
});

const visible = (testID: string) => visibleTestId(page, testID);
const tab = (name: string) => visibleTab(page, name);
const checked = (name: string) => checkedScreen(page, name);
const segment = (question: string, label: string) => segmentOption(page, question, label);
const answer = (questions: Record<string, string>) => answerSegments(page, questions);
/**
 * Looked up afresh on each call. On the last step the same button reads "Finish", so it is found
 * by test id and not by its label.
 */
const next = () => visible('gas-wizard-next');
const onStep = (index: number) => onWizardStep(page, 'gas-wizard', index);
const valueOf = (testID: string) => visible(testID).inputValue();

/**
 * Starts from the home screen, so it also serves after a reload. It does not check the step,
 * because that depends on how far the certificate has come; the callers do that.
 */
async function openGasCertificate(): Promise<void> {
  await openVisit(page, ppm.visitid);
  await tab('Gas Cert').click();
  await visible('gas-wizard').waitFor();
}

test('the PPM gas certificate is filled in step by step, kept over a reload from the step last moved to with what was typed, and finished', async () => {
  await page.getByTestId(`visit-card-${ppm.visitid}`).waitFor();
  await openGasCertificate();
  await onStep(0);
  expect(await visible('gas-required').locator('input').isChecked()).toBe(true);
  expect(await next().isDisabled()).toBe(true);
  await checked('gas-cert-01-installation');

  await answer({
    'Is the installation tight to local isolation?': 'Yes',
    'Has the correct size pipework been used?': 'Yes',
  });
  // The last one by keyboard: the focus on "No", the arrow moves to "Yes" and chooses it.
  const materials = 'Have the correct materials been used in the installation?';
  await segment(materials, 'No').focus();
  await page.keyboard.press('ArrowRight');
  expect(await segment(materials, 'Yes').getAttribute('aria-checked')).toBe('true');
  await checked('gas-cert-02-installation-answered');
  await next().click();

  await onStep(1);
  await answer({
    'Is there an interlock fitted?': 'Yes',
    'Are the emergency controls correctly positioned and accessible?': 'Yes',
    'Has the correct labelling been used?': 'No',
    'Let by test - incoming isolator': 'Pass',
  });
  // A pressure out of shape is kept as typed and refused at the field; Next names it until it is mended.
  const standing = visible('gas-gascertificatestandingpressure');
  // Typed key by key, unlike fill(), so a field that dropped or rewrote characters during typing
  // would be caught.
  await standing.pressSequentially('1.2.5');
  expect(await standing.inputValue()).toBe('1.2.5');
  await visible('gas-gascertificatestandingpressure-problem').getByText('Enter a number such as 1.5').waitFor();
  expect(await next().isDisabled()).toBe(true);
  await visible('gas-wizard-still-needed')
    .getByText('Still needed: Standing pressure (mB), Working pressure at appliances (mB)')
    .waitFor();
  await checked('gas-cert-03-pressure-refused');
  await standing.fill('21');
  expect(await visible('gas-gascertificatestandingpressure-problem').count()).toBe(0);
  // The standing pressure is mended, but the working pressure is still empty, and that alone keeps
  // Next disabled.
  expect(await next().isDisabled()).toBe(true);
  await visible('gas-gascertificateworkingpressure').fill('20.5');
  await checked('gas-cert-03-controls');
  await next().click();
  // The move to step 2 has to be complete before the reload, since that is the step the
  // certificate should reopen at.
  await onStep(2);

  // A reload on the CO2 step: the certificate comes back at that step with the answers of the first two.
  await reloadApp(page);
  await openGasCertificate();
  await onStep(2);
  await checked('gas-cert-04-co2-after-reload');
  await visible('gas-wizard-previous').click();
  await onStep(1);
  expect(await segment('Let by test - incoming isolator', 'Pass').getAttribute('aria-checked')).toBe('true');
  // A "No" is checked as well as a "Pass", so an answer that came back blank or as the other
  // choice would show.
  expect(await segment('Has the correct labelling been used?', 'No').getAttribute('aria-checked')).toBe('true');
  expect(await valueOf('gas-gascertificateworkingpressure')).toBe('20.5');
  await visible('gas-wizard-previous').click();
  await onStep(0);
  expect(await segment(materials, 'Yes').getAttribute('aria-checked')).toBe('true');
  // Two presses lead from step 0 to step 2 with nothing filled in again: the restored answers have
  // to be enough to enable Next on both steps.
  await next().click();
  await next().click();

  await onStep(2);
  const outside = visible('gas-gascertificateco2outsideppm');
  // If the field silently dropped the letter, `40x0` would become 400, a believable reading nobody
  // typed; it has to stay visible and be refused.
  await outside.pressSequentially('40x0');
  expect(await outside.inputValue()).toBe('40x0');
  await visible('gas-gascertificateco2outsideppm-problem').getByText('Enter a whole number such as 400').waitFor();
  await outside.fill('400');
  await visible('gas-gascertificateco2inroomppm').fill('450');
  await visible('gas-gascertificateco2averageppm').pressSequentially('425');
  // Typed, not yet moved on: a reload keeps every reading as typed.
  await reloadApp(page);
  await openGasCertificate();
  // Still step 2: readings were typed since the last reload, but the wizard was not moved on.
  await onStep(2);
  expect(await valueOf('gas-gascertificateco2outsideppm')).toBe('400');
  expect(await valueOf('gas-gascertificateco2averageppm')).toBe('425');
  await next().click();

  await onStep(3);
  expect(await next().textContent()).toBe('Finish');
  await answer({
    'Is the gas installation safe for use?': 'Yes',
    'Has warning label been affixed?': 'No',
    'Has warning notice been issued?': 'Yes',
    'Remedial work required?': 'No',
  });
  // The four questions are answered, so what holds Finish back here is the notice number, filled
  // in next.
  expect(await next().isDisabled()).toBe(true);
  await visible('gas-gascertificatewarningnoticenumber').fill('WN-2291');
  // What is typed counts once it is stored: after a pause of typing, or as the field is left.
  await visible('gas-gascertificatewarningnoticenumber').blur();
  // isDisabled() looks once and does not retry, so the store gets a moment to take the value
  // before the button is read.
  await page.waitForTimeout(100);
  expect(await next().isDisabled()).toBe(false);
  await checked('gas-cert-05-general');
  await next().click();

  await visible('site-tab').waitFor();
  await checked('gas-cert-06-finished-on-site-tab');
  await tab('Gas Cert').click();
  // A finished certificate opens at its last step, with the number still in place.
  await onStep(3);
  expect(await valueOf('gas-gascertificatewarningnoticenumber')).toBe('WN-2291');
});

test('no errors in the browser console', () => {
  // Covers the whole run, both reloads included, so it has to stay the last test.
  expect(consoleErrors).toEqual([]);
});
