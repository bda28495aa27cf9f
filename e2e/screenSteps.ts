// Steps a browser test takes on the app's screens, the same way on every screen.
import type { Locator, Page } from 'playwright-core';

import { bandedPng } from '../devserver/demo/generatedFiles';
import { acceptedMessages, type AcceptedMessage } from '../test/devServerAdmin';
import { accessibilityViolations } from './accessibility';
import { appAtRest, pageStandsStill } from './appAtRest';
import { screenshot } from './browser';
import { GLOVE_TARGET_PX } from './layoutFaults';
import { START_MS } from './timeLimits';
import { waitUntil } from './waitUntil';

/** The element of that test id on the screen shown (the screens below it in the stack stay in the page, hidden). */
export const visibleTestId = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

/** The tab of that name on the screen shown. */
export const visibleTab = (page: Page, name: string) => page.getByRole('tab', { name }).locator('visible=true');

/** Keeps what the page shows and checks it for accessibility faults. */
export async function checkedScreen(page: Page, name: string): Promise<void> {
  await pageStandsStill(page);
  await screenshot(page, name);
  expect(await accessibilityViolations(page)).toEqual([]);
}

/** Goes back one screen with the header's back button and waits for the title of the one below. */
export async function goBack(page: Page, title: string): Promise<void> {
  await visibleTestId(page, 'header-back').click();
  await page.getByText(title).first().waitFor();
}

/** Reloads the page once the app has stored its last change, and waits for the home screen. */
export async function reloadApp(page: Page): Promise<void> {
  await appAtRest(page);
  await page.reload();
  await page.getByText('Kelvaro - Home').waitFor({ timeout: START_MS });
}

/** From the home screen: the visit's card on the Visit List tab opens the visit screen. */
export async function openVisit(page: Page, visitid: number): Promise<void> {
  await visibleTab(page, 'Visit List').click();
  await page.getByTestId(`visit-card-${visitid}`).click();
  await page.getByText('Visit Details').waitFor();
}

/** Sends a visit event through its dialog from the Site tab, `fillIn` working the dialog first. */
export async function sendEventDialog(page: Page, type: string, fillIn?: () => Promise<void>): Promise<void> {
  await visibleTestId(page, `send-visit-event-${type}`).click();
  await page.getByTestId('visit-event-dialog').waitFor();
  await fillIn?.();
  await page.getByTestId('visit-event-send').click();
  await page.getByTestId('visit-event-dialog').waitFor({ state: 'detached' });
}

/** Sends a visit event from the Site tab and waits for its card. */
export async function sendVisitEvent(page: Page, type: string): Promise<void> {
  await sendEventDialog(page, type);
  await visibleTestId(page, `visit-event-card-${type}`).waitFor();
}

/** Picks an option of a select field. */
export async function chooseOption(page: Page, testID: string, key: string | number): Promise<void> {
  await visibleTestId(page, testID).click();
  await page.getByTestId(`${testID}-list`).waitFor();
  await page.getByTestId(`${testID}-option-${key}`).click();
  await page.getByTestId(`${testID}-list`).waitFor({ state: 'detached' });
}

/** Sets a switch on, whichever way it stood. */
export async function switchOn(page: Page, testID: string): Promise<void> {
  const control = visibleTestId(page, testID);
  if (!(await control.locator('input').isChecked())) await control.click();
}

/** The option of a yes/no (or pass/fail) question, by the question's text. */
export const segmentOption = (page: Page, question: string, label: string) =>
  page.getByRole('radiogroup', { name: question }).getByRole('radio', { name: label }).locator('visible=true');

/** Answers yes/no questions: question text to the label chosen. */
export async function answerSegments(page: Page, answers: Record<string, string>): Promise<void> {
  for (const [question, label] of Object.entries(answers)) await segmentOption(page, question, label).click();
}

/** Presses Next (or Finish) of a step wizard, by the wizard's test id. */
export const wizardNext = (page: Page, wizard: string) => visibleTestId(page, `${wizard}-next`).click();

/** Waits until the wizard stands on the step of that index. */
export const onWizardStep = (page: Page, wizard: string, index: number) =>
  visibleTestId(page, `${wizard}-step-${index}-active`).waitFor();

