import type { BrowserContext, Page } from 'playwright-core';

import { findAccountByUsername } from '../devserver/accounts';
import { resetServer } from '../test/devServerAdmin';
import type { DevServerProcess } from '../test/devServerProcess';
import { WORST_CASE, worstCaseDayList, worstCaseQueue } from '../test/worstCase';
import { startBrowserSession, type BrowserSession } from './appSession';
import { APP_DATABASE, storedSlice } from './appStorage';
import { screenshot } from './browser';
import { signIn } from './session';
import { waitUntil } from './waitUntil';

let session: BrowserSession | undefined;
let server: DevServerProcess;
let context: BrowserContext;
let page: Page;
let consoleErrors: string[];

/** What an earlier version of the app left in localStorage: the settings of an F-gas user. */
const EARLIER_SETTINGS = { fgasUser: true, overrideDev: false, gasCertName: 'Gas Co', gasCertNumber: null };

beforeAll(async () => {
  session = await startBrowserSession();
  ({ server, context, page, consoleErrors } = session);
  await resetServer(server.url);
  // Before the app's first start on this origin, once.
  await context.addInitScript((settings) => {
    if (localStorage.getItem('e2e.earlierVersion') !== null) return;
    localStorage.setItem('e2e.earlierVersion', 'seeded');
    localStorage.setItem('persist:root', JSON.stringify({ version: 1, slices: ['settingsStore'] }));
    localStorage.setItem('persist:root:settingsStore', JSON.stringify({ version: 1, state: settings }));
  }, EARLIER_SETTINGS);
});

afterAll(async () => {
  await session?.stop();
});

/** The app's log lines from now on. */
function appLog(): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('the web app keeps its data in IndexedDB', () => {
  test('what an earlier version kept in localStorage moves to IndexedDB at the first start', async () => {
    const log = appLog();
    await page.goto(server.url);
    await signIn(page);
    await page.getByText('Kelvaro - Home').waitFor();
    // The F-gas tab is there only for an F-gas user: the moved settings were restored.
    await page.getByTestId('tab-fgasList').waitFor();
    await screenshot(page, 'storage-01-moved-settings');

    // Signing in adds the engineer's name to the moved settings, and him as the last to sign in; the F-gas switch,
    // one for the device then and nobody's in particular, becomes his own.
    const engineer = findAccountByUsername('engineer')!;
    const { fgasUser: _deviceSwitch, ...otherSettings } = EARLIER_SETTINGS;
    expect(await storedSlice(page, 'settingsStore')).toEqual({
      ...otherSettings,
      fgasUsers: { [engineer.id]: true },
      engineerNames: { [engineer.id]: engineer.name },
      lastEngineer: engineer.id,
    });
    const leftInLocalStorage = await page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('persist:')));
    expect(leftInLocalStorage).toEqual([]);
    expect(log).toContain('storageMigration: moved 2 stored entries to the new storage (0 were there already)');
  });

  test('the app asks the browser to keep its data, and is told', async () => {
    const origin = new URL(server.url).origin;
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.grantPermissions', {
      origin,
      permissions: ['durableStorage'],
      browserContextId: targetInfo.browserContextId,
    });
    const log = appLog();
    await page.reload();
    await page.getByText('Kelvaro - Home').waitFor();
    const answers = () => log.filter((line) => line.startsWith('persistentStorage:'));
    await waitUntil(
      'the app has asked to keep its data',
      async () => answers().length,
      (count) => count > 0,
    );
    expect(answers()).toEqual(['persistentStorage: the browser keeps the app data (granted)']);
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
  });

  test('the worst case fits: ten 1.3 MB day lists and 500 queued messages, 50 with two 200 KB signatures', async () => {
    const written = await page.evaluate(worstCaseInPage, { database: APP_DATABASE, entries: worstCaseEntries() });
    const worstCaseChars = WORST_CASE.days * WORST_CASE.dayListChars + 2 * WORST_CASE.signedMessages * WORST_CASE.signatureChars;
    expect(Object.values(written).reduce((sum, [length]) => sum + length, 0)).toBeGreaterThan(worstCaseChars);

    await page.reload();
    await page.getByText('Kelvaro - Home').waitFor();
    await page.getByTestId('visit-list-count').waitFor();
    expect(await page.evaluate(worstCaseInPage, { database: APP_DATABASE, entries: null })).toEqual(written);
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // On disk, not merely accepted: the values are random enough that no compression shrinks them much.
    expect(usage).toBeGreaterThan(0.75 * worstCaseChars);
  });

  test('no errors in the browser console', () => {
    expect(consoleErrors).toEqual([]);
  });
});

type Fingerprints = Record<string, [length: number, hash: number]>;

/** The worst case as entries of keys the app does not use. */
function worstCaseEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (let day = 0; day < WORST_CASE.days; day += 1) entries[`e2e:dayList:${day}`] = worstCaseDayList(day);
  for (const message of worstCaseQueue()) entries[`e2e:message:${message.uuid}`] = JSON.stringify(message);
  return entries;
}

/**
 * In the page (so without async functions or destructured loops, which the test build rewrites
 * into helpers the page lacks): writes the given entries into the app's own object store beside
 * the app's entries, or with none given reads back every "e2e:" entry; answers a fingerprint of each.
 */
function worstCaseInPage({ database, entries }: { database: typeof APP_DATABASE; entries: Record<string, string> | null }) {
  const hash = (value: string) => {
    let fnv = 0x811c9dc5;
    for (let index = 0; index < value.length; index += 1) fnv = Math.imul(fnv ^ value.charCodeAt(index), 0x01000193) >>> 0;
    return fnv;
  };
  const transaction = (db: IDBDatabase) =>
    new Promise<Record<string, unknown>>((resolve, reject) => {
      const done = db.transaction(database.store, entries ? 'readwrite' : 'readonly');
      const store = done.objectStore(database.store);
      const found: Record<string, unknown> = { ...entries };
      if (entries) Object.keys(entries).forEach((key) => store.put(entries[key], key));
      else {
        const range = IDBKeyRange.bound('e2e:', 'e2e:\uffff');
        const keys = store.getAllKeys(range);
        const read = store.getAll(range);
        read.onsuccess = () => keys.result.forEach((key, index) => (found[String(key)] = read.result[index]));
      }
      done.oncomplete = () => resolve(found);
      done.onerror = () => reject(done.error);
      done.onabort = () => reject(done.error);
    });
  return new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(database.name);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  })
    .then((db) => transaction(db).finally(() => db.close()))
    .then((found) => {
      const fingerprints: Fingerprints = {};
      Object.keys(found).forEach((key) => {
        const value = found[key];
        fingerprints[key] = typeof value === 'string' ? [value.length, hash(value)] : [-1, 0];
      });
      return fingerprints;
    });
}
