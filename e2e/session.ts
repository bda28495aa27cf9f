import type { Page } from 'playwright-core';

import { waitForStoredSlice } from './appStorage';
import { START_MS } from './timeLimits';

/** Signs in through the realm's own login page, which the app opens in a popup. */
export async function signIn(page: Page, username = 'engineer', password = 'demo'): Promise<void> {
  const loginButton = page.getByRole('button', { name: 'Login' });
  await loginButton.waitFor();
  const [popup] = await Promise.all([page.waitForEvent('popup'), loginButton.click()]);
  await popup.waitForLoadState('domcontentloaded');
  await popup.locator('#username').fill(username);
  await popup.locator('#password').fill(password);
  await popup.getByRole('button', { name: 'Sign In' }).click();
  await popupClosed(popup);
}

/**
 * Waits until the sign-in popup closes: the app, loaded in it from the realm's redirect, has handed the sign-in
 * over. When it does not, says where the popup stands and what it shows.
 */
export async function popupClosed(popup: Page): Promise<void> {
  // On a loaded machine the click on "Sign In" may return only once the popup has closed: its close event has
  // gone by then, and waiting for it would wait for ever.
  if (popup.isClosed()) return;
  try {
    await popup.waitForEvent('close', { timeout: START_MS });
  } catch (error) {
    const shown = await popup
      .evaluate(() => document.body.innerText.slice(0, 400))
      .catch((reason: unknown) => `(unreadable: ${String(reason)})`);
    throw new Error(`The sign-in popup is still open at ${popup.url()}, showing: ${shown}`, { cause: error });
  }
}

/** Waits until the app's connectivity state, as it keeps it, says connected or not. */
export async function waitForConnected(page: Page, connected: boolean): Promise<void> {
  await waitForStoredSlice<{ isConnected?: boolean }>(page, 'network', (network) => network.isConnected === connected);
}

/** Waits until the app's service worker serves the page, so that the page opens again offline. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: START_MS });
}
