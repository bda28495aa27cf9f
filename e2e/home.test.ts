/*
 * Drives the signed-in home screen in a browser against a local server: visits, van stock, returns
 * and notifications. One session is started before the tests and shared by them, so they depend on
 * their order, and what one leaves behind on the page or the server is there for the next.
 * Receipts and returns are followed from a card through its dialog to the badges, and in two tests
 * on to the state read back from the server. The last test reads the console errors held for the
 * session, so it has to stay last.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { engineerState, injectFaults, resetServer } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { accessibilityViolations } from './accessibility';
import { appAtRest, pageStandsStill } from './appAtRest';
import { writeAppEntry } from './appStorage';
import { startSignedInSession, type BrowserSession } from './appSession';
import { screenshot } from './browser';
import { checkedScreen, visibleTab } from './screenSteps';
import { waitForConnected } from './session';

/**
 * Stays undefined when the start throws, which is why afterAll reaches it through an optional
 * call; the four variables below are parts of it, kept for short access.
 */
let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];

beforeAll(async () => {
  session = await startSignedInSession();
  // The outer parentheses are needed: a statement beginning with a brace would be parsed as a
  // block, not as an assignment to the existing variables.
  ({ server, context, page, consoleErrors } = session);
});

// A test that fails while offline must not leave the ones after it offline.
afterEach(async () => {
  await context.setOffline(false);
});

afterAll(async () => {
  await session?.stop();
});

/**
 * Reads page when called, not when defined, so it can stand here before beforeAll has assigned it.
 */
const tab = (name: string) => visibleTab(page, name);

/** The number on a tab's badge; 0 when the tab shows none. */
async function tabBadge(name: string): Promise<number> {
  // Takes the first number standing alone in the tab's text: "Returns", a line break and "3" give
  // 3, while plain "Returns" has no match and gives 0.
  const count = (await tab(name).innerText()).match(/\b(\d+)\b/);
  return count ? Number(count[1]) : 0;
}

async function visitCountLine(): Promise<string> {
  return page.getByTestId('visit-list-count').innerText();
}

async function stockCountLine(prefix: 'van-stock' | 'returns'): Promise<string> {
  return page.getByTestId(`${prefix}-count`).innerText();
}

/** A tab's badge once the loads after a reload have settled. */
async function settledBadge(name: string): Promise<number> {
  await appAtRest(page);
  return tabBadge(name);
}

