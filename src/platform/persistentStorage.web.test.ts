/*
 * Gives the storage request a made-up `navigator` for each case and checks the single line it
 * logs, whether the browser agrees, declines, fails or cannot be asked.
 */
import { requestPersistentStorage } from './persistentStorage.web';

/**
 * The smallest `navigator` that gets past the function's feature check.
 */
const asked = (persist: () => Promise<boolean>) => ({ storage: { persist } });

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

test.each([
  ['granted', asked(async () => true), 'persistentStorage: the browser keeps the app data (granted)'],
  [
    'refused',
    asked(async () => false),
    'persistentStorage: the browser may clear the app data when space runs low (not granted)',
  ],
  [
    'a failed request',
    asked(() => Promise.reject(new Error('InvalidStateError'))),
    'persistentStorage: Unable to ask to keep the app data : Error: InvalidStateError',
  ],
  ['a browser without the storage manager', {}, 'persistentStorage: this browser cannot be asked to keep the app data'],
])('the start asks the browser to keep the app data and logs the answer: %s', async (_case, navigator, line) => {
  (globalThis as { navigator?: unknown }).navigator = navigator;
  const log: string[] = [];
  // Must resolve even when `persist` rejects, so that a failed request cannot break the caller.
  await expect(requestPersistentStorage((logged) => log.push(logged))).resolves.toBeUndefined();
  expect(log).toEqual([line]);
});
