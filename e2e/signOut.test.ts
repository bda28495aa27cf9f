/*
 * Takes one browser page through two engineers using the same device in turn, and checks what
 * sign-out leaves in storage and under whose name queued work reaches the server. The tests form
 * one story and depend on their order: the receipt queued offline early on is later looked for in
 * storage, must stay unsent while B is signed in, and goes out when A returns. The helpers observe
 * three places, namely the screen, the app's stored entries and the dev server's accepted
 * messages, so a step seen on one side can be confirmed on another. Page, server and both
 * engineers' states are shared by all tests and set once before the first.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { Visit } from '../src/domain/records';
import { acceptedMessages, engineerState, injectFaults, pendingFaults, type EngineerState } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { appAtRest } from './appAtRest';
import { appEntryKeys, readAppEntry, storedSlice } from './appStorage';
import { startSignedInSession, type BrowserSession } from './appSession';
import { screenshot } from './browser';
import { todaysPpm } from './demoVisits';
import { checkedScreen, goBack, openVisit, segmentOption, visibleTab, visibleTestId } from './screenSteps';
import { popupClosed, signIn, waitForConnected } from './session';
import { AT_ONCE_MS, STEP_MS } from './timeLimits';
import { waitUntil } from './waitUntil';

/**
 * Stays undefined if the start itself throws, which is why the clean-up stops it with `?.`.
 */
let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];
/** The van stock item engineer A confirms while offline. */
let receivedItemId: number;
/** Today's PPM at the Old Mill, which both engineers work on: its site gas certificate is kept per visit. */
let sharedPpm: Visit;
/**
 * Both states are snapshots from before the first test. They serve for ids and bottle lists; a
 * test that needs what has changed since asks the server again.
 */
let engineerA: EngineerState;
let engineerB: EngineerState;

beforeAll(async () => {
  session = await startSignedInSession('engineer');
  // The parentheses are needed: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the variables above.
  ({ server, context, page, consoleErrors } = session);
  sharedPpm = await todaysPpm(server.url);
  [engineerA, engineerB] = await Promise.all([engineerState(server.url, 'engineer'), engineerState(server.url, 'engineer2')]);
});

afterAll(async () => {
  await session?.stop();
});

/**
 * Reads `page` when called, not when defined, so it can stand here although `page` is set only in
 * `beforeAll`.
 */
const tab = (name: string) => visibleTab(page, name);
const visible = (testID: string) => visibleTestId(page, testID);

/** The gas certificate's first question, asked of the shared PPM. */
const TIGHT_TO_ISOLATION = 'Is the installation tight to local isolation?';

/** The signed-in engineer's F-gas switch on, from the home screen, and his bottles listed. */
async function listBottlesOf(engineer: EngineerState): Promise<void> {
  await visible('header-settings').click();
  // A click flips the switch rather than setting it, so this relies on finding it off. The tests
  // call it once for each engineer.
  await visible('settings-fgas-user-switch').click();
  await goBack(page, 'Kelvaro - Home');
  await tab('F-gas').click();
  // Proves only that the expected bottles are there; a bottle too many goes unnoticed here, which
  // is why B's test also compares the exact set of cards.
  for (const bottle of engineer.fgasbottles) await visible(`fgas-bottle-${bottle.uuid}`).waitFor();
}

/** The bottle cards the F-gas list shows. */
const bottleCards = () =>
  page.getByTestId(/^fgas-bottle-[0-9a-f-]+$/).evaluateAll((cards) => cards.map((card) => card.dataset.testid ?? ''));

/** From the home screen: the shared PPM's gas certificate, at its first step. */
async function openSharedGasCertificate(): Promise<void> {
  await openVisit(page, sharedPpm.visitid);
  await tab('Gas Cert').click();
  await visible('gas-wizard').waitFor();
}

