import type { Page } from 'playwright-core';

import { popupClosed } from './session';

/** A popup whose close event never comes (it went before anyone listened, or the popup stays): the wait times out. */
function popupWithoutCloseEvent(closed: boolean): Page {
  return {
    isClosed: () => closed,
    waitForEvent: () => Promise.reject(new Error('Timeout exceeded while waiting for event "close"')),
    url: () => 'http://localhost/auth/redirect?code=abc',
    evaluate: async () => 'Sign-in error: interaction expired',
  } as unknown as Page;
}

describe('waiting for the sign-in popup to close', () => {
  test('a popup that closed before the wait began counts as closed', async () => {
    await expect(popupClosed(popupWithoutCloseEvent(true))).resolves.toBeUndefined();
  });

  test('a popup still open says where it stands and what it shows', async () => {
    await expect(popupClosed(popupWithoutCloseEvent(false))).rejects.toThrow(
      'The sign-in popup is still open at http://localhost/auth/redirect?code=abc, showing: Sign-in error: interaction expired',
    );
  });
});