/** A PNG of stripes, for a photo picked in a test. */
export const stripedPng = (width = 320, height = 240) => bandedPng(width, height, [60, 90, 190], [230, 230, 240]);

/** Gives the file chooser that the button opens a PNG. */
export async function pickPhotoFile(page: Page, buttonTestID: string, name: string, png = stripedPng()): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visibleTestId(page, buttonTestID).click()]);
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
}

/** On the worksheet's Photos step: a photo picked through the file chooser, given its type, not yet uploaded. */
export async function pickWorksheetPhoto(page: Page, name: string, type: string, png = stripedPng()): Promise<void> {
  await pickPhotoFile(page, 'select-photo', name, png);
  await visibleTestId(page, 'picked-photo').waitFor();
  await chooseOption(page, 'photo-type', type);
}

/** Uploads the photo picked on the worksheet's Photos step and waits until the step counts it. */
export async function uploadPickedPhoto(page: Page): Promise<void> {
  await visibleTestId(page, 'photo-upload').click();
  await visibleTestId(page, 'worksheet-photos-today').getByText('1 Photograph').waitFor();
}

type Box = { x: number; y: number; width: number; height: number };

/**
 * Taps the control twice in quick succession, as a gloved finger does, and says what the second tap reached: the
 * test id of the element that lay under the finger after the first.
 */
export async function doubleTap(page: Page, control: Locator): Promise<string | null> {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.click(point.x, point.y);
  const reached = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
    point,
  );
  await page.mouse.click(point.x, point.y);
  return reached;
}

/** The narrowest phone the app is made for. */
export const NARROW_PHONE = { width: 360, height: 740 };

interface LaidOut {
  name: string;
  box: Box;
  /** Inside the page's width. */
  inside: boolean;
  /** Every text in it drawn whole: not cut short on its line (and, asked for, none of its lines cut off). */
  textWhole: boolean;
}

/**
 * Where the elements lie, by the names given them, and whether their texts are drawn whole; with `allLines`, a
 * text of several lines cut off after some of them counts as cut too.
 */
async function laidOut(page: Page, elements: Readonly<Record<string, Locator>>, allLines = false): Promise<LaidOut[]> {
  const { width } = page.viewportSize()!;
  return Promise.all(
    Object.entries(elements).map(async ([name, element]) => {
      const box = (await element.boundingBox())!;
      const textWhole = await element.evaluate(
        (root, lines) =>
          [root, ...Array.from(root.querySelectorAll('*'))]
            .filter((part) => part.childElementCount === 0 && part.textContent !== '')
            .every((text) => text.scrollWidth <= text.clientWidth && (!lines || text.scrollHeight <= text.clientHeight + 1)),
        allLines,
      );
      return { name, box, inside: box.x >= 0 && box.x + box.width <= width, textWhole };
    }),
  );
}

/** "a over b" for each two of them that lie over each other. */
function overlapping(elements: readonly LaidOut[]): string[] {
  const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  return elements.flatMap((one, index) =>
    elements
      .slice(index + 1)
      .filter((other) => overlaps(one.box, other.box))
      .map((other) => `${one.name} over ${other.name}`),
  );
}

/** The elements, by the names given them: inside the page's width, their texts whole, none over another. */
export async function expectWholeAndApart(page: Page, elements: Readonly<Record<string, Locator>>): Promise<void> {
  const shown = await laidOut(page, elements, true);
  expect(shown.map(({ name, inside, textWhole }) => ({ name, inside, textWhole }))).toEqual(
    Object.keys(elements).map((name) => ({ name, inside: true, textWhole: true })),
  );
  expect(overlapping(shown)).toEqual([]);
}

/**
 * The controls of those test ids on the screen shown, as a gloved finger needs them: each at least 48 px high,
 * inside the page's width with its text whole (not cut short), none lying over another.
 */
