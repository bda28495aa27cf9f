import { acceptedMessages } from '../test/devServerAdmin';
import { openSignedIn, startBrowserSession, startSignedInSession, type BrowserSession } from './appSession';
import { appAtRest } from './appAtRest';
import { visibleTab } from './screenSteps';
import { waitForConnected } from './session';
import { AT_ONCE_MS } from './timeLimits';
import { waitUntil } from './waitUntil';

/** Short enough that the token runs out while the test is offline. */
const TOKEN_LIFETIME_SECONDS = 6;

describe('reconnecting after the access token ran out offline', () => {
  let session: BrowserSession | undefined;

  beforeAll(async () => {
    session = await startSignedInSession('engineer', 'demo', { KELVARO_ACCESS_TOKEN_TTL: String(TOKEN_LIFETIME_SECONDS) });
  });

  afterAll(async () => {
    await session?.context.setOffline(false);
    await session?.stop();
  });

  test('the work queued offline is sent at once when the server is back, with a renewed token', async () => {
    const { page, context, server, consoleErrors } = session!;
    const acceptedBefore = (await acceptedMessages(server.url)).messages.length;
    await visibleTab(page, 'Van Stock').click();
    const confirm = page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').first();
    await confirm.waitFor();
    const itemId = Number((await confirm.getAttribute('data-testid'))!.match(/van-stock-item-(\d+)-confirm/)![1]);
    const card = page.getByTestId(`van-stock-item-${itemId}`);

    // Each list load cut off by going offline says so in an alert; it is not what this test is about.
    const alert = page.getByTestId('alert-dialog');
    await page.addLocatorHandler(alert, () => page.getByTestId('alert-ok').click(), { noWaitAfter: true });
    await context.setOffline(true);
    await waitForConnected(page, false);
    await confirm.click();
    await page.getByTestId('receive-dialog-confirm').click();
    await card.getByText(/\(Received: .*\) \(pending\)/).waitFor();
    // Past the token's lifetime, and the renewals the app tried offline have failed.
    await page.waitForTimeout((TOKEN_LIFETIME_SECONDS + 4) * 1000);

    await context.setOffline(false);
    const accepted = await waitUntil(
      'the receipt is sent on reconnecting',
      async () => (await acceptedMessages(server.url)).messages.length,
      (count) => count > acceptedBefore,
      AT_ONCE_MS,
    );
    expect(accepted).toBe(acceptedBefore + 1);
    // Still signed in: the renewal needed no new sign-in.
    await page.getByTestId('header-refresh').click();
    await card.getByText(/\(Received: [^)]*\)$/).waitFor();
    expect(await page.getByRole('button', { name: 'Login' }).count()).toBe(0);
    expect(consoleErrors.filter((line) => !/401|Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(line))).toEqual([]);
    await page.removeLocatorHandler(alert);
  });

  test('a day offline longer than the token lives: back online, the lists load with a renewed token and nothing is shown', async () => {
    const { page, context, consoleErrors } = session!;
    const errorsBefore = consoleErrors.length;
    await visibleTab(page, 'Visit List').click();
    await page
      .getByTestId('visit-list-count')
      .filter({ hasText: /^\d+ visits?\.$/ })
      .waitFor();
    await page.getByLabel('Refresh', { exact: true }).waitFor();
    await context.setOffline(true);
    await waitForConnected(page, false);
    // Past the token's lifetime, and the renewals the sign-in tried offline have failed.
    await page.waitForTimeout((TOKEN_LIFETIME_SECONDS + 4) * 1000);

    const dayLists: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/visits/dailylist')) dayLists.push(response.status());
    });
    await context.setOffline(false);
    await waitForConnected(page, true);
    await appAtRest(page);
    // Greeted with nothing on reconnecting; then a refresh asks for every list.
    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    await page.getByTestId('header-refresh').click();
    await waitUntil(
      'the day list is asked for',
      async () => dayLists.length,
      (count) => count > 0,
    );
    await page.getByLabel('Refresh', { exact: true }).waitFor();
    await appAtRest(page);

    expect(await page.getByTestId('alert-dialog').count()).toBe(0);
    expect(dayLists.every((status) => status === 200)).toBe(true);
    expect(await page.getByRole('button', { name: 'Login' }).count()).toBe(0);
    const errors = consoleErrors.slice(errorsBefore);
    expect(errors.filter((line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line))).toEqual([]);
  });
});

describe('a device clock ten minutes ahead of the realm', () => {
  const CLOCK_AHEAD_MS = 10 * 60_000;
  let session: BrowserSession | undefined;
  const tokenRequests: number[] = [];

  beforeAll(async () => {
    const started = await startBrowserSession();
    // Every page of the browser, the sign-in popup too, reads the clock ahead; it runs on from there.
    await started.context.clock.install({ time: Date.now() + CLOCK_AHEAD_MS });
    started.context.on('request', (request) => {
      if (request.url().endsWith('/protocol/openid-connect/token')) tokenRequests.push(Date.now());
    });
    session = await openSignedIn(started);
  });

  afterAll(async () => {
    await session?.stop();
  });

  test('signed in, the app asks the realm for no new token for as long as the first lives, and its lists load', async () => {
    const { page, consoleErrors } = session!;
    const signedInAt = Date.now();
    // Time itself is what is waited for here: a stretch of the token's life in which the app must ask nothing.
    await page.waitForTimeout(15_000);
    // The sign-in's own code exchange is the one request before.
    expect(tokenRequests.filter((at) => at >= signedInAt)).toEqual([]);
    expect(tokenRequests.length).toBeLessThanOrEqual(1);

    const dayLists: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/visits/dailylist')) dayLists.push(response.status());
    });
    await page.getByTestId('header-refresh').click();
    await waitUntil(
      'the day list is asked for',
      async () => dayLists.length,
      (count) => count > 0,
    );
    await page.getByLabel('Refresh', { exact: true }).waitFor();
    expect(dayLists).toEqual([200]);
    expect(await page.getByRole('button', { name: 'Login' }).count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
