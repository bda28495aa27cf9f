import type { Page } from 'playwright-core';

import { waitUntil } from './waitUntil';

/** Where the web app keeps its entries: one object store of an IndexedDB database of its origin. */
export const APP_DATABASE = { name: 'kelvaro', store: 'entries' } as const;

type Request = { key: string; value?: string } | { keys: true };

/**
 * One read or write of an entry, or the listing of every key, in the page. The database is never created
 * from here: were it created without the app's object store, the app could not add that store afterwards.
 */
function inAppDatabase(page: Page, request: Request): Promise<string | string[] | null> {
  return page.evaluate(
    ({ database, request }) =>
      new Promise<string | string[] | null>((resolve, reject) => {
        const writing = 'value' in request && request.value !== undefined;
        const opening = indexedDB.open(database.name);
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => (writing ? reject(opening.error) : resolve('keys' in request ? [] : null));
        opening.onsuccess = () => {
          const db = opening.result;
          const done = (result: string | string[] | null) => {
            db.close();
            resolve(result);
          };
          if (!db.objectStoreNames.contains(database.store)) {
            db.close();
            reject(new Error(`The app database has no ${database.store} store`));
            return;
          }
          const store = db.transaction(database.store, writing ? 'readwrite' : 'readonly').objectStore(database.store);
          const call =
            'keys' in request ? store.getAllKeys() : writing ? store.put(request.value, request.key) : store.get(request.key);
          call.onsuccess = () => {
            const result: unknown = call.result;
            if ('keys' in request) done((result as IDBValidKey[]).map(String).sort());
            else done(!writing && typeof result === 'string' ? result : null);
          };
          call.onerror = () => {
            db.close();
            reject(call.error);
          };
        };
      }),
    { database: APP_DATABASE, request },
  );
}

/** The text of one of the app's stored entries, or null. */
export async function readAppEntry(page: Page, key: string): Promise<string | null> {
  return (await inAppDatabase(page, { key })) as string | null;
}

/** The keys of every entry the app has stored, sorted. */
export async function appEntryKeys(page: Page): Promise<string[]> {
  return (await inAppDatabase(page, { keys: true })) as string[];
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
