import { call, delay, fork, put, select, spawn, take } from 'redux-saga/effects';

import { activityActions } from '../store/activitySlice';
import type { EncodedList } from '../store/encodedList';
import type { ListOrigin } from '../store/listOrigin';
import { RESTORE_PERSISTED_STATE } from '../store/persistence/restoreReducer';
import type { RootState } from '../store/rootReducer';
import { dayListName, readCacheOf, type CachedList, type CachedListName, type ReadCache } from './readCache';
import { showStoredLists } from './refreshWorkflows';
import { exceptSendProgress } from './sendProgressActions';

/**
 * Once the store is restored, and whenever an engineer signs in after that, his stored lists
 * are shown at once, before any load from the server has had a chance to answer (or offline,
 * where none is tried).
 */
const signedInOf = (state: RootState) => state.auth.keycloakid;

export function* storedListsOnSignIn() {
  // Said from the start, so that the screens, which appear as the restore ends, never take a
  // list that is still to be read for an empty one.
  yield put(activityActions.setStoredListsUnread(true));
  yield take(RESTORE_PERSISTED_STATE);
  // A turn of the event loop first: the restore completes, and the persistence gate gives way,
  // before the largest entry is read and parsed.
  yield delay(0);
  let shownFor: string | null = null;
  const sub: string | null = yield select(signedInOf);
  // Nobody signed in after the restore: there is nothing to read until somebody does.
  if (sub === null) yield put(activityActions.setStoredListsUnread(false));
  for (;;) {
    const sub: string | null = yield select(signedInOf);
    if (sub !== null && sub !== shownFor) yield fork(showStoredListsOfEngineer);
    shownFor = sub;
    yield take(exceptSendProgress);
  }
}

/**
 * The device keeps the stored lists of the engineer signed in, and nobody else's: from the restore on,
 * whenever the engineer changes (one signs in, he signs out, another signs in), every other engineer's
 * lists are removed, so that the next person at the device finds none of their customers' contacts,
 * access notes, photo addresses, stock or bottles.
 */
export function* storedListsOfSignedInOnly() {
  const cache: ReadCache | undefined = yield* readCacheOf();
  if (!cache) return;
  yield take(RESTORE_PERSISTED_STATE);
  let keptFor: string | null = null;
  for (;;) {
    const sub: string | null = yield select((state: RootState) => state.auth.keycloakid);
    if (sub !== keptFor) yield spawn([cache, cache.keepOnlyListsOf], sub);
    keptFor = sub;
    yield take(exceptSendProgress);
  }
}

/** Until they are read, the home lists say they are loading rather than that they are empty. */
function* showStoredListsOfEngineer() {
  yield put(activityActions.setStoredListsUnread(true));
  try {
    yield call(showStoredLists);
  } finally {
    yield put(activityActions.setStoredListsUnread(false));
  }
}

interface HeldList {
  list: EncodedList;
  origin: ListOrigin | null;
  name: CachedListName | null;
}

type HeldListOf = (state: RootState) => HeldList;

const heldVisits: HeldListOf = ({ visitStore: { visits, origin } }) => ({
  list: visits,
  origin,
  name: origin ? dayListName(origin.day) : null,
});

const heldVanStock: HeldListOf = ({ vanStockStore: { vanStock, origin } }) => ({ list: vanStock, origin, name: 'vanStock' });

const heldFgas: HeldListOf = ({ fgasStore: { fgasbottles, origin } }) => ({ list: fgasbottles, origin, name: 'fgas' });

/** The actions by which a server's answer to a sent message patches a held list, and the list each patches. */
const PATCHED_LISTS: Record<string, HeldListOf> = {
  UPDATE_VISIT: heldVisits,
  VISIT_UPLOAD_EQUIPMENT_IMAGE_SUCCESS: heldVisits,
  VISIT_UPLOAD_SITE_IMAGE_SUCCESS: heldVisits,
  UPDATE_VAN_STOCK: heldVanStock,
  NEW_BOTTLE_SUCCESS: heldFgas,
  RETURN_BOTTLE_SUCCESS: heldFgas,
};

const PATCH_TYPES = Object.keys(PATCHED_LISTS);

interface HeldListEntry {
  sub: string;
  name: CachedListName;
  entry: CachedList;
}

function heldListEntry(state: RootState, held: HeldListOf): HeldListEntry | null {
  const sub = state.auth.keycloakid;
  const { list, origin, name } = held(state);
  if (!sub || !origin || !name || !Array.isArray(list)) return null;
  return { sub, name, entry: { loadedAt: origin.loadedAt, list } };
}

/** Writes the held list as the store has it, again for as long as patches came in during the write. */
function* storeWhilePatched(cache: ReadCache, held: HeldListOf, writing: Set<HeldListOf>, patchedAgain: Set<HeldListOf>) {
  try {
    do {
      patchedAgain.delete(held);
      const state: RootState = yield select();
      const stored = heldListEntry(state, held);
      if (stored) yield call([cache, cache.write], stored.sub, stored.name, stored.entry);
    } while (patchedAgain.has(held));
  } catch (error) {
    console.log(`storeHeldLists: ${String(error)}`);
  } finally {
    writing.delete(held);
  }
}

/**
 * A server's answer to a sent message patches a held list (a visit with its new event, a
 * received item); the device's copy follows, keeping the time the list was loaded. Otherwise
 * a restart would show the list from before that work, which is no longer queued either.
 * A drain patches a list once per message: while one write of a list is under way, the
 * patches after it make one more write, of the list as it then is, rather than one each.
 */
export function* storeHeldListsWhenPatched() {
  const cache: ReadCache | undefined = yield* readCacheOf();
  if (!cache) return;
  const writing = new Set<HeldListOf>();
  const patchedAgain = new Set<HeldListOf>();
  while (true) {
    const { type }: { type: string } = yield take(PATCH_TYPES);
    const held = PATCHED_LISTS[type];
    if (writing.has(held)) {
      patchedAgain.add(held);
      continue;
    }
    const state: RootState = yield select();
    if (!heldListEntry(state, held)) continue;
    writing.add(held);
    yield fork(storeWhilePatched, cache, held, writing, patchedAgain);
  }
}
