/*
 * Keeps the engineer's F-gas bottles in encoded form, along with the fetching flag, the selected
 * bottle and the origin of the list. A loaded list goes in only if its origin may replace that of
 * the held one. Added and returned bottles are decoded first, then applied to a decoded copy of
 * the list, which is encoded again.
 */
import { decodeOne } from '../domain/JsogCodec';
import type { FgasBottle } from '../domain/records';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import type { authActions } from './authSlice';
import { EncodedList, EncodedRecord, patchEncodedList } from './encodedList';
import { isPresent } from '../domain/guards';
import { replacesHeldList, withLoadedList, type ListOrigin } from './listOrigin';

export interface FgasState {
  /** F-gas bottles, JSOG-encoded, as last loaded. */
  fgasbottles: EncodedList;
  isFetching: boolean;
  selectedFgasbottleUuid: string | null;
  /** Where `fgasbottles` came from; null until a list was loaded in this run. */
  origin: ListOrigin | null;
}

export const initialFgasState: FgasState = {
  fgasbottles: [],
  isFetching: false,
  selectedFgasbottleUuid: null,
  origin: null,
};

export const fgasActions = defineActions({
  // No handler below takes this action, so dispatching it leaves the slice as it is.
  fetchFgas: () => ({}),
  loadStart: () => ({}),
  /** The server's list, or the device's copy of it when `origin.fromDevice`. */
  loadFgasSuccess: (fgasbottles: EncodedList, origin?: ListOrigin) => ({ fgasbottles, origin }),
  loadFgasFailed: () => ({}),
  newBottleSuccess: (fgasbottle: EncodedRecord) => ({ fgasbottle }),
  returnBottleSuccess: (fgasbottle: EncodedRecord) => ({ fgasbottle }),
  resetFgas: () => ({}),
  selectBottle: (uuid: string) => ({ uuid }),
});

export type FgasAction = ActionsOf<typeof fgasActions>;

/**
 * Sign-out belongs to the auth slice; only its type is imported here, so that the table can handle
 * it without loading that module.
 */
type SignOutAction = ReturnType<typeof authActions.resetTokens>;

function decodeBottle(encoded: EncodedRecord | null | undefined): FgasBottle | null {
  return isPresent(encoded) ? decodeOne<FgasBottle>(encoded) : null;
}

export const fgasReducer = createReducer<FgasState, FgasAction | SignOutAction>(initialFgasState, {
  LOAD_START: (state) => ({ ...state, isFetching: true }),
  LOAD_FGAS_SUCCESS: (state, { fgasbottles, origin }) => {
    // A list that may not replace the held one is dropped and the same state object returned,
    // `isFetching` included.
    return replacesHeldList(state.origin, origin) ? withLoadedList(state, { fgasbottles }, origin) : state;
  },
  LOAD_FGAS_FAILED: (state) => ({ ...state, isFetching: false }),
  NEW_BOTTLE_SUCCESS: (state, { fgasbottle }) => {
    const bottle = decodeBottle(fgasbottle);
    if (!isPresent(bottle)) return state;
    // Appends without looking for the uuid, so a bottle that a fetch has already listed appears
    // twice.
    return { ...state, fgasbottles: patchEncodedList<FgasBottle>(state.fgasbottles, (list) => [...list, bottle]) };
  },
  RETURN_BOTTLE_SUCCESS: (state, { fgasbottle }) => {
    const bottle = decodeBottle(fgasbottle);
    // Without a uuid the filter below would compare with undefined and drop null entries and other
    // bottles lacking one.
    if (!isPresent(bottle) || !isPresent(bottle.uuid)) return state;
    return {
      ...state,
      fgasbottles: patchEncodedList<FgasBottle>(state.fgasbottles, (list) =>
        list.filter((stored) => stored?.uuid !== bottle.uuid),
      ),
    };
  },
  // Clears the selection and the fetching flag as well, which the sign-out handler below keeps.
  RESET_FGAS: () => initialFgasState,
  // The next engineer to sign in starts from his own stored bottles, never from these.
  RESET_TOKENS: (state) => ({ ...state, fgasbottles: [], origin: null }),
  SELECT_BOTTLE: (state, { uuid }) => ({ ...state, selectedFgasbottleUuid: uuid }),
});
