import { decodeOne } from '../domain/JsogCodec';
import type { FgasBottle } from '../domain/records';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import type { authActions } from './authSlice';
import { EncodedList, EncodedRecord, patchEncodedList } from './encodedList';
import { isPresent } from '../domain/guards';
import { replacesHeldList, withLoadedList, type ListOrigin } from './listOrigin';
import { keepAccepted, noneAccepted, overLoadedList, type AcceptedSinceLoad } from './acceptedSinceLoad';

export interface FgasState {
  /** F-gas bottles, JSOG-encoded, as last loaded. */
  fgasbottles: EncodedList;
  isFetching: boolean;
  selectedFgasbottleUuid: string | null;
  /** Where `fgasbottles` came from; null until a list was loaded in this run. */
  origin: ListOrigin | null;
  /** The bottles accepted messages added or returned since the last load was asked for. */
  accepted: AcceptedSinceLoad<BottleAnswer>;
}

type BottleAnswer = ReturnType<typeof fgasActions.newBottleSuccess> | ReturnType<typeof fgasActions.returnBottleSuccess>;

export const initialFgasState: FgasState = {
  fgasbottles: [],
  isFetching: false,
  selectedFgasbottleUuid: null,
  origin: null,
  accepted: noneAccepted,
};

export const fgasActions = defineActions({
  fetchFgas: () => ({}),
  loadStart: () => ({}),
  /** The server's list, or the device's copy of it when `origin.fromDevice`. */
  loadFgasSuccess: (fgasbottles: EncodedList, origin?: ListOrigin, acceptedSeen?: number) => ({
    fgasbottles,
    origin,
    acceptedSeen,
  }),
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

/** The bottle the server added, in the place of its earlier copy when the list already holds it (by uuid or id). */
function addBottle(state: FgasState, encoded: EncodedRecord): FgasState {
  const bottle = decodeBottle(encoded);
  if (!isPresent(bottle)) return state;
  const same = (stored: FgasBottle | null | undefined) =>
    isPresent(stored) &&
    ((isPresent(bottle.uuid) && stored.uuid === bottle.uuid) ||
      (isPresent(bottle.fgasbottleid) && stored.fgasbottleid === bottle.fgasbottleid));
  return {
    ...state,
    fgasbottles: patchEncodedList<FgasBottle>(state.fgasbottles, (list) =>
      list.some(same) ? list.map((stored) => (same(stored) ? bottle : stored)) : [...list, bottle],
    ),
  };
}

function removeBottle(state: FgasState, encoded: EncodedRecord): FgasState {
  const bottle = decodeBottle(encoded);
  if (!isPresent(bottle) || !isPresent(bottle.uuid)) return state;
  return {
    ...state,
    fgasbottles: patchEncodedList<FgasBottle>(state.fgasbottles, (list) => list.filter((stored) => stored?.uuid !== bottle.uuid)),
  };
}

function applyBottleAnswer(state: FgasState, answer: BottleAnswer): FgasState {
  return answer.type === 'NEW_BOTTLE_SUCCESS' ? addBottle(state, answer.fgasbottle) : removeBottle(state, answer.fgasbottle);
}

const keptAnswer = (state: FgasState, answer: BottleAnswer): FgasState => {
  const next = applyBottleAnswer(state, answer);
  // An answer without a bottle changed nothing, and would change nothing again over a later list.
  return isPresent(decodeBottle(answer.fgasbottle)) ? { ...next, accepted: keepAccepted(state.accepted, answer) } : next;
};

export const fgasReducer = createReducer<FgasState, FgasAction | SignOutAction>(initialFgasState, {
  LOAD_START: (state) => ({ ...state, isFetching: true }),
  LOAD_FGAS_SUCCESS: (state, { fgasbottles, origin, acceptedSeen }) => {
    if (!replacesHeldList(state.origin, origin)) return state;
    const loaded = overLoadedList(
      withLoadedList(state, { fgasbottles }, origin),
      state.accepted,
      acceptedSeen,
      applyBottleAnswer,
    );
    return { ...loaded.state, accepted: loaded.kept };
  },
  LOAD_FGAS_FAILED: (state) => ({ ...state, isFetching: false }),
  NEW_BOTTLE_SUCCESS: keptAnswer,
  RETURN_BOTTLE_SUCCESS: keptAnswer,
  RESET_FGAS: () => initialFgasState,
  // The next engineer to sign in starts from his own stored bottles, never from these.
  RESET_TOKENS: (state) => ({ ...state, fgasbottles: [], origin: null, accepted: noneAccepted }),
  SELECT_BOTTLE: (state, { uuid }) => ({ ...state, selectedFgasbottleUuid: uuid }),
});