describe('the home screen against the local server', () => {
  test("today's visits with the count line, and moving a day forward and back", async () => {
    await page.getByTestId('visit-list-count').waitFor();
    // The count element can be there before its visits are loaded, so this waits for a finished
    // line such as "1 visit." or "12 visits." before it is read.
    await page.waitForFunction(() =>
      /\d+ visits?\./.test(document.querySelector('[data-testid="visit-list-count"]')?.textContent ?? ''),
    );
    const today = await visitCountLine();
    await checkedScreen(page, 'home-01-visits-today');

    const field = page.getByTestId('visit-list-date');
    const todayText = await field.inputValue();
    await page.getByLabel('Next Day').click();
    // The function runs inside the browser and cannot see the test's variables, so the old date is
    // handed over as an argument.
    await page.waitForFunction(
      (before) => (document.querySelector('[data-testid="visit-list-date"]') as HTMLInputElement | null)?.value !== before,
      todayText,
    );
    await screenshot(page, 'home-02-visits-tomorrow');
    await page.getByLabel('Previous Day').click();
    await page.waitForFunction(
      (before) => (document.querySelector('[data-testid="visit-list-date"]') as HTMLInputElement | null)?.value === before,
      todayText,
    );
    // The date field can be back on today before the list is, so the count line is awaited
    // separately and must equal the one read at the start.
    await page.waitForFunction((line) => document.querySelector('[data-testid="visit-list-count"]')?.textContent === line, today);
  });

  test('a receipt confirmed offline shows as pending at once and reaches the server once back online', async () => {
    await tab('Van Stock').click();
    await page.getByTestId('van-stock-list').waitFor();
    // Prefix and suffix together match a confirm button whatever its item id; the first one found
    // is the item this test receives.
    const confirm = page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').first();
    await confirm.waitFor();
    // The id is cut out of the test id, so "van-stock-item-512-confirm" gives 512. It is made a
    // number because the server's state is searched with strict equality below.
    const itemId = Number((await confirm.getAttribute('data-testid'))!.match(/van-stock-item-(\d+)-confirm/)![1]);
    const badgeBefore = await tabBadge('Van Stock');
    expect(badgeBefore).toBeGreaterThan(0);
    expect(await accessibilityViolations(page)).toEqual([]);

    await context.setOffline(true);
    // Cutting the network and the app noticing it are two events; confirming between them could
    // still take the online path.
    await waitForConnected(page, false);
    await confirm.click();
    await page.getByTestId('receive-dialog').waitFor();
    await pageStandsStill(page); // let the dialog finish fading in
    await screenshot(page, 'home-03-receive-dialog');
    await page.getByTestId('receive-dialog-confirm').click();
    await page.getByTestId('receive-dialog').waitFor({ state: 'detached' });

    // Found by item id, not through the confirm locator: locators are looked up afresh at each
    // use, and once this item's button is gone that one would point at the next item.
    const card = page.getByTestId(`van-stock-item-${itemId}`);
    await card.getByText(/\(Received: .*\) \(pending\)/).waitFor();
    expect(await page.getByTestId(`van-stock-item-${itemId}-confirm`).count()).toBe(0);
    // The badge has to drop with no answer from the server: 5 before means 4 now.
    expect(await tabBadge('Van Stock')).toBe(badgeBefore - 1);
    await screenshot(page, 'home-04-received-offline');

    await context.setOffline(false);
    await waitForConnected(page, true);
    await page.getByTestId('header-refresh').click();
    // No closing bracket is allowed inside the date and the text must end after it, so "(Received:
    // …) (pending)" does not match. The wait therefore ends when the pending mark is gone.
    await card.getByText(/\(Received: [^)]*\)$/).waitFor();
    // The card could be showing the app's own copy, so the receipt is also looked up in what the
    // server holds for this engineer.
    const held = (await engineerState(server.url, 'engineer')).vanStock.find((item) => item.blocklineiteminstanceid === itemId);
    expect(held?.financialhistoryid?.businessreceiveddate).toBeTruthy();
    await screenshot(page, 'home-05-received-online');
  });

  test('the Returns badge and count line count the items still to be returned, before and after the tab is opened', async () => {
    // After the reload the test goes to the visit list, so the Returns badge is first read before
    // this test opens that tab, then compared with the one after.
    await page.reload();
    await tab('Visit List').click();
    await tab('Returns').getByText(/^\d+$/).waitFor();
    const before = await settledBadge('Returns');
    expect(before).toBeGreaterThan(0);

    await tab('Returns').click();
    await page.getByTestId('returns-list').waitFor();
    await appAtRest(page); // the tab's own load
    expect(await tabBadge('Returns')).toBe(before);
    // The line changes its wording with the number: 1 gives "There is 1 item", 3 gives "There are
    // 3 items".
    expect(await stockCountLine('returns')).toBe(
      before === 1 ? 'There is 1 item to be returned' : `There are ${before} items to be returned`,
    );
    // Ties the number to the list itself: one confirm button for each item still to be returned.
    expect(await page.locator('[data-testid^="returns-item-"][data-testid$="-confirm"]').count()).toBe(before);
  });

  test('a return confirmed with a reference', async () => {
    await tab('Returns').click();
    await page.getByTestId('returns-list').waitFor();
    const confirm = page.locator('[data-testid^="returns-item-"][data-testid$="-confirm"]').first();
    await confirm.waitFor();
    const itemId = Number((await confirm.getAttribute('data-testid'))!.match(/returns-item-(\d+)-confirm/)![1]);
    await confirm.click();
    await page.getByTestId('return-dialog').waitFor();
    // With no reference entered yet the return cannot be confirmed.
    expect(await page.getByTestId('return-dialog-confirm').isDisabled()).toBe(true);
    // A reference pasted past what the office takes stops at its 200 characters, and the field says so.
    await page.getByTestId('return-reference').click();
    // insertText delivers the 250 characters in one input event, as a paste does, so the limit is
    // tested on the whole value and not key by key.
    await page.keyboard.insertText('R'.repeat(250));
    expect(await page.getByTestId('return-reference').inputValue()).toBe('R'.repeat(200));
    await page.getByTestId('return-reference-counter').getByText('200 of 200 characters').waitFor();
    await checkedScreen(page, 'home-06-return-reference-at-limit');
    // fill replaces the 200 characters already there. The new reference has 8, and at that length
    // the counter is expected to be gone.
    await page.getByTestId('return-reference').fill('RMA-2212');
    expect(await page.getByTestId('return-reference-counter').count()).toBe(0);
    await checkedScreen(page, 'home-06-return-dialog');
    await page.getByTestId('return-dialog-confirm').click();
    await page
      .getByTestId(`returns-item-${itemId}`)
      .getByText(/ref: RMA-2212/)
      .waitFor();
    await checkedScreen(page, 'home-07-returned');
  });

  test('a return the office refuses says why on its card and apart on the header badge; discarded, it can be returned again', async () => {
    // The test before returned the one item to be returned: the server starts again from its demo data.
    await resetServer(server.url);
    await tab('Returns').click();
    await page.getByTestId('returns-list').waitFor();
    // The reset changed the server only; the refresh makes the page fetch the restored items,
    // without which no confirm button might be left to find.
    await page.getByTestId('header-refresh').click();
    const confirm = page.locator('[data-testid^="returns-item-"][data-testid$="-confirm"]').first();
    await confirm.waitFor();
    const itemId = Number((await confirm.getAttribute('data-testid'))!.match(/returns-item-(\d+)-confirm/)![1]);
    const card = page.getByTestId(`returns-item-${itemId}`);
    // Looks the button up by item id on each call, since the same item is returned twice. Waiting
    // for the dialog to be detached keeps the next step from meeting the old one.
    const returnWith = async (reference: string) => {
      await page.getByTestId(`returns-item-${itemId}-confirm`).click();
      await page.getByTestId('return-dialog').waitFor();
      await page.getByTestId('return-reference').fill(reference);
      await page.getByTestId('return-dialog-confirm').click();
      await page.getByTestId('return-dialog').waitFor({ state: 'detached' });
    };
    // Passing null asks for a header element that is present but has no label: a missing attribute
    // reads as null, whereas a missing element would give undefined and keep the wait going.
    const headerSays = (said: string | null) =>
      page.waitForFunction(
        (expected) => document.querySelector('[data-testid="header-queue"]')?.getAttribute('aria-label') === expected,
        said,
      );

    // Set before the return is confirmed, and for one request only, so the first return is refused
    // and the second one, after the discard, goes through.
    await injectFaults(server.url, { kind: 'refuse', count: 1, paths: ['message'] });
    await returnWith('RMA-2300');
    await card
      .getByTestId(`returns-item-${itemId}-refused-reason`)
      .getByText('Not accepted by the office: Refused by the office (injected fault)')
      .waitFor();
    // A refused return is neither waiting to be sent nor open for another try: the pending mark
    // and the confirm button must both be absent until it is discarded.
    expect(await card.getByText(/\(pending\)/).count()).toBe(0);
    expect(await page.getByTestId(`returns-item-${itemId}-confirm`).count()).toBe(0);
    await headerSays('1 refused');
    expect(await page.getByTestId('header-refused-badge').innerText()).toBe('1');
    await checkedScreen(page, 'home-08a-return-refused');

    await page.getByTestId(`returns-item-${itemId}-refused-discard`).click();
    await page.getByTestId('alert-dialog').getByText('Discard this work?').waitFor();
    await checkedScreen(page, 'home-08b-discard-asked');
    await page.getByTestId('alert-button-Discard').click();
    await card.getByText(/\(To Be Returned\)$/).waitFor();
    await headerSays(null);
    expect(await card.getByTestId(`returns-item-${itemId}-refused`).count()).toBe(0);

    await returnWith('RMA-2301');
    // The reference must end the text, so a card with "(pending)" after it does not count as
    // returned yet.
    await card.getByText(/ref: RMA-2301$/).waitFor();
    const held = (await engineerState(server.url, 'engineer')).vanStock.find((item) => item.blocklineiteminstanceid === itemId);
    expect(held?.returnreference).toBe('RMA-2301');
    await screenshot(page, 'home-08c-returned-again');
  });

  test("offline, the banner stands above every tab and the header's refresh keeps the stock lists and their badges", async () => {
    await tab('Van Stock').click();
    await page.getByTestId('van-stock-list').waitFor();
    const vanStockLine = await stockCountLine('van-stock');
    await tab('Returns').click();
    await page.getByTestId('returns-list').waitFor();
    const returnsLine = await stockCountLine('returns');
    const badges = { vanStock: await tabBadge('Van Stock'), returns: await tabBadge('Returns') };
    // One badge may be 0, but if both were, comparing them after the refresh would show nothing
    // about lists being kept.
    expect(badges.vanStock + badges.returns).toBeGreaterThan(0);

    await context.setOffline(true);
    await waitForConnected(page, false);
    await page.getByTestId('header-refresh').click();
    // The refresh has to run its course first; lists emptied by a failed load would otherwise be
    // missed by reading too early.
    await appAtRest(page);

    const tabs = page.getByRole('tab');
    // Goes through the tabs by position, so a tab added later is covered without a change here.
    for (let index = 0; index < (await tabs.count()); index += 1) {
      await tabs.nth(index).click();
      await page.getByTestId('offline-banner').waitFor({ state: 'visible' });
    }
    await tab('Van Stock').click();
    expect(await stockCountLine('van-stock')).toBe(vanStockLine);
    await tab('Returns').click();
    expect(await stockCountLine('returns')).toBe(returnsLine);
    expect({ vanStock: await tabBadge('Van Stock'), returns: await tabBadge('Returns') }).toEqual(badges);
    await checkedScreen(page, 'home-08-offline-refresh');

    await context.setOffline(false);
    await waitForConnected(page, true);
    expect(await page.getByTestId('offline-banner').count()).toBe(0);
  });

  test('a notification of each kind shows its icon and buttons; "View Returns" opens the Returns tab', async () => {
    // The expected icon and buttons for each notification type. Type 2 has an empty list, so the
    // loop below checks that neither button is shown on it.
    const kinds = [
      { identifier: 'n-allocation', type: 1, icon: 'calendar-check', buttons: ['View Visit'] },
      { identifier: 'n-deallocation', type: 2, icon: 'calendar-remove', buttons: [] },
      { identifier: 'n-date-change', type: 3, icon: 'calendar-clock', buttons: ['View Visit'] },
      { identifier: 'n-new-return', type: 4, icon: 'package-variant', buttons: ['View Returns'] },
    ];
    const notifications = kinds.map(({ identifier, type }) => ({
      request: {
        identifier,
        content: {
          title: `Notification ${type}`,
          data: {
            type,
            title: `Notification ${type}`,
            subtitle: 'Riverside',
            visitid: 101,
            visitdate: new Date().toISOString(),
          },
        },
      },
    }));
    // Puts the notifications straight into the app's stored state, as no real push arrives here.
    // The reload after it is needed for the app to start from that entry.
    await writeAppEntry(page, 'persist:root:notificationsStore', JSON.stringify({ version: 1, state: notifications }));
    await page.reload();
    await tab('Notifications').click();
    await page.getByTestId('notifications-list').waitFor();
    for (const kind of kinds) {
      const card = page.getByTestId(`notification-${kind.identifier}`);
      await card.waitFor();
      expect(await page.getByTestId(`notification-${kind.identifier}-icon-${kind.icon}`).count()).toBe(1);
      // Both outcomes are checked: a kind that lists the button must show exactly one, any other
      // kind none.
      expect(await card.getByRole('button', { name: 'View Visit' }).count()).toBe(kind.buttons.includes('View Visit') ? 1 : 0);
      expect(await card.getByRole('button', { name: 'View Returns' }).count()).toBe(
        kind.buttons.includes('View Returns') ? 1 : 0,
      );
    }
    await checkedScreen(page, 'home-09-notifications');

    await page.getByTestId('notification-n-new-return-view-returns').click();
    await page.getByTestId('returns-list').waitFor({ state: 'visible' });
    // True for a list that is hidden as well as for one that is removed, so it holds even if the
    // tab stays mounted.
    expect(await page.getByTestId('notifications-list').isVisible()).toBe(false);
    await screenshot(page, 'home-10-view-returns');
  });

  test('no errors in the browser console but the refusal the test asked for', () => {
    // The refused return leaves two forms of line: one with status, method and path, and the
    // browser's own message for a failed resource. Both are filtered out before the list is
    // compared with an empty one.
    const injected = /^\(400 POST .*\/message\)$|^Failed to load resource: the server responded with a status of 400/;
    expect(consoleErrors.filter((line) => !injected.test(line))).toEqual([]);
  });
});