export async function expectGloveSized(page: Page, testIDs: readonly string[]): Promise<void> {
  const controls = await laidOut(page, Object.fromEntries(testIDs.map((testID) => [testID, visibleTestId(page, testID)])));
  expect(
    controls.map(({ name, box, inside, textWhole }) => ({
      testID: name,
      high: box.height >= GLOVE_TARGET_PX,
      inside,
      textWhole,
    })),
  ).toEqual(testIDs.map((testID) => ({ testID, high: true, inside: true, textWhole: true })));
  expect(overlapping(controls)).toEqual([]);
}

/** The page itself does not scroll: the screen shown scrolls inside it, under a header that stays put. */
export async function expectPageStill(page: Page): Promise<void> {
  const { height } = page.viewportSize()!;
  const scrolled = await page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return { top: root.scrollTop, taller: root.scrollHeight > window.innerHeight };
  });
  expect(scrolled).toEqual({ top: 0, taller: false });
  const header = (await visibleTestId(page, 'header-settings').boundingBox())!;
  expect(header.y >= 0 && header.y + header.height <= height).toBe(true);
}

/** The dialog of that test id lies over the whole page: a touch anywhere reaches it, not the screen under it. */
export async function expectOverWholePage(page: Page, testID: string): Promise<void> {
  const { width, height } = page.viewportSize()!;
  const corners = [
    [1, 1],
    [width - 2, 1],
    [1, height - 2],
    [width - 2, height - 2],
  ];
  // Written without destructuring: the function runs in the page as compiled, without the helpers it would need.
  const reached = await page.evaluate(
    (given) =>
      given.points.map((point) => document.elementFromPoint(point[0], point[1])?.closest(`[data-testid="${given.id}"]`) !== null),
    { id: testID, points: corners },
  );
  expect(reached).toEqual(corners.map(() => true));
}

/** On the worksheet's Photos step: a photo picked, typed and uploaded. */
export async function addWorksheetPhoto(page: Page, name: string, type: string, png = stripedPng()): Promise<void> {
  await pickWorksheetPhoto(page, name, type, png);
  await uploadPickedPhoto(page);
}

/** A sound site installation's gas certificate, step by step: the questions answered and the readings typed. */
export const SOUND_SITE_GAS_CERTIFICATE: readonly { answers: Record<string, string>; readings: Record<string, string> }[] = [
  {
    answers: {
      'Is the installation tight to local isolation?': 'Yes',
      'Has the correct size pipework been used?': 'Yes',
      'Have the correct materials been used in the installation?': 'Yes',
    },
    readings: {},
  },
  {
    answers: {
      'Is there an interlock fitted?': 'Yes',
      'Are the emergency controls correctly positioned and accessible?': 'Yes',
      'Has the correct labelling been used?': 'Yes',
      'Let by test - incoming isolator': 'Pass',
    },
    readings: { 'gas-gascertificatestandingpressure': '21', 'gas-gascertificateworkingpressure': '20.5' },
  },
  {
    answers: {},
    readings: {
      'gas-gascertificateco2outsideppm': '400',
      'gas-gascertificateco2inroomppm': '450',
      'gas-gascertificateco2averageppm': '425',
    },
  },
  {
    answers: {
      'Is the gas installation safe for use?': 'Yes',
      'Has warning label been affixed?': 'No',
      'Has warning notice been issued?': 'No',
      'Remedial work required?': 'No',
    },
    readings: {},
  },
];

/** On the worksheet's Gas step, the certificate asked for: a sound appliance's answers and readings. */
export async function fillApplianceGasReadings(page: Page): Promise<void> {
  for (const choice of [
    'worksheet-gascertificategastype-0',
    'worksheet-gascertificatefluetype-1',
    'worksheet-gascertificatefluecondition-1',
    'worksheet-gascertificateflueperformance-1',
    'worksheet-gascertificatesafetouse-true',
  ])
    await visibleTestId(page, choice).click();
  await visibleTestId(page, 'worksheet-gascertificateletbytestatmb').fill('20.5');
  await visibleTestId(page, 'worksheet-gascertificateburnerpressuremb').fill('19');
  await visibleTestId(page, 'worksheet-gascertificateratio').fill('0.0012');
}

/** The four choices of the worksheet's Close step, by option key. */
export interface CloseChoices {
  newconditionid: number;
  equipmentstatusid: number;
  callreasonid: number;
  closestatusid: number;
}

