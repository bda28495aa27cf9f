import { decodeOne } from '../domain/JsogCodec';
import type { VanStockItem } from '../domain/records';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import type { authActions } from './authSlice';
import { EncodedList, EncodedRecord, patchEncodedList } from './encodedList';
import { isPresent } from '../domain/guards';
import { replacesHeldList, withLoadedList, type ListOrigin } from './listOrigin';
import { keepAccepted, noneAccepted, overLoadedList, type AcceptedSinceLoad } from './acceptedSinceLoad';

export interface VanStockState {
  /** Van stock items, JSOG-encoded, as last loaded. */
  vanStock: EncodedList;
  selectedVanStockId: number | null;
  isFetching: boolean;
  /** Where `vanStock` came from; null until a list was loaded in this run. */
  origin: ListOrigin | null;
  /** The items accepted messages brought since the last load was asked for. */
  accepted: AcceptedSinceLoad<EncodedRecord>;
}

export const initialVanStockState: VanStockState = {
  vanStock: [],
  selectedVanStockId: null,
  isFetching: false,
  origin: null,
  accepted: noneAccepted,
};

export const vanStockActions = defineActions({
  fetchVanStock: () => ({}),
  loadStart: () => ({}),
  /** The server's list, or the device's copy of it when `origin.fromDevice`. */
  loadVanStockSuccess: (vanStock: EncodedList, origin?: ListOrigin, acceptedSeen?: number) => ({
    vanStock,
    origin,
    acceptedSeen,
  }),
  loadVanStockFailed: () => ({}),
  resetVanStock: () => ({}),
  updateVanStock: (blii: EncodedRecord) => ({ blii }),
});

export type VanStockAction = ActionsOf<typeof vanStockActions>;

type SignOutAction = ReturnType<typeof authActions.resetTokens>;

function itemOf(encodedItem: EncodedRecord): VanStockItem | null {
  const item = isPresent(encodedItem) ? decodeOne<VanStockItem>(encodedItem) : null;
  return isPresent(item) && isPresent(item.blocklineiteminstanceid) ? item : null;
}

/** A record's own fields are plain in its encoded form: an answer is told an item without decoding it. */
function itemIdOf(encodedItem: EncodedRecord | null | undefined): unknown {
  return (encodedItem as Partial<VanStockItem> | null | undefined)?.blocklineiteminstanceid;
}

function replaceItem(state: VanStockState, encodedItem: EncodedRecord): VanStockState {
  // An empty list has nothing to replace (an absent one still becomes an empty list).
  if (Array.isArray(state.vanStock) && state.vanStock.length === 0) return state;
  const item = itemOf(encodedItem);
  if (item === null) return state;
  const vanStock = patchEncodedList<VanStockItem>(state.vanStock, (list) =>
    list.map((stored) => (stored?.blocklineiteminstanceid === item.blocklineiteminstanceid ? item : stored)),
  );
  return { ...state, vanStock };
}

export const vanStockReducer = createReducer<VanStockState, VanStockAction | SignOutAction>(initialVanStockState, {
  LOAD_START: (state) => ({ ...state, isFetching: true }),
  LOAD_VAN_STOCK_SUCCESS: (state, { vanStock, origin, acceptedSeen }) => {
    if (!replacesHeldList(state.origin, origin)) return state;
    const loaded = overLoadedList(withLoadedList(state, { vanStock }, origin), state.accepted, acceptedSeen, replaceItem);
    return { ...loaded.state, accepted: loaded.kept };
  },
  // The engineer keeps working from the list he has.
  LOAD_VAN_STOCK_FAILED: (state) => ({ ...state, isFetching: false }),
  RESET_VAN_STOCK: () => initialVanStockState,
  // The next engineer to sign in starts from his own stored list, never from this one.
  RESET_TOKENS: (state) => ({ ...state, vanStock: [], origin: null, accepted: noneAccepted }),
  UPDATE_VAN_STOCK: (state, { blii }) => {
    const itemId = itemIdOf(blii);
    if (!isPresent(itemId)) return state;
    const accepted = keepAccepted(state.accepted, blii, (earlier) => itemIdOf(earlier) === itemId);
    return { ...replaceItem(state, blii), accepted };
  },
});
