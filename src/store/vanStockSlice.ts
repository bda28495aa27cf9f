import { decodeOne } from '../domain/JsogCodec';
import type { VanStockItem } from '../domain/records';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import type { authActions } from './authSlice';
import { EncodedList, EncodedRecord, patchEncodedList } from './encodedList';
import { isPresent } from '../domain/guards';
import { replacesHeldList, withLoadedList, type ListOrigin } from './listOrigin';

export interface VanStockState {
  /** Van stock items, JSOG-encoded, as last loaded. */
  vanStock: EncodedList;
  selectedVanStockId: number | null;
  isFetching: boolean;
  /** Where `vanStock` came from; null until a list was loaded in this run. */
  origin: ListOrigin | null;
}

export const initialVanStockState: VanStockState = {
  vanStock: [],
  selectedVanStockId: null,
  isFetching: false,
  origin: null,
};

export const vanStockActions = defineActions({
  fetchVanStock: () => ({}),
  loadStart: () => ({}),
  /** The server's list, or the device's copy of it when `origin.fromDevice`. */
  loadVanStockSuccess: (vanStock: EncodedList, origin?: ListOrigin) => ({ vanStock, origin }),
  loadVanStockFailed: () => ({}),
  resetVanStock: () => ({}),
  updateVanStock: (blii: EncodedRecord) => ({ blii }),
});

export type VanStockAction = ActionsOf<typeof vanStockActions>;

type SignOutAction = ReturnType<typeof authActions.resetTokens>;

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

export const vanStockReducer = createReducer<VanStockState, VanStockAction | SignOutAction>(initialVanStockState, {
  LOAD_START: (state) => ({ ...state, isFetching: true }),
  LOAD_VAN_STOCK_SUCCESS: (state, { vanStock, origin }) => {
    return replacesHeldList(state.origin, origin) ? withLoadedList(state, { vanStock }, origin) : state;
  },
  // The engineer keeps working from the list he has.
  LOAD_VAN_STOCK_FAILED: (state) => ({ ...state, isFetching: false }),
  RESET_VAN_STOCK: () => initialVanStockState,
  // The next engineer to sign in starts from his own stored list, never from this one.
  RESET_TOKENS: (state) => ({ ...state, vanStock: [], origin: null }),
  UPDATE_VAN_STOCK: (state, { blii }) => replaceItem(state, blii),
});