/** A PPM asset left in good condition, working, and complete. */
export const PPM_COMPLETE: CloseChoices = { newconditionid: 2, equipmentstatusid: 1, callreasonid: 98, closestatusid: 3 };

/** Makes the Close step's four choices, in the order the step shows them. */
export async function chooseCloseStep(page: Page, choices: CloseChoices): Promise<void> {
  for (const field of ['newconditionid', 'equipmentstatusid', 'callreasonid', 'closestatusid'] as const)
    await chooseOption(page, `worksheet-${field}`, choices[field]);
}

/** From the visit screen: the asset's card on the Assets tab opens the equipment screen. */
export async function openAsset(page: Page, subworksheetid: number): Promise<void> {
  await visibleTab(page, 'Assets').click();
  await visibleTestId(page, `asset-card-${subworksheetid}`).click();
  await page.getByText('Equipment Details').waitFor();
}

/** From the visit screen: the asset's equipment screen, on its Worksheet tab. */
export async function openAssetWorksheet(page: Page, subworksheetid: number): Promise<void> {
  await openAsset(page, subworksheetid);
  await visibleTab(page, 'Worksheet').click();
  await visibleTestId(page, 'worksheet-wizard').waitFor();
}

/** What an asset's worksheet is given on its way through the seven steps. */
export interface WorksheetRun {
  photo: { name: string; type: string; png?: Buffer };
  /** The Work step's comment; with `workCarriedOut` its switch is set on first. */
  resolution: string;
  workCarriedOut?: boolean;
  /** Fills the appliance's gas readings where the Gas step asks for the certificate. */
  gasReadingsIfRequired?: boolean;
  close: CloseChoices;
  /** Runs on the Close step before Finish (a screenshot, say). */
  beforeFinish?: () => Promise<void>;
}

/** From the worksheet's start: a photo, the work, the gas step, parts and quote as they stand, the close, then Finish. */
export async function workThroughWorksheet(page: Page, run: WorksheetRun): Promise<void> {
  const next = () => wizardNext(page, 'worksheet-wizard');
  const onStep = (index: number) => onWizardStep(page, 'worksheet-wizard', index);
  await visibleTestId(page, 'worksheet-start').waitFor();
  await next();

  await onStep(1);
  await addWorksheetPhoto(page, run.photo.name, run.photo.type, run.photo.png);
  await next();

  await onStep(2);
  if (run.workCarriedOut) await switchOn(page, 'worksheet-work-carried-out');
  await visibleTestId(page, 'worksheet-resolution-comment').fill(run.resolution);
  await next();

  await onStep(3);
  if (run.gasReadingsIfRequired && (await visibleTestId(page, 'worksheet-gas-required').locator('input').isChecked()))
    await fillApplianceGasReadings(page);
  for (const step of [4, 5, 6]) {
    await next();
    await onStep(step);
  }
  await chooseCloseStep(page, run.close);
  await run.beforeFinish?.();
  await next();
}

/** Draws a signature on the pad that the party's Sign button opens, then confirms it. */
export async function signOnPad(page: Page, who: 'Customer' | 'Engineer', beforeConfirm?: () => Promise<void>): Promise<void> {
  await page
    .getByRole('button', { name: `${who} Sign` })
    .locator('visible=true')
    .click();
  const canvas = page.getByRole('img', { name: `${who} signature pad` });
  await canvas.waitFor();
  await pageStandsStill(page); // the pad slides in: draw once it stands still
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
  await beforeConfirm?.();
  await page.getByTestId('signoff-signature-pad-confirm').click();
  await page.getByTestId('signoff-signature-pad').waitFor({ state: 'detached' });
  await visibleTestId(page, `signoff-${who.toLowerCase()}-signature`).waitFor();
}

/** Waits until the local server has accepted `count` messages of the type; answers every message it has accepted. */
export async function waitForAccepted(serverUrl: string, type: string, count = 1): Promise<AcceptedMessage[]> {
  const accepted = await waitUntil(
    `the server has accepted ${count} messages of type ${type}`,
    () => acceptedMessages(serverUrl),
    ({ messages }) => messages.filter((message) => message.type === type).length >= count,
  );
  return accepted.messages;
}
