import { useMemo } from 'react';

import type { VanStockItem } from '../../domain/records';
import { getAllVanStock } from '../../domain/selectors';
import { useAppSelector } from './appHooks';

/** The engineer's van stock as last loaded, decoded afresh when it changes. */
export function useVanStockItems(): VanStockItem[] {
  const vanStockStore = useAppSelector((state) => state.vanStockStore);
  return useMemo(() => getAllVanStock(vanStockStore) ?? [], [vanStockStore]);
}
