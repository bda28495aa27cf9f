/*
 * Checks, in a real browser at a narrow phone's size, which small-target findings the
 * accessibility check drops and which it keeps. One page is shared, and each test replaces its
 * whole content before running the check. The first test builds a case that must be dropped, the
 * second one that must be reported, so the exception for controls cut off by the screen's edge
 * cannot grow to excuse small ones.
 */
import type { Browser, Page } from 'playwright-core';

import { accessibilityViolations } from './accessibility';
import { launchBrowser } from './browser';
import { NARROW_PHONE } from './screenSteps';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await (await browser.newContext({ viewport: NARROW_PHONE })).newPage();
});

afterAll(async () => {
  await browser?.close();
});

/**
 * A page of the given buttons running past the bottom of the screen, as the app draws a long screen (the page clips it,
 * nothing scrolls), under the veil of an open dialog as the library draws it: a button over the whole screen that
 * closes the dialog.
 */
async function pageUnderDialog(buttons: string): Promise<void> {
  // The veil comes later in the page and covers exactly the first screen height, so what lies
  // below the fold stays uncovered.
  await page.setContent(
    `<!doctype html><html lang="en"><head><title>Settings</title></head><body style="margin:0;overflow:hidden;height:${NARROW_PHONE.height}px"><main>
      <div style="position:relative;height:2000px">${buttons}</div>
      <div style="position:absolute;top:0;left:0;width:100%;height:${NARROW_PHONE.height}px">
        <button aria-label="Close modal" style="position:relative;width:100%;height:100%;border:0;background:rgba(0,0,0,0.5)"></button>
      </div>
    </main></body></html>`,
  );
}

const button = (label: string, top: number, size: number, left = 10) =>
  `<button style="position:absolute;left:${left}px;top:${top}px;width:${size}px;height:${size}px;padding:0">${label}</button>`;

describe('the target-size rule judges a control whole', () => {
  const fold = NARROW_PHONE.height;

  test('finger-sized buttons under a veil at the foot of the screen, their part in view covered, are no fault', async () => {
    // Of each 48px button, 32px lie in view under the veil and 16px beyond the edge. That sliver
    // is under the 24px minimum, but the whole button is not.
    await pageUnderDialog(button('Reload', fold - 32, 48) + button('Clear', fold - 32, 48, 66));
    expect(await accessibilityViolations(page)).toEqual([]);
  });

  test('buttons too small and too close together still are, at the fold as anywhere', async () => {
    const small = [20, 38].map((top, index) => button(`${index}`, top, 16, 10));
    // Only 8px of these are in view, yet at 16px they are too small even whole, so being cut off
    // does not excuse them.
    const atTheFold = [fold - 8, fold - 8].map((top, index) => button(`${index + 2}`, top, 16, 10 + 18 * index));
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>List</title></head><body style="margin:0"><main>
        <div style="height:${fold}px;overflow:auto;position:relative">${[...small, ...atTheFold].join('')}<div style="height:1600px"></div></div>
      </main></body></html>`,
    );
    const [violation, ...others] = await accessibilityViolations(page);
    expect(others).toEqual([]);
    expect(violation).toMatchObject({ rule: 'target-size' });
    // The two upper buttons account for two nodes at most, so a third proves that one at the fold
    // was reported.
    expect(violation.nodes.length).toBeGreaterThanOrEqual(3);
  });
});
