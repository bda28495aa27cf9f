/*
 * Drives the app's settings screen in a browser, signed in as the superuser, and checks the
 * results on the screen and at the local server. One session and one page, opened before the first
 * test, serve all the tests, so they run in order on what the one before left: the first fills and
 * drains the message queue, and the Clear dialog then speaks of 0 messages. Console lines are
 * gathered along the way and judged by the last test. The server's admin calls give the records,
 * accepted messages and debug files, and set the faults.
 */
import fs from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import type { Visit } from '../src/domain/records';
import { acceptedMessages, debugFiles, engineerState, injectFaults } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { appAtRest } from './appAtRest';
import { startSignedInSession, type BrowserSession } from './appSession';
import { isToday } from './demoVisits';
import { PHONE } from './browser';
import { checkedScreen, chooseOption, expectOverWholePage, expectPageStill, NARROW_PHONE, sendEventDialog } from './screenSteps';
import { waitForConnected, waitForServiceWorker } from './session';

/**
 * Stays undefined when the start fails, which is why afterAll stops it with "?.".
 */
let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];
/** The superuser's reactive call today. */
let visit: Visit;

// The visit comes from the server's records, not from the screen. The first test needs one dated
// today: it opens that visit's card by its id.
beforeAll(async () => {
  session = await startSignedInSession('superuser');
  ({ server, context, page, consoleErrors } = session);
  const { visits } = await engineerState(server.url, 'superuser');
  visit = visits.find(isToday)!;
});

// Puts the connection back even when a test fails half way offline, so that the next one does not
// start without a network.
afterEach(async () => {
  await context.setOffline(false);
});

afterAll(async () => {
  await session?.stop();
});

/**
 * Functions, not constants: page is assigned only in beforeAll, after these lines have run.
 */
const queueCard = () => page.getByTestId('settings-queue');
const queueEntry = (index: number) => page.getByTestId(`queue-entry-${index}`);

const checked = (name: string) => checkedScreen(page, name);
const sendEvent = (type: string, fillIn?: () => Promise<void>) => sendEventDialog(page, type, fillIn);

/**
 * Goes in by the header button that is visible. Playwright refuses to click a locator with several
 * matches, so hidden ones are filtered out first.
 */
async function openSettings(): Promise<void> {
  await page.getByTestId('header-settings').locator('visible=true').click();
  await page.getByText('Admin Use Only').waitFor();
  await page.getByTestId('settings-screen').waitFor();
}

/** Every text the page's session storage keeps under a token's name, or that is a JWT: the sign-in's secrets. */
async function tokensInTheTab(): Promise<string[]> {
  const values = await page.evaluate(() => Object.keys(sessionStorage).map((key) => [key, sessionStorage.getItem(key) ?? '']));
  const found: string[] = [];
  // Walks a parsed value down to its strings, passing each one the name of the field that holds
  // it. In {"auth":{"accessToken":"…"}} the string is judged under "accessToken", not "auth".
  // Array items get their index as name, so they count only when they look like a JWT.
  const walk = (value: unknown, name: string) => {
    if (typeof value === 'string') {
      // The length limit leaves out short values under a token's name, such as a token type
      // "Bearer" of 6 characters: an ordinary word could stand in the export without being a
      // secret.
      if (value.length >= 16 && (/token/i.test(name) || /^eyJ[\w-]+\.eyJ[\w-]+\./.test(value))) found.push(value);
    } else if (value && typeof value === 'object') {
      for (const [field, inner] of Object.entries(value)) walk(inner, field);
    }
  };
  for (const [key, text] of values) {
    try {
      walk(JSON.parse(text), key);
    } catch {
      // Text that is not JSON makes JSON.parse throw; it is then judged whole, under its storage
      // key.
      walk(text, key);
    }
  }
  return found;
}

