import { countOf } from '../domain/counts';
import type { GetContextEffect } from 'redux-saga/effects';
import { getContext } from 'redux-saga/effects';

import { formatDay, toDate } from '../domain/dates';
import { isRecord } from '../domain/guards';
import type { GiveWayStep } from '../store/persistence/givingWay';
import { READ_CACHE_KEY_PREFIX } from '../store/persistence/storageKeys';
import type { KeyValueStorage } from '../store/persistence/types';

/**
 * The device's copy of the server lists an engineer works from, so that they can be shown at
 * start and offline. One entry per list and engineer, read only when needed:
 *   "cache:<sub>:visits:<YYYY-MM-DD>"   a day list
 *   "cache:<sub>:vanStock"              the van stock
 *   "cache:<sub>:fgas"                  the F-gas bottles
 * each `{ loadedAt, list }`, the list JSOG-encoded as the server sent it. The entries are not
 * part of the persisted store: they are large, and the start must not wait for them.
 *
 * Nothing here fails its caller: an entry that cannot be read is dropped and counts as not
 * stored (the next load fetches it again), and a write that fails is logged and lost.
 */

export type CachedListName = 'vanStock' | 'fgas' | `visits:${string}`;

export function dayListName(day: string): CachedListName {
  return `visits:${day}`;
}

export interface CachedList {
  /** When the server sent the list, as ISO text. */
  loadedAt: string;
  list: unknown[];
}

/** What the engineer works from now: the lists that give way last when storage is full. */
export interface ListsInUse {
  /** The engineer signed in, if any. */
  sub: string | null;
  /** The day the visit list shows, "YYYY-MM-DD". */
  day: string;
  /** Today, "YYYY-MM-DD". */
  today: string;
}

export interface ReadCache {
  /** The clock that stamps loads and decides which days are kept. */
  now(): Date;
  /** The stored list, or null when there is none that can be read. */
  read(sub: string, name: CachedListName): Promise<CachedList | null>;
  /** Stores the list (a day list only within the kept days) and drops the days no longer kept. Never rejects. */
  write(sub: string, name: CachedListName, entry: CachedList): Promise<void>;
  /**
   * Drops the stored list needed least (`leastNeededFirst`) to make room for the app's own work;
   * answers its key, or null when none is left.
   */
  dropLeastNeeded(inUse: ListsInUse): Promise<string | null>;
}

export interface ReadCacheOptions {
  now?: () => Date;
  log?: (line: string) => void;
}

/** Days kept around today: the two before it and the seven after it. */
export const DAYS_KEPT_BEFORE = 2;
export const DAYS_KEPT_AFTER = 7;

/** The first and last day ("YYYY-MM-DD", local calendar days) whose lists are kept. */
export function keptDays(now: Date): { first: string; last: string } {
  const dayAway = (days: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 12);
  return { first: formatDay(dayAway(-DAYS_KEPT_BEFORE)), last: formatDay(dayAway(DAYS_KEPT_AFTER)) };
}

function isKept(day: string, kept: { first: string; last: string }): boolean {
  return day >= kept.first && day <= kept.last;
}

export function readCacheKey(sub: string, name: CachedListName): string {
  return `${READ_CACHE_KEY_PREFIX}${encodeURIComponent(sub)}:${name}`;
}

const DAY_NAME = /^visits:(\d{4}-\d{2}-\d{2})$/;

/** The engineer and list of a read-cache key, or null for a key of another form. */
export function parseReadCacheKey(key: string): { sub: string; name: string; day: string | null } | null {
  if (!key.startsWith(READ_CACHE_KEY_PREFIX)) return null;
  const rest = key.slice(READ_CACHE_KEY_PREFIX.length);
  const colon = rest.indexOf(':');
  if (colon < 0) return null;
  let sub: string;
  try {
    sub = decodeURIComponent(rest.slice(0, colon));
  } catch {
    return null;
  }
  const name = rest.slice(colon + 1);
  return { sub, name, day: DAY_NAME.exec(name)?.[1] ?? null };
}

const dayNumber = (day: string) =>
  Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 86_400_000;

/**
 * The order in which stored lists give way when storage is full, least needed first: anything not the
 * signed-in engineer's (another engineer's lists, a key of another form); his day lists other than
 * today's and the one shown, the farthest from today first; his bottles; his van stock; today's list;
 * and last the day the visit list shows.
 */
