// Waiting for the app to have done all that an action set off, for a test that then checks what did not
// happen (no second send, no alert) or keeps a picture of the screen: the page stands still (nothing drawn
// anew for some frames, a turning icon aside), none of its requests is on its way and none of the app's
// database writes is open. A loaded machine only makes the wait longer.
import type { BrowserContext, Page } from 'playwright-core';

import { STEP_MS } from './timeLimits';

/** How many frames in a row the page must draw nothing new. */
const STILL_FRAMES = 8;

interface Activity {
  requests: number;
  writes: number;
  changed: boolean;
  stillFrames: number;
}

/** Runs in every page before the app: counts its requests and database writes, and notes what it draws. */
function watchActivity(): void {
  const activity: Activity = { requests: 0, writes: 0, changed: true, stillFrames: 0 };
  (window as unknown as { __appActivity: Activity }).__appActivity = activity;

  const fetchOfPage = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => {
    activity.requests += 1;
    return fetchOfPage(...args).finally(() => {
      activity.requests -= 1;
    });
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
    activity.requests += 1;
    this.addEventListener('loadend', () => (activity.requests -= 1), { once: true });
    return send.apply(this, args);
  };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
    const opened = transaction.apply(this, args);
    if (opened.mode !== 'readonly') {
      activity.writes += 1;
      const ended = () => (activity.writes -= 1);
      ['complete', 'error', 'abort'].forEach((end) => opened.addEventListener(end, ended, { once: true }));
    }
    return opened;
  };

  // A turning icon (a refresh, a send under way) changes only its rotation: that is not the screen moving.
  const withoutRotation = (style: string | null) => (style ?? '').replace(/rotate\([^)]*\)/g, '');
  const observer = new MutationObserver((mutations) => {
    const moved = mutations.some(
      (mutation) =>
        mutation.type !== 'attributes' ||
        mutation.attributeName !== 'style' ||
        withoutRotation(mutation.oldValue) !== withoutRotation((mutation.target as Element).getAttribute('style')),
    );
    if (moved) activity.changed = true;
  });
  const observe = () =>
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeOldValue: true,
    });
  if (document.documentElement) observe();
  else document.addEventListener('readystatechange', observe, { once: true });
}

/** Lets `appAtRest` see the pages of this context. */
export async function watchAppActivity(context: BrowserContext): Promise<void> {
  await context.addInitScript(watchActivity);
}

/** Waits until the page has drawn nothing new for some frames; with `idle`, also until nothing is on its way. */
async function waitForRest(page: Page, idle: boolean, limitMs: number): Promise<void> {
  try {
    await page.waitForFunction(
      ({ stillFrames, idle }) => {
        const activity = (window as unknown as { __appActivity?: Activity }).__appActivity;
        if (!activity) throw new Error('the page is not watched: its context was not made by newPhoneContext');
        activity.stillFrames = activity.changed ? 0 : activity.stillFrames + 1;
        activity.changed = false;
        return activity.stillFrames >= stillFrames && (!idle || (activity.requests === 0 && activity.writes === 0));
      },
      { stillFrames: STILL_FRAMES, idle },
      { polling: 'raf', timeout: limitMs },
    );
  } catch (error) {
    const activity = await page.evaluate(() => (window as unknown as { __appActivity?: Activity }).__appActivity);
    const awaited = idle ? 'come to rest' : 'stood still';
    throw new Error(`The app has not ${awaited} within ${limitMs / 1000} s: ${JSON.stringify(activity)}`, { cause: error });
  }
}

/** Waits until screens, lists and dialogs have finished moving in (a request may still be on its way). */
export function pageStandsStill(page: Page, limitMs = STEP_MS): Promise<void> {
  return waitForRest(page, false, limitMs);
}

/** Waits until the page stands still, with no request on its way and no database write open. */
export function appAtRest(page: Page, limitMs = STEP_MS): Promise<void> {
  return waitForRest(page, true, limitMs);
}
