import { useCallback, useEffect, useEffectEvent } from 'react';

import { useServerReachable } from '../../controls/ConnectivityProvider';
import { useQueueUnreadReason } from '../../controls/QueueUnread';
import { useAppDispatch, useEngineerId, useStockLists } from '../../store/hooks';
import { vanStockActions } from '../../store/vanStockSlice';
import { listStatusLine } from './storedListTexts';

/**
 * The stock lists for a Van Stock or Returns tab, which asks for fresh stock when it is shown.
 * Offline, or before connectivity is known, it does not ask: the load could only fail.
 * `actionWaitsFor` says why the cards' confirm buttons wait: while the stored queue is not read,
 * a receipt or return in it does not show, and confirming again would send it twice.
 */
export function useVanStock() {
  const dispatch = useAppDispatch();
  const connected = useServerReachable();
  const sub = useEngineerId();
  const lists = useStockLists();
  const actionWaitsFor = useQueueUnreadReason();
  const refresh = useCallback(() => {
    if (connected) dispatch(vanStockActions.fetchVanStock());
  }, [dispatch, connected]);

  const refreshOnShow = useEffectEvent(refresh);
  useEffect(() => refreshOnShow(), []);

  return {
    dispatch,
    sub,
    ...lists,
    refresh,
    storedLine: listStatusLine(lists.vanStockStore.origin, lists.refreshing),
    actionWaitsFor,
  };
}