describe('settings and diagnostics as the demo superuser', () => {
  test('three events queued offline are listed; Retry sends nothing offline, shows a failure online, then drains them', async () => {
    await waitForServiceWorker(page);
    await context.setOffline(true);
    // The browser goes offline at once, but the app has to notice it. Events sent before that
    // could be posted instead of queued.
    await waitForConnected(page, false);

    await page.getByTestId(`visit-card-${visit.visitid}`).click();
    await page.getByText('Visit Details').waitFor();
    await sendEvent('TRAVEL');
    await sendEvent('WORK');
    // This event's dialog also needs a reason, which the callback chooses while the dialog is
    // open.
    await sendEvent('COULD_NOT_ATTEND', () => chooseOption(page, 'nonattendance-reason', 2));
    await openSettings();

    await queueCard().getByText('We have 3 Pending Messages!').waitFor();
    // A next try that falls after midnight is shown with "tomorrow", so the pattern accepts both
    // "Next try: 14:05" and "Next try: tomorrow 00:10".
    for (const index of [0, 1, 2]) {
      await queueEntry(index).getByText('Visit Event').waitFor();
      await queueEntry(index)
        .getByText(/Retries: 0 \| Next try: (tomorrow )?\d{2}:\d{2}/)
        .waitFor();
    }
    await checked('settings-01-queued-offline');

    await page.getByLabel('Retry Message Queue').click();
    // An empty list proves something only once the app has settled; checked right after the click,
    // it would also pass with a post still under way.
    await appAtRest(page);
    expect((await acceptedMessages(server.url)).messages).toEqual([]);
    await queueCard().getByText('We have 3 Pending Messages!').waitFor();
    expect(
      await queueCard()
        .getByText(/Retries: 0 \|/)
        .count(),
    ).toBe(3);

    // Back online, the queue moves by itself: every post fails, and each message says why.
    await injectFaults(server.url, { kind: '500-json', count: 3, paths: ['message'] });
    // The faults are set before the connection returns, because the queue needs no click to start.
    // Three faults for three messages bring each entry to "Retries: 1".
    await context.setOffline(false);
    await waitForConnected(page, true);
    // "[^]*" also matches line breaks, so the failure may stand on a later line than the retry
    // count.
    for (const index of [0, 1, 2])
      await queueEntry(index)
        .getByText(/Retries: 1 \|[^]*Last failure: Internal Server Error \(injected fault\)/)
        .waitFor();

    // One fault for the manual retry: one entry, at index 2, goes to "Retries: 2" and the count
    // below finds the other two still at 1. This plain text answer is shown by its HTTP status,
    // where the JSON one gave the server's own message.
    await injectFaults(server.url, { kind: '500-text', count: 1, paths: ['message'] });
    await page.getByLabel('Retry Message Queue').click();
    await queueEntry(2)
      .getByText(/Retries: 2 \|[^]*Last failure: HTTP 500 Internal Server Error/)
      .waitFor();
    expect(
      await queueCard()
        .getByText(/Retries: 1 \|/)
        .count(),
    ).toBe(2);
    await checked('settings-02-last-failure');

    // The three faults and the single one are used up by now, so this retry meets a working
    // server.
    await page.getByLabel('Retry Message Queue').click();
    await queueCard().getByText('We have 0 Pending Messages!').waitFor();
    const accepted = (await acceptedMessages(server.url)).messages;
    // Only these three fields are compared, as the rest of an accepted message differs from one to
    // the next.
    expect(accepted.map(({ type, username, count }) => ({ type, username, count }))).toEqual(
      Array.from({ length: 3 }, () => ({ type: 'VISIT_EVENT', username: 'superuser', count: 1 })),
    );
    await checked('settings-03-drained');
  });

  test('"Clear (WARNING)" asks first, and says what would be lost', async () => {
    await page.getByLabel('Cancel All Pending Messages').click();
    await page.getByTestId('clear-queue-dialog').waitFor();
    await page.getByText('0 messages will be lost.').waitFor();
    await checked('settings-04-clear-dialog');
    await page.getByTestId('clear-queue-cancel').click();
    // Waits until the dialog has left the page, so that the next test can reach the buttons under
    // it.
    await page.getByTestId('clear-queue-dialog').waitFor({ state: 'detached' });
  });

  test('on the narrowest phone the screen scrolls under its header, and the Clear dialog lies over all of it', async () => {
    await page.setViewportSize(NARROW_PHONE);
    await page.getByLabel('Export Store').scrollIntoViewIfNeeded();
    await expectPageStill(page);
    await page.getByLabel('Cancel All Pending Messages').click();
    await page.getByTestId('clear-queue-dialog').waitFor();
    await checked('settings-05-clear-dialog-narrow');
    await expectPageStill(page);
    await expectOverWholePage(page, 'clear-queue-dialog');
    await page.getByTestId('clear-queue-cancel').click();
    await page.getByTestId('clear-queue-dialog').waitFor({ state: 'detached' });
    // The page is shared, so the usual size is put back for the tests that follow.
    await page.setViewportSize(PHONE);
  });

  test('the superuser switches to the development server and the caption says so', async () => {
    const card = page.getByTestId('settings-superuser');
    await card.scrollIntoViewIfNeeded();
    expect(await page.getByText('(overridden)').count()).toBe(0);
    await page.getByText(/^Server: http.*\/Orbisk\/rest\/kelvaro2\/$/).waitFor();
    await page.getByRole('switch', { name: 'Use Dev Server?' }).click();
    await page.getByText('(overridden)').waitFor();
    await checked('settings-06-development-server');
    // The switch is turned back so that the export in the next test starts without the override.
    await page.getByRole('switch', { name: 'Use Dev Server?' }).click();
    await page.getByText('(overridden)').waitFor({ state: 'detached' });
  });

  test('the exported store reaches the local server with every slice and without a token', async () => {
    const tokens = await tokensInTheTab();
    // Without a token to look for, the loop over them further down would pass having checked
    // nothing.
    expect(tokens.length).toBeGreaterThan(0);
    await page.getByLabel('Export Store').click();
    await page.getByText('Successfully Sent', { exact: true }).waitFor();
    await page.getByText('Successfully sent debug file to server. You can also share this file (optional)').waitFor();
    // The card is at the foot of the screen: the alert opens over it, the page still.
    await expectPageStill(page);
    await expectOverWholePage(page, 'alert-dialog');
    await checked('settings-07-export-sent');
    // The browser has no share sheet for files: "Share" downloads the file instead.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('alert-button-Share').click()]);
    expect(download.suggestedFilename()).toBe('debug_store.json');
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });

    const [file] = await debugFiles(server.url);
    expect(file).toMatchObject({ kind: 'store', username: 'superuser', fileName: 'store.json', visitId: null });
    // Searches the raw text, so a token is found in whichever slice it might stand.
    for (const token of tokens) expect(file.text).not.toContain(token);
    // The file offered to the user must be the same text the server received.
    expect(fs.readFileSync(await download.path(), 'utf8')).toBe(file.text);
    const exported = JSON.parse(file.text) as Record<string, Record<string, unknown>>;
    expect(Object.keys(exported)).toEqual(
      expect.arrayContaining(['visitStore', 'worksheetStore', 'messagesStore', 'auth', 'settingsStore']),
    );
    // The token's field stays in the export, emptied, while the username is kept.
    expect(exported.auth).toMatchObject({ accessToken: '', username: 'superuser' });
  });

  test('no errors in the browser console but the server failures the test asked for', () => {
    // Each failed post may leave two kinds of line: one with status, method and address, and the
    // browser's own. Another status, such as 404, matches neither and fails the test.
    const injected = /^\(500 POST .*\/message\)$|^Failed to load resource: the server responded with a status of 500/;
    expect(consoleErrors.filter((line) => !injected.test(line))).toEqual([]);
  });
});