export function leastNeededFirst(keys: readonly string[], inUse: ListsInUse): string[] {
  const rank = (key: string): [number, number] => {
    const parsed = parseReadCacheKey(key);
    const distance = parsed?.day ? Math.abs(dayNumber(parsed.day) - dayNumber(inUse.today)) : 0;
    if (parsed === null || parsed.sub !== inUse.sub) return [0, distance];
    if (parsed.day === inUse.day) return [5, 0];
    if (parsed.day === inUse.today) return [4, 0];
    if (parsed.day !== null) return [1, distance];
    return [parsed.name === 'fgas' ? 2 : 3, 0];
  };
  const ranked = keys.map((key) => ({ key, rank: rank(key) }));
  ranked.sort((a, b) => a.rank[0] - b.rank[0] || b.rank[1] - a.rank[1] || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return ranked.map(({ key }) => key);
}

function dayOf(name: CachedListName): string | null {
  return name.startsWith('visits:') ? name.slice('visits:'.length) : null;
}

/** Why a stored text is no entry, or null when it is one. */
function problemWith(value: unknown): string | null {
  if (!isRecord(value)) return 'not a record';
  if (typeof value.loadedAt !== 'string' || toDate(value.loadedAt) === null) return 'no load time';
  if (!Array.isArray(value.list)) return 'no list';
  return null;
}

export function createReadCache(storage: KeyValueStorage, options: ReadCacheOptions = {}): ReadCache {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.log(line));
  // Writes of one entry go in the order they were asked for, so the last one asked for stays.
  const writing = new Map<string, Promise<void>>();
  // The list last stored under each key: storing the same list again writes nothing.
  const stored = new Map<string, unknown[]>();

  async function drop(key: string, reason: string): Promise<void> {
    log(`readCache: Dropped the unreadable entry ${key} : ${reason}`);
    stored.delete(key);
    try {
      await storage.removeItem(key);
    } catch (error) {
      log(`readCache: Unable to remove ${key} : ${String(error)}`);
    }
  }

  async function dropDaysNotKept(kept: { first: string; last: string }): Promise<void> {
    const keys = await storage.getAllKeys();
    for (const key of keys) {
      const day = parseReadCacheKey(key)?.day;
      if (!day || isKept(day, kept)) continue;
      stored.delete(key);
      await storage.removeItem(key);
    }
  }

  async function store(key: string, name: CachedListName, entry: CachedList): Promise<void> {
    const kept = keptDays(now());
    const day = dayOf(name);
    try {
      if ((day === null || isKept(day, kept)) && stored.get(key) !== entry.list) {
        await storage.setItem(key, JSON.stringify(entry));
        stored.set(key, entry.list);
      }
    } catch (error) {
      stored.delete(key);
      log(`readCache: Unable to store ${key} for offline use : ${String(error)}`);
    }
    if (day === null) return;
    try {
      await dropDaysNotKept(kept);
    } catch (error) {
      log(`readCache: Unable to drop the days no longer kept : ${String(error)}`);
    }
  }

  return {
    now,
    async read(sub, name) {
      const key = readCacheKey(sub, name);
      let text: string | null;
      try {
        text = await storage.getItem(key);
      } catch (error) {
        log(`readCache: Unable to read ${key} : ${String(error)}`);
        return null;
      }
      if (text === null) return null;
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch (error) {
        await drop(key, String(error));
        return null;
      }
      const problem = problemWith(value);
      if (problem !== null) {
        await drop(key, problem);
        return null;
      }
      const entry = value as CachedList;
      stored.set(key, entry.list);
      return entry;
    },
    async dropLeastNeeded(inUse) {
      const cached = (await storage.getAllKeys()).filter((key) => key.startsWith(READ_CACHE_KEY_PREFIX));
      const key = leastNeededFirst(cached, inUse)[0];
      if (key === undefined) return null;
      stored.delete(key);
      await storage.removeItem(key);
      return key;
    },
    write(sub, name, entry) {
      const key = readCacheKey(sub, name);
      const written = (writing.get(key) ?? Promise.resolve()).then(() => store(key, name, entry));
      writing.set(key, written);
      void written.then(() => {
        if (writing.get(key) === written) writing.delete(key);
      });
      return written;
    },
  };
}

/** When storage is full, the stored lists give way first, one at a time, the least needed first. */
export function readCacheGivesWay(cache: ReadCache, inUse: () => ListsInUse): GiveWayStep {
  return {
    what: (count) => countOf(count, 'cached list'),
    giveWay: () => cache.dropLeastNeeded(inUse()),
  };
}

export const READ_CACHE_CONTEXT = 'readCache';

export function readCacheContext(cache: ReadCache): Record<typeof READ_CACHE_CONTEXT, ReadCache> {
  return { [READ_CACHE_CONTEXT]: cache };
}

/** The workflows' read cache; undefined where none was given (workflows run on their own in a test). */
export function* readCacheOf(): Generator<GetContextEffect, ReadCache | undefined, ReadCache | undefined> {
  return yield getContext(READ_CACHE_CONTEXT);
}
