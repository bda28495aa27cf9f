import { useCallback, useEffect } from 'react';

import { getIsFetchingVanStock } from '../../domain/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { vanStockActions } from '../../store/vanStockSlice';

/** The van stock slice and the outgoing queue for a stock tab, which asks for fresh stock when it is shown. */
export function useVanStock() {
  const dispatch = useAppDispatch();
  const vanStockStore = useAppSelector((state) => state.vanStockStore);
  const messages = useAppSelector((state) => state.messagesStore);
  const refresh = useCallback(() => {
    dispatch(vanStockActions.fetchVanStock());
  }, [dispatch]);

  useEffect(refresh, [refresh]);

  return { dispatch, vanStockStore, messages, refreshing: getIsFetchingVanStock(vanStockStore), refresh };
}
