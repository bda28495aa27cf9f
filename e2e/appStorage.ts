import type { Page } from 'playwright-core';

import { waitUntil } from './waitUntil';

/** Where the web app keeps its entries: one object store of an IndexedDB database of its origin. */
export const APP_DATABASE = { name: 'kelvaro', store: 'entries' } as const;

type Request = { key: string; value?: string };

/**
 * One read or write of an entry, in the page. The database is never created from here: were it
 * created without the app's object store, the app could not add that store afterwards.
 */
function inAppDatabase(page: Page, request: Request): Promise<string | null> {
  return page.evaluate(
    ({ database, key, value }) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open(database.name);
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => (value === undefined ? resolve(null) : reject(opening.error));
        opening.onsuccess = () => {
          const db = opening.result;
          const done = (result: string | null) => {
            db.close();
            resolve(result);
          };
          if (!db.objectStoreNames.contains(database.store)) {
            db.close();
            reject(new Error(`The app database has no ${database.store} store`));
            return;
          }
          const store = db
            .transaction(database.store, value === undefined ? 'readonly' : 'readwrite')
            .objectStore(database.store);
          const call = value === undefined ? store.get(key) : store.put(value, key);
          call.onsuccess = () => done(value === undefined && typeof call.result === 'string' ? call.result : null);
          call.onerror = () => {
            db.close();
            reject(call.error);
          };
        };
      }),
    { database: APP_DATABASE, ...request },
  );
}

/** The text of one of the app's stored entries, or null. */
export function readAppEntry(page: Page, key: string): Promise<string | null> {
  return inAppDatabase(page, { key });
}

export async function writeAppEntry(page: Page, key: string, value: string): Promise<void> {
  await inAppDatabase(page, { key, value });
}

/** The state a persisted slice entry holds, or null while there is none. */
export async function storedSlice<State>(page: Page, slice: string): Promise<State | null> {
  const entry = await readAppEntry(page, `persist:root:${slice}`);
  return entry === null ? null : (JSON.parse(entry) as { state: State }).state;
}

/** Waits until a persisted slice's stored state passes `accept`. */
export async function waitForStoredSlice<State>(page: Page, slice: string, accept: (state: State) => boolean): Promise<State> {
  const state = await waitUntil(
    `the stored ${slice} reaches the state waited for`,
    () => storedSlice<State>(page, slice),
    (stored) => stored !== null && accept(stored),
  );
  return state!;
}
