/*
 * Makes one day list request hang during a refresh and follows the screen from turning, through
 * the time limit, to a single alert with the old list still in place. The page's clock is moved by
 * hand, so the 30 seconds pass without a real wait.
 */
import { injectFaults } from '../test/devServerAdmin';
import { openSignedIn, startBrowserSession, type BrowserSession } from './appSession';
import { pageStandsStill } from './appAtRest';
import { checkedScreen } from './screenSteps';

/** The list loads' time limit, which the page's clock is moved past. */
const LIST_TIME_LIMIT_MS = 30_000;

let session: BrowserSession | undefined;

beforeAll(async () => {
  const started = await startBrowserSession();
  // The page's own clock, so the test can move it past the time limit rather than wait for it.
  await started.page.clock.install();
  session = await openSignedIn(started);
});

afterAll(async () => {
  await session?.stop();
});

test('a day list that hangs: the refresh turns and the list says it is updating, then one plain alert, and the list stays', async () => {
  const { page, server, consoleErrors } = session!;
  const count = page.getByTestId('visit-list-count');
  // The first load must be over before the fault is set, or that load could take the single hang
  // meant for the refresh.
  await count.filter({ hasText: /^\d+ visits?\.$/ }).waitFor();
  await page.getByLabel('Refresh', { exact: true }).waitFor();
  const shownBefore = await count.innerText();
  const cardsBefore = await page.locator('[data-testid^="visit-card-"]').count();
  expect(cardsBefore).toBeGreaterThan(0);

  await injectFaults(server.url, { kind: 'hang', count: 1, paths: ['visits/dailylist'] });
  // Listening starts before the click, since a response that came earlier would be missed.
  const vanStockLoaded = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/kelvaro2/vanstock'));
  await page.getByTestId('header-refresh').click();
  await page.getByTestId('header-refresh-turning').waitFor();
  await page.getByTestId('visit-list-stored').filter({ hasText: 'Updating\u2026' }).waitFor();
  await checkedScreen(page, 'refresh-time-limit-01-updating');
  // The van stock came (the bottles are not this engineer's); the day list is still waiting.
  await vanStockLoaded;
  await pageStandsStill(page);
  // Still turning after the van stock's answer: the refresh ends only when the day list has ended
  // too.
  expect(await page.getByTestId('header-refresh-turning').count()).toBe(1);

  // Jumps 31,000 ms, one second past the limit, so the hanging load's timer is surely due.
  await page.clock.fastForward(LIST_TIME_LIMIT_MS + 1_000);
  const alert = page.getByTestId('alert-dialog');
  await alert.waitFor();
  expect(await alert.getByText('Lists not updated').count()).toBe(1);
  expect(await alert.getByText(/^Could not reach the office\. The lists shown were loaded today \d{2}:\d{2}\.$/).count()).toBe(1);
  await checkedScreen(page, 'refresh-time-limit-02-told-once');
  await page.getByTestId('alert-ok').click();
  await alert.waitFor({ state: 'detached' });
  // Gives a second alert the chance to appear before the count below says there is none.
  await pageStandsStill(page);
  expect(await alert.count()).toBe(0);

  expect(await count.innerText()).toBe(shownBefore);
  expect(await page.locator('[data-testid^="visit-card-"]').count()).toBe(cardsBefore);
  expect(await page.getByTestId('visit-list-stored').count()).toBe(0);
  await page.getByTestId('header-refresh-still').waitFor();
  expect(await page.getByTestId('header-refresh-turning').count()).toBe(0);
  expect(consoleErrors).toEqual([]);
});
