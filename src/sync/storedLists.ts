import { call, delay, fork, select, take } from 'redux-saga/effects';

import type { EncodedList } from '../store/encodedList';
import type { ListOrigin } from '../store/listOrigin';
import { RESTORE_PERSISTED_STATE } from '../store/persistence/restoreReducer';
import type { RootState } from '../store/rootReducer';
import { dayListName, readCacheOf, type CachedListName, type ReadCache } from './readCache';
import { showStoredLists } from './refreshWorkflows';

/**
 * Once the store is restored, and whenever an engineer signs in after that, his stored lists
 * are shown at once, before any load from the server has had a chance to answer (or offline,
 * where none is tried).
 */
export function* storedListsOnSignIn() {
  yield take(RESTORE_PERSISTED_STATE);
  // A turn of the event loop first: the restore completes, and the persistence gate gives way,
  // before the largest entry is read and parsed.
  yield delay(0);
  let shownFor: string | null = null;
  for (;;) {
    const sub: string | null = yield select((state: RootState) => state.auth.keycloakid);
    if (sub !== null && sub !== shownFor) yield fork(showStoredLists);
    shownFor = sub;
    yield take('*');
  }
}

interface HeldList {
  list: EncodedList;
  origin: ListOrigin | null;
  name: CachedListName | null;
}

/**
 * A server's answer to a sent message patches a held list (a visit with its new event, a
 * received item); the device's copy follows, keeping the time the list was loaded. Otherwise
 * a restart would show the list from before that work, which is no longer queued either.
 */
function* storeHeldList(held: (state: RootState) => HeldList) {
  const cache: ReadCache | undefined = yield* readCacheOf();
  const state: RootState = yield select();
  const sub = state.auth.keycloakid;
  const { list, origin, name } = held(state);
  if (!cache || !sub || !origin || !name || !Array.isArray(list)) return;
  yield call([cache, cache.write], sub, name, { loadedAt: origin.loadedAt, list });
}

export function* storeHeldVisits() {
  yield* storeHeldList(({ visitStore: { visits, origin } }) => ({
    list: visits,
    origin,
    name: origin ? dayListName(origin.day) : null,
  }));
}

export function* storeHeldVanStock() {
  yield* storeHeldList(({ vanStockStore: { vanStock, origin } }) => ({ list: vanStock, origin, name: 'vanStock' }));
}

export function* storeHeldFgas() {
  yield* storeHeldList(({ fgasStore: { fgasbottles, origin } }) => ({ list: fgasbottles, origin, name: 'fgas' }));
}
