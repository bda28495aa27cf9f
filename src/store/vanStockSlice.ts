import { decodeOne } from '../domain/JsogCodec';
import type { VanStockItem } from '../domain/records';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import { EncodedList, EncodedRecord, patchEncodedList } from './encodedList';
import { isPresent } from '../domain/guards';

export interface VanStockState {
  /** Van stock items, JSOG-encoded, as last loaded. */
  vanStock: EncodedList;
  selectedVanStockId: number | null;
  isFetching: boolean;
}

export const initialVanStockState: VanStockState = {
  vanStock: [],
  selectedVanStockId: null,
  isFetching: false,
};

export const vanStockActions = defineActions({
  fetchVanStock: () => ({}),
  loadStart: () => ({}),
  loadVanStockSuccess: (vanStock: EncodedList) => ({ vanStock }),
  loadVanStockFailed: () => ({}),
  resetVanStock: () => ({}),
  updateVanStock: (blii: EncodedRecord) => ({ blii }),
});

export type VanStockAction = ActionsOf<typeof vanStockActions>;

function replaceItem(state: VanStockState, encodedItem: EncodedRecord): VanStockState {
  // An empty list has nothing to replace (an absent one still becomes an empty list).
  if (Array.isArray(state.vanStock) && state.vanStock.length === 0) return state;
  const item = isPresent(encodedItem) ? decodeOne<VanStockItem>(encodedItem) : null;
  if (!isPresent(item) || !isPresent(item.blocklineiteminstanceid)) return state;
  const vanStock = patchEncodedList<VanStockItem>(state.vanStock, (list) =>
    list.map((stored) => (stored?.blocklineiteminstanceid === item.blocklineiteminstanceid ? item : stored)),
  );
  return { ...state, vanStock };
}

export const vanStockReducer = createReducer<VanStockState, VanStockAction>(initialVanStockState, {
  LOAD_START: (state) => ({ ...state, isFetching: true }),
  LOAD_VAN_STOCK_SUCCESS: (state, { vanStock }) => ({ ...state, vanStock, isFetching: false }),
  // The engineer keeps working from the list he has.
  LOAD_VAN_STOCK_FAILED: (state) => ({ ...state, isFetching: false }),
  RESET_VAN_STOCK: () => initialVanStockState,
  UPDATE_VAN_STOCK: (state, { blii }) => replaceItem(state, blii),
});
