// Steps a browser test takes on the app's screens, the same way on every screen.
import type { Page } from 'playwright-core';

import { accessibilityViolations } from './accessibility';
import { screenshot } from './browser';

/** The element of that test id on the screen shown (the screens below it in the stack stay in the page, hidden). */
export const visibleTestId = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');

export const visibleTab = (page: Page, name: string) => page.getByRole('tab', { name }).locator('visible=true');

/** Keeps what the page shows and checks it for accessibility faults. */
export async function checkedScreen(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // let lists, dialogs and screens finish moving
  await screenshot(page, name);
  expect(await accessibilityViolations(page)).toEqual([]);
}

/** Sends a visit event from the Site tab and waits for its card. */
export async function sendVisitEvent(page: Page, type: string): Promise<void> {
  await visibleTestId(page, `send-visit-event-${type}`).click();
  await page.getByTestId('visit-event-dialog').waitFor();
  await page.getByTestId('visit-event-send').click();
  await page.getByTestId('visit-event-dialog').waitFor({ state: 'detached' });
  await visibleTestId(page, `visit-event-card-${type}`).waitFor();
}

/** Picks an option of a select field. */
export async function chooseOption(page: Page, testID: string, key: string | number): Promise<void> {
  await visibleTestId(page, testID).click();
  await page.getByTestId(`${testID}-list`).waitFor();
  await page.getByTestId(`${testID}-option-${key}`).click();
  await page.getByTestId(`${testID}-list`).waitFor({ state: 'detached' });
}
