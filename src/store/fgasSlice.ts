import { decodeOne } from '../domain/JsogCodec';
import type { FgasBottle } from '../domain/records';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import { EncodedList, EncodedRecord, patchEncodedList } from './encodedList';
import { isPresent } from '../domain/guards';

export interface FgasState {
  /** F-gas bottles, JSOG-encoded, as last loaded. */
  fgasbottles: EncodedList;
  isFetching: boolean;
  selectedFgasbottleUuid: string | null;
}

export const initialFgasState: FgasState = {
  fgasbottles: [],
  isFetching: false,
  selectedFgasbottleUuid: null,
};

export const fgasActions = defineActions({
  fetchFgas: () => ({}),
  loadStart: () => ({}),
  loadFgasSuccess: (fgasbottles: EncodedList) => ({ fgasbottles }),
  loadFgasFailed: () => ({}),
  newBottleSuccess: (fgasbottle: EncodedRecord) => ({ fgasbottle }),
  returnBottleSuccess: (fgasbottle: EncodedRecord) => ({ fgasbottle }),
  resetFgas: () => ({}),
  selectBottle: (uuid: string) => ({ uuid }),
});

export type FgasAction = ActionsOf<typeof fgasActions>;

function decodeBottle(encoded: EncodedRecord | null | undefined): FgasBottle | null {
  return isPresent(encoded) ? decodeOne<FgasBottle>(encoded) : null;
}

export const fgasReducer = createReducer<FgasState, FgasAction>(initialFgasState, {
  LOAD_START: (state) => ({ ...state, isFetching: true }),
  LOAD_FGAS_SUCCESS: (state, { fgasbottles }) => ({ ...state, fgasbottles, isFetching: false }),
  LOAD_FGAS_FAILED: (state) => ({ ...state, isFetching: false }),
  NEW_BOTTLE_SUCCESS: (state, { fgasbottle }) => {
    const bottle = decodeBottle(fgasbottle);
    if (!isPresent(bottle)) return state;
    return { ...state, fgasbottles: patchEncodedList<FgasBottle>(state.fgasbottles, (list) => [...list, bottle]) };
  },
  RETURN_BOTTLE_SUCCESS: (state, { fgasbottle }) => {
    const bottle = decodeBottle(fgasbottle);
    if (!isPresent(bottle) || !isPresent(bottle.uuid)) return state;
    return {
      ...state,
      fgasbottles: patchEncodedList<FgasBottle>(state.fgasbottles, (list) =>
        list.filter((stored) => stored?.uuid !== bottle.uuid),
      ),
    };
  },
  RESET_FGAS: () => initialFgasState,
  SELECT_BOTTLE: (state, { uuid }) => ({ ...state, selectedFgasbottleUuid: uuid }),
});
