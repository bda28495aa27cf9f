/*
 * Takes one browser page through signing in, a reload, a lost connection, logging out and a
 * refused password. The tests share that page and run in order: the session starts signed out, the
 * first test signs in for the next three, and the logout leaves the sign-in screen that the wrong
 * password needs.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { DevServerProcess } from '../test/devServerProcess';
import { startBrowserSession, type BrowserSession } from './appSession';
import { storedSlice, waitForStoredSlice } from './appStorage';
import { screenshot } from './browser';
import { checkedScreen } from './screenSteps';
import { signIn } from './session';

let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];

beforeAll(async () => {
  session = await startBrowserSession();
  ({ server, context, page, consoleErrors } = session);
});

afterAll(async () => {
  await session?.stop();
});

function storedAuth(): Promise<{ accessToken?: string; name?: string } | null> {
  return storedSlice(page, 'auth');
}

describe('signing in and out in the browser', () => {
  test('the sign-in screen, the realm login page and the home header', async () => {
    await page.goto(server.url);
    // The exact word may stand on the screen more than once, and waiting on several matches
    // throws, so the first is taken.
    await page.getByText('Login', { exact: true }).first().waitFor();
    await checkedScreen(page, '01-login');

    await signIn(page, 'engineer', 'demo');
    await page.getByText('Kelvaro - Home').waitFor();
    await page.getByText('Welcome Demo Engineer').waitFor();
    await screenshot(page, '02-home');

    // The workflows' copy of the identity reaches the store; the token itself never goes to plain storage.
    await waitForStoredSlice<{ name?: string }>(page, 'auth', (auth) => auth.name === 'Demo Engineer');
    // A missing slice, a missing field and an empty string all pass. The wait above makes sure the
    // sign-in has reached the store before this is read.
    expect((await storedAuth())?.accessToken ?? '').toBe('');
  });

  test('a reload keeps the sign-in', async () => {
    await page.reload();
    await page.getByText('Welcome Demo Engineer').waitFor();
    await screenshot(page, '03-home-after-reload');
  });

  test('the offline banner follows the connection', async () => {
    await context.setOffline(true);
    await page.getByText('No Internet Connection').waitFor();
    await screenshot(page, '04-offline');
    // The page is shared, so the connection must be back before the next test.
    await context.setOffline(false);
    await page.getByText('No Internet Connection').waitFor({ state: 'detached' });
  });

  test('Logout, on the settings screen, returns to the sign-in screen', async () => {
    await page.getByTestId('header-settings').click();
    await page.getByText('Admin Use Only').waitFor();
    await checkedScreen(page, '05-settings');
    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // count() does not wait, so it is read only after the Login button has shown that the screen
    // changed.
    expect(await page.getByText('Kelvaro - Home').count()).toBe(0);
    await checkedScreen(page, '06-logged-out');
  });

  test('a wrong password is refused on the realm page', async () => {
    // The popup is awaited from before the click, or its event could be missed. signIn does not
    // fit here: it waits for the popup to close, and a refused password leaves it open.
    const [popup] = await Promise.all([page.waitForEvent('popup'), page.getByRole('button', { name: 'Login' }).click()]);
    await popup.locator('#username').fill('engineer');
    await popup.locator('#password').fill('wrong');
    await popup.getByRole('button', { name: 'Sign In' }).click();
    await popup.getByText('Invalid username or password.').waitFor();
    await popup.close();
  });

  test('no errors in the browser console', () => {
    // No fault is injected in these tests, so no line is excused.
    expect(consoleErrors).toEqual([]);
  });
});
