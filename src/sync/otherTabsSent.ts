import { put, select, take } from 'redux-saga/effects';

import { fgasActions } from '../store/fgasSlice';
import { connectionChange, isOnlineIn } from '../store/networkSlice';
import { MERGE_STORED_ITEMS, type MergeStoredItemsAction } from '../store/persistence/restoreReducer';
import type { RootState } from '../store/rootReducer';
import { vanStockActions } from '../store/vanStockSlice';
import { visitActions } from '../store/visitSlice';

const CONNECTIVITY_ACTIONS = [connectionChange(true).type, 'GO_OFFLINE'];

const canLoadIn = (state: RootState) => isOnlineIn(state) && state.auth.accessToken !== '';

/**
 * Another browser tab sent messages this tab held: their pending marks leave this tab's
 * lists, which still hold the server's records as they were before. The lists are loaded
 * again, at once or as soon as the server can be reached, so the work shows as done.
 */
export function* reloadListsAfterOtherTabSent() {
  let stale = false;
  while (true) {
    const action: MergeStoredItemsAction | { type: string } = yield take([MERGE_STORED_ITEMS, ...CONNECTIVITY_ACTIONS]);
    if (action.type === MERGE_STORED_ITEMS) {
      const { slice, dropped } = action as MergeStoredItemsAction;
      if (slice !== 'messagesStore' || dropped.length === 0) continue;
      stale = true;
    }
    const canLoad: boolean = yield select(canLoadIn);
    if (!stale || !canLoad) continue;
    stale = false;
    yield put(visitActions.fetchVisits());
    yield put(vanStockActions.fetchVanStock());
    yield put(fgasActions.fetchFgas());
  }
}