/** Which answer the gas certificate's first question holds, if any. */
async function tightToIsolationAnswer(): Promise<string | null> {
  // With neither option checked the loop falls through to null, so an untouched question can be
  // told from one answered "No".
  for (const label of ['Yes', 'No']) {
    if ((await segmentOption(page, TIGHT_TO_ISOLATION, label).getAttribute('aria-checked')) === 'true') return label;
  }
  return null;
}

/** Waits until the device's storage passes `accept`, polling. */
async function storedSoon(what: string, accept: () => Promise<boolean>, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The condition is tried before the deadline is looked at, so storage that already passes
  // returns without a pause, and at least one attempt is made however short the timeout.
  while (!(await accept())) {
    if (Date.now() > deadline) throw new Error(`The device's storage did not come to hold ${what}`);
    await page.waitForTimeout(100);
  }
}

/** The number on the header's pending-message badge, once it has settled on `expected`. */
async function waitForHeaderBadge(expected: number): Promise<void> {
  // Runs inside the page, where this module's variables do not exist, so the expected number is
  // handed over as an argument. A missing badge and one with opacity 0 both count as 0: a faded
  // badge that still contains "1" satisfies a wait for 0.
  await page.waitForFunction((count) => {
    const badge = document.querySelector('[data-testid="header-badge"]');
    const shown = badge && getComputedStyle(badge).opacity !== '0' ? Number(badge.textContent) : 0;
    return shown === count;
  }, expected);
}

/** What the device still holds of a sign-in: the persisted identity and every token copy. */
async function heldOnDevice() {
  // A missing slice becomes an empty object and a missing field null, so "never written" and
  // "cleared" give the same result, three nulls, for the signed-out comparison.
  const auth = (await storedSlice<Record<string, unknown>>(page, 'auth')) ?? {};
  return {
    identity: [auth.keycloakid ?? null, auth.name ?? null, auth.username ?? null],
    tokenKeys: await page.evaluate(() => Object.keys(window.sessionStorage).filter((key) => key.startsWith('kelvaro.'))),
  };
}

async function openSettings(): Promise<void> {
  await page.getByTestId('header-settings').click();
  await page.getByText('Admin Use Only').waitFor();
}

async function receivedOnServer(): Promise<[string, string][]> {
  return (await acceptedMessages(server.url)).messages.map(({ type, username }) => [type, username]);
}

/** What the server has received, once it has received more than `already` messages (or after `timeoutMs`). */
async function receivedOnServerSoon(already = 0, timeoutMs = STEP_MS): Promise<[string, string][]> {
  const deadline = Date.now() + timeoutMs;
  let received = await receivedOnServer();
  // Running out of time is no error here: the list is returned as it stands, so the caller's
  // comparison shows what did arrive. With `already` at 1, a list of one keeps polling and a list
  // of two ends the wait.
  while (received.length <= already && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    received = await receivedOnServer();
  }
  return received;
}

/** Confirms the receipt of the first van stock item still to be received. */
async function confirmFirstReceipt(): Promise<void> {
  await tab('Van Stock').click();
  await page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').first().click();
  await page.getByTestId('receive-dialog-confirm').click();
  await page.getByTestId('receive-dialog').waitFor({ state: 'detached' });
}

/** The queue as the device stores it, one entry per message. */
async function storedQueue(): Promise<Array<Record<string, unknown>>> {
  // The queue is stored in two levels: one entry lists the uuids in order, and each message has an
  // entry of its own. No order entry means an empty queue.
  const order = await readAppEntry(page, 'persist:root:messagesStore:order');
  const uuids = order === null ? [] : (JSON.parse(order) as { state: string[] }).state;
  const entries = await Promise.all(uuids.map((uuid) => readAppEntry(page, `persist:root:messagesStore:item:${uuid}`)));
  // A uuid whose own entry is absent is left out instead of failing the parse: for the order [a,
  // b] with no entry for b, the result holds a's state alone.
  return entries.flatMap((entry) => (entry === null ? [] : [(JSON.parse(entry) as { state: Record<string, unknown> }).state]));
}

