import { acceptedMessages } from '../test/devServerAdmin';
import { startSignedInSession, type BrowserSession } from './appSession';
import { visibleTab } from './screenSteps';
import { waitForConnected } from './session';

jest.setTimeout(120_000);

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

  test('the work queued offline is sent within 5 s of the server being back, with a renewed token', async () => {
    const { page, context, server, consoleErrors } = session!;
    const acceptedBefore = (await acceptedMessages(server.url)).messages.length;
    await visibleTab(page, 'Van Stock').click();
    const confirm = page.locator('[data-testid^="van-stock-item-"][data-testid$="-confirm"]').first();
    await confirm.waitFor();
    const itemId = Number((await confirm.getAttribute('data-testid'))!.match(/van-stock-item-(\d+)-confirm/)![1]);
    const card = page.getByTestId(`van-stock-item-${itemId}`);

    // Each list load cut off by going offline says so in an alert; it is not what this test is about.
    await page.addLocatorHandler(page.getByTestId('alert-dialog'), () => page.getByTestId('alert-ok').click(), {
      noWaitAfter: true,
    });
    await context.setOffline(true);
    await waitForConnected(page, false);
    await confirm.click();
    await page.getByTestId('receive-dialog-confirm').click();
    await card.getByText(/\(Received: .*\) \(pending\)/).waitFor();
    // Past the token's lifetime, and the renewals the app tried offline have failed.
    await page.waitForTimeout((TOKEN_LIFETIME_SECONDS + 4) * 1000);

    await context.setOffline(false);
    const reconnected = Date.now();
    let accepted = acceptedBefore;
    while (accepted === acceptedBefore && Date.now() - reconnected < 15_000) {
      await page.waitForTimeout(200);
      accepted = (await acceptedMessages(server.url)).messages.length;
    }
    expect(accepted).toBe(acceptedBefore + 1);
    expect(Date.now() - reconnected).toBeLessThan(5_000);
    // Still signed in: the renewal needed no new sign-in.
    await page.getByTestId('header-refresh').click();
    await card.getByText(/\(Received: [^)]*\)$/).waitFor();
    expect(await page.getByRole('button', { name: 'Login' }).count()).toBe(0);
    expect(consoleErrors.filter((line) => !/401|Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(line))).toEqual([]);
  });
});
