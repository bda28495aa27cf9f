import type { Locator, Page } from 'playwright-core';

import { accessibilityViolations } from './accessibility';
import { screenshot } from './browser';

export interface PageParts {
  /** The shown element of a test id (tabs keep hidden copies of their screens). */
  visible(testID: string): Locator;
  tab(name: string): Locator;
  /** Keeps a screenshot and checks the page with axe, once lists and dialogs have stopped moving. */
  checked(name: string): Promise<void>;
  /** Picks an option of a `SelectField`. */
  choose(testID: string, key: string | number): Promise<void>;
}

export function pageParts(page: Page): PageParts {
  const visible = (testID: string) => page.getByTestId(testID).locator('visible=true');
  return {
    visible,
    tab: (name) => page.getByRole('tab', { name }).locator('visible=true'),
    async checked(name) {
      await page.waitForTimeout(400);
      await screenshot(page, name);
      expect(await accessibilityViolations(page)).toEqual([]);
    },
    async choose(testID, key) {
      await visible(testID).click();
      await page.getByTestId(`${testID}-list`).waitFor();
      await page.getByTestId(`${testID}-option-${key}`).click();
      await page.getByTestId(`${testID}-list`).waitFor({ state: 'detached' });
    },
  };
}