describe('signing out and another engineer signing in on the same device', () => {
  test("engineer A lists his bottles and starts the shared PPM's gas certificate", async () => {
    await listBottlesOf(engineerA);
    await openSharedGasCertificate();
    await segmentOption(page, TIGHT_TO_ISOLATION, 'Yes').click();
    expect(await tightToIsolationAnswer()).toBe('Yes');
    await goBack(page, 'Kelvaro - Home');
    // The list must be seen in storage now; otherwise the later check that no cached list remains
    // could pass simply because none had been written.
    await storedSoon('his bottle list', async () => (await appEntryKeys(page)).includes(`cache:${engineerA.keycloakid}:fgas`));
  });

  test('engineer A confirms a receipt offline; "Logout" first tells him it is unsent', async () => {
    await tab('Van Stock').click();
    const confirm = page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').first();
    await confirm.waitFor();
    // The id is read before the press because a locator is looked up afresh at each use, and may
    // match another item once this one is confirmed. "van-stock-item-42-confirm" gives 42.
    receivedItemId = Number((await confirm.getAttribute('data-testid'))!.match(/van-stock-item-(\d+)-confirm/)![1]);

    await context.setOffline(true);
    // The app itself must have noticed the loss of connection before the receipt is confirmed, so
    // that the receipt is queued and not sent.
    await waitForConnected(page, false);
    await confirm.click();
    await page.getByTestId('receive-dialog-confirm').click();
    await page.getByTestId('receive-dialog').waitFor({ state: 'detached' });
    await waitForHeaderBadge(1);

    await openSettings();
    await page.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByTestId('unsent-work-dialog');
    await dialog.getByText('Unsent work').waitFor();
    await dialog.getByText('1 item has not been sent yet. It will be sent when you sign in again on this device.').waitFor();
    await checkedScreen(page, 'sign-out-01-unsent-work');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('button', { name: 'Logout' }).count()).toBe(1);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('unsent-work-dialog').getByRole('button', { name: 'Sign Out' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // `heldOnDevice` reads once without waiting, so the removal of the token entries is awaited
    // first.
    await page.waitForFunction(() => Object.keys(window.sessionStorage).every((key) => !key.startsWith('kelvaro.')));
    expect(await heldOnDevice()).toEqual({ identity: [null, null, null], tokenKeys: [] });
  });

  test("signed out, the device holds none of A's lists or bottles; his receipt and his started certificate stay, held for him", async () => {
    await storedSoon('no stored list', async () => (await appEntryKeys(page)).every((key) => !key.startsWith('cache:')));
    expect((await storedSlice<{ fgasbottles: unknown[] }>(page, 'fgasStore'))?.fgasbottles).toEqual([]);
    // The queued message carries its engineer's id in `sub`, which is how the receipt remains his
    // after the identity is gone.
    expect((await storedQueue()).map(({ type, sub }) => [type, sub])).toEqual([['RECEIVE_EVENT', engineerA.keycloakid]]);
    type Certificates = { gasCertificates: Array<Record<string, unknown>> };
    await storedSoon('his certificate held for him', async () => {
      const held = await storedSlice<Record<string, Certificates>>(page, 'heldForms');
      return held?.[engineerA.keycloakid]?.gasCertificates.some((form) => form.visitid === sharedPpm.visitid) === true;
    });
    // The certificate has moved, not been copied: it is held under A's id, while the store the
    // forms work from is empty.
    expect((await storedSlice<Certificates>(page, 'worksheetStore'))?.gasCertificates).toEqual([]);
  });

  test('signed out offline, the next "Login" asks for the password, so engineer B can sign in', async () => {
    await context.setOffline(false);
    await waitForConnected(page, true);
    // The wait for the popup starts before the click is made; started afterwards, it could miss a
    // popup that opens quickly.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Login' }).click()]);
    // Without being asked, the realm, whose session the offline sign-out could not end, would sign A back in.
    await popup.locator('#password').waitFor();
    await popup.locator('#username').fill('engineer2');
    await popup.locator('#password').fill('demo');
    await popup.getByRole('button', { name: 'Sign In' }).click();
    await popupClosed(popup);
    await page.getByText('Welcome Second Engineer').waitFor();
  });

  test("A's receipt is neither counted in B's badge nor sent with B's token", async () => {
    await waitForHeaderBadge(0);
    // The refresh gives the app an occasion to send under B's sign-in. Without it, an empty server
    // list might only mean that nothing had been tried.
    await page.getByTestId('header-refresh').click();
    await appAtRest(page);
    await waitForHeaderBadge(0);
    await screenshot(page, 'sign-out-02-colleague-signed-in');
    expect(await receivedOnServer()).toEqual([]);
  });

  test("B's F-gas list holds his own bottles only, and the shared PPM's certificate shows none of A's answers", async () => {
    await listBottlesOf(engineerB);
    expect((await bottleCards()).sort()).toEqual(engineerB.fgasbottles.map((bottle) => `fgas-bottle-${bottle.uuid}`).sort());
    await openSharedGasCertificate();
    expect(await tightToIsolationAnswer()).toBeNull();
    await checkedScreen(page, 'sign-out-03-colleague-shared-certificate');
    await goBack(page, 'Kelvaro - Home');
  });

  test('A signs in again and his receipt goes with his own token', async () => {
    await openSettings();
    // B has nothing unsent, so no dialog about unsent work is expected here, although A's receipt
    // is still in the stored queue.
    await page.getByRole('button', { name: 'Logout' }).click();
    await signIn(page, 'engineer', 'demo');
    await page.getByText('Welcome Demo Engineer').waitFor();
    // Nothing is pressed between signing in and this check: the sign-in alone must set the held
    // receipt going.
    expect(await receivedOnServerSoon()).toEqual([['RECEIVE_EVENT', 'engineer']]);
    const held = (await engineerState(server.url, 'engineer')).vanStock.find(
      (item) => item.blocklineiteminstanceid === receivedItemId,
    );
    expect(held?.financialhistoryid?.businessreceiveddate).toBeTruthy();
    await waitForHeaderBadge(0);
    await openSharedGasCertificate();
    expect(await tightToIsolationAnswer()).toBe('Yes');
    await goBack(page, 'Kelvaro - Home');
  });

  test("signed out while his next receipt hangs on the wire, A's send ends: B's receipt reaches the server at once", async () => {
    // A count of 1 lets the fault catch A's request only, leaving B's later one to go through. It
    // has to be in place before A confirms.
    await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['message'] });
    await confirmFirstReceipt();
    // On the wire once the server has taken the fault for it.
    await waitUntil(
      'the server has taken the fault',
      () => pendingFaults(server.url),
      (faults) => faults.length === 0,
    );

    await openSettings();
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByTestId('unsent-work-dialog').getByRole('button', { name: 'Sign Out' }).click();
    await signIn(page, 'engineer2', 'demo');
    await page.getByText('Welcome Second Engineer').waitFor();
    await confirmFirstReceipt();
    // A's first receipt was accepted in the previous test, so the wait is for a second message.
    // The short limit is the point: if A's hanging request still held up sending, the list would
    // have one entry when time ran out.
    expect(await receivedOnServerSoon(1, AT_ONCE_MS)).toEqual([
      ['RECEIVE_EVENT', 'engineer'],
      ['RECEIVE_EVENT', 'engineer2'],
    ]);
    await waitForHeaderBadge(0);

    // A's receipt waits for him as it was queued: not counted as a failed attempt.
    const { keycloakid } = await engineerState(server.url, 'engineer');
    // `toEqual` treats an undefined property as equal to an absent one, so `lastFailure` passes
    // whether it was never stored or is missing from the entry.
    expect(
      (await storedQueue()).map(({ type, sub, retryCount, lastFailure }) => ({ type, sub, retryCount, lastFailure })),
    ).toEqual([{ type: 'RECEIVE_EVENT', sub: keycloakid, retryCount: 0, lastFailure: undefined }]);
  });

  test('no errors in the browser console', () => {
    expect(consoleErrors).toEqual([]);
  });
});
