import { useCallback, useEffect, useRef } from 'react';

import { useIsConnected } from '../../controls/ConnectivityProvider';
import { getIsFetchingVanStock } from '../../domain/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectOwnMessages } from '../../store/queueOwners';
import { vanStockActions } from '../../store/vanStockSlice';

/**
 * The van stock slice and the engineer's own queued messages for a stock tab, which asks for fresh
 * stock when it is shown. Offline it does not ask: a failed load empties the list,
 * and the engineer would lose the stock he needs to confirm receipts and returns.
 */
export function useVanStock() {
  const dispatch = useAppDispatch();
  const connected = useIsConnected();
  const vanStockStore = useAppSelector((state) => state.vanStockStore);
  const messages = useAppSelector(selectOwnMessages);
  const sub = useAppSelector((state) => state.auth.keycloakid);
  const refresh = useCallback(() => {
    if (connected) dispatch(vanStockActions.fetchVanStock());
  }, [dispatch, connected]);

  const refreshWhenShown = useRef(refresh);
  refreshWhenShown.current = refresh;
  useEffect(() => refreshWhenShown.current(), []);

  return { dispatch, sub, vanStockStore, messages, refreshing: getIsFetchingVanStock(vanStockStore), refresh };
}
