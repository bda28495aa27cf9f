// What the device's copy of ten 200-visit days costs the start: restoring the store beside it,
// until the persistence gate would give way to the first screen ("Loading..." ends), against
// restoring the same store (a queue of 500 messages) with no copy there. Offline, so that no
// load is tried.
//   npx tsx bench/readCacheRestore.bench.ts
import './nodeAppRuntime';

import { createAppStore } from '../src/app/createAppStore';
import { formatDay } from '../src/domain/dates';
import { authActions } from '../src/store/authSlice';
import { messagesActions } from '../src/store/messagesSlice';
import { dayListName, readCacheKey, type CachedListName } from '../src/sync/readCache';
import { ENGINEER_SUB, makeEngineerToken } from '../test/accessTokens';
import { makeFgasBottle, makeMessage, makeVanStockItem } from '../test/factories';
import { makeEncodedDayList } from '../test/fixtures/dayList';
import { createMemorySecureStorage, createMemoryStorage, type MemoryStorage } from '../test/memoryStorage';
import { encode } from '../src/domain/JsogCodec';
import { median } from './benchTools';
import { quietly } from './engineerOnServer';

const QUEUED = 500;
const VISITS_PER_DAY = 200;
const DAYS = Array.from({ length: 10 }, (_, index) => index - 2);
const WARMUP_ROUNDS = 3;
const ROUNDS = 15;
const AIM = 1.5;

export interface ReadCacheRestoreFigures {
  queueAloneMs: number;
  withCacheMs: number;
  /** With the copy / without: 1.5 or less is the aim. */
  withCacheVsQueueAlone: number;
  /** From the start until today's stored list is in the store, with the copy there. */
  todaysListShownMs: number;
  cacheMegabytes: number;
}

const offline = (listener: (connected: boolean) => void) => {
  listener(false);
  return () => undefined;
};

/** The stored entries an engineer with a queue of `QUEUED` messages leaves behind. */
async function queueOnDisk(): Promise<Map<string, string>> {
  const storage = createMemoryStorage();
  const app = createAppStore({ storage, secureStorage: createMemorySecureStorage(), subscribeConnectivity: offline });
  await app.persistence.restore();
  app.store.dispatch(authActions.updateTokens({ accessToken: makeEngineerToken(), keycloakid: ENGINEER_SUB }));
  for (let index = 0; index < QUEUED; index += 1) app.store.dispatch(messagesActions.enqueueMessage(makeMessage()));
  await app.persistence.flush();
  app.rootTask.cancel();
  return storage.entries;
}

function withReadCache(entries: Map<string, string>): Map<string, string> {
  const withCache = new Map(entries);
  const loadedAt = new Date().toISOString();
  const put = (name: CachedListName, list: unknown[]) =>
    withCache.set(readCacheKey(ENGINEER_SUB, name), JSON.stringify({ loadedAt, list }));
  for (const offset of DAYS) {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    put(
      dayListName(formatDay(day)),
      makeEncodedDayList({ visits: VISITS_PER_DAY, day, keycloakid: ENGINEER_SUB, seed: offset + 3 }),
    );
  }
  put('vanStock', encode(Array.from({ length: 60 }, () => makeVanStockItem())) as unknown[]);
  put('fgas', encode(Array.from({ length: 12 }, () => makeFgasBottle())) as unknown[]);
  return withCache;
}

interface StartTimes {
  restoredMs: number;
  /** Undefined when no stored list came. */
  listShownMs?: number;
}

/** A start on its own copy of `entries`, timed from building the store. */
async function start(entries: Map<string, string>, waitForList: boolean): Promise<StartTimes> {
  const storage: MemoryStorage = createMemoryStorage();
  for (const [key, value] of entries) storage.entries.set(key, value);
  const started = performance.now();
  const app = createAppStore({ storage, secureStorage: createMemorySecureStorage(), subscribeConnectivity: offline });
  let listShownMs: number | undefined;
  const shown = new Promise<void>((resolve) => {
    const unsubscribe = app.store.subscribe(() => {
      if (app.store.getState().visitStore.origin === null) return;
      listShownMs = performance.now() - started;
      unsubscribe();
      resolve();
    });
  });
  await app.persistence.restore();
  const restoredMs = performance.now() - started;
  if (waitForList) await shown;
  app.rootTask.cancel();
  return { restoredMs, listShownMs };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

export async function run(): Promise<ReadCacheRestoreFigures> {
  const queueAlone = await queueOnDisk();
  const withCache = withReadCache(queueAlone);
  let cacheBytes = 0;
  for (const [key, value] of withCache) if (key.startsWith('cache:')) cacheBytes += value.length;

  const times = { queueAlone: [] as number[], withCache: [] as number[], listShown: [] as number[] };
  await quietly(async () => {
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round += 1) {
      // Alternate which goes first, so that neither is measured on a warmer process.
      const order = round % 2 === 0 ? ['queueAlone', 'withCache'] : ['withCache', 'queueAlone'];
      for (const candidate of order) {
        const result = candidate === 'queueAlone' ? await start(queueAlone, false) : await start(withCache, true);
        if (round < WARMUP_ROUNDS) continue;
        if (candidate === 'queueAlone') times.queueAlone.push(result.restoredMs);
        else {
          times.withCache.push(result.restoredMs);
          times.listShown.push(result.listShownMs ?? Number.NaN);
        }
      }
    }
  });

  const figures: ReadCacheRestoreFigures = {
    queueAloneMs: median(times.queueAlone),
    withCacheMs: median(times.withCache),
    withCacheVsQueueAlone: median(times.withCache) / median(times.queueAlone),
    todaysListShownMs: median(times.listShown),
    cacheMegabytes: cacheBytes / 1024 / 1024,
  };
  console.log(`start with a queue of ${QUEUED} messages, offline (median of ${ROUNDS} rounds, after ${WARMUP_ROUNDS} warm-up):`);
  console.log(`  restored, queue alone                              ${ms(figures.queueAloneMs)}`);
  console.log(
    `  restored, beside ten ${VISITS_PER_DAY}-visit days kept (${figures.cacheMegabytes.toFixed(1)} MB)   ${ms(figures.withCacheMs)}`,
  );
  console.log(
    `  with the days kept / queue alone                   ${figures.withCacheVsQueueAlone.toFixed(2)}x (aim: ${AIM}x or less)`,
  );
  console.log(`  today's stored list in the store                   ${ms(figures.todaysListShownMs)} after the start`);
  return figures;
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
