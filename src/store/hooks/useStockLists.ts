import type { OutgoingMessage } from '../../domain/messages';
import { getIsFetchingVanStock } from '../../domain/selectors';
import type { VanStockState } from '../vanStockSlice';
import { useAppSelector } from './appHooks';
import { useQueue } from './useQueue';

export interface StockLists {
  vanStockStore: VanStockState;
  /** The engineer's own queued messages, whose receipts and returns the lists show as pending. */
  messages: OutgoingMessage[];
  refreshing: boolean;
}

/** What the Van Stock and Returns tabs draw from. */
export function useStockLists(): StockLists {
  const vanStockStore = useAppSelector((state) => state.vanStockStore);
  const messages = useQueue();
  return { vanStockStore, messages, refreshing: getIsFetchingVanStock(vanStockStore) };
}
