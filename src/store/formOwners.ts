import { isRecord } from '../domain/guards';
import type { AuthState } from './authSlice';
import type { EngineerForms, HeldFormsState } from './heldFormsSlice';
import type { NewEquipmentState } from './newEquipmentSlice';
import type { SettingsState } from './settingsSlice';
import type { WorksheetState } from './worksheetSlice';

interface FormOwnerState {
  auth: AuthState;
  settingsStore: SettingsState;
  worksheetStore: WorksheetState;
  newEquipmentStore: NewEquipmentState;
  heldForms: HeldFormsState;
}

type Reducer<State, Action> = (state: State | undefined, action: Action) => State;

type FormList = keyof EngineerForms;

const FORM_LISTS: readonly FormList[] = ['worksheetForms', 'subworksheetForms', 'gasCertificates', 'newEquipment'];

/** A stored list as it can be read: anything else counts as empty. */
function listOf<Item>(value: unknown): Item[] {
  return Array.isArray(value) ? (value as Item[]) : [];
}

function formsInSlices({ worksheetStore, newEquipmentStore }: FormOwnerState): EngineerForms {
  return formsOf({ ...(isRecord(worksheetStore) ? worksheetStore : {}), newEquipment: newEquipmentStore });
}

function heldOf(state: FormOwnerState): HeldFormsState {
  return isRecord(state.heldForms) ? state.heldForms : {};
}

/** Stored forms as they can be read: a list that is no list counts as empty. */
function formsOf(value: unknown): EngineerForms {
  const stored: Partial<Record<FormList, unknown>> = isRecord(value) ? value : {};
  return Object.fromEntries(FORM_LISTS.map((list) => [list, listOf(stored[list])])) as unknown as EngineerForms;
}

/** Each list of `earlier` followed by the same list of `later`: where both hold a form of the same thing, the later one is used. */
function joined(earlier: EngineerForms, later: EngineerForms): EngineerForms {
  return Object.fromEntries(FORM_LISTS.map((list) => [list, [...earlier[list], ...later[list]]])) as unknown as EngineerForms;
}

const isEmpty = (forms: EngineerForms) => FORM_LISTS.every((list) => forms[list].length === 0);

const NO_FORMS: EngineerForms = { worksheetForms: [], subworksheetForms: [], gasCertificates: [], newEquipment: [] };

/**
 * The state once the forms in the slices, `leaving`'s, are held for him and `arriving`'s held forms are put
 * into the slices; the same state when nothing moves.
 */
function handedOver<State extends FormOwnerState>(state: State, leaving: string | null, arriving: string | null): State {
  let held = heldOf(state);
  let inSlices = formsInSlices(state);
  let moved = false;
  if (leaving !== null && leaving !== arriving && !isEmpty(inSlices)) {
    held = { ...held, [leaving]: joined(formsOf(held[leaving]), inSlices) };
    inSlices = NO_FORMS;
    moved = true;
  }
  if (arriving !== null && Object.prototype.hasOwnProperty.call(held, arriving)) {
    const { [arriving]: his, ...others } = held;
    // Forms left in the slices (by a release that did not hold them aside) are older than those he left.
    inSlices = joined(inSlices, formsOf(his));
    held = others;
    moved = true;
  }
  if (!moved) return state;
  const { worksheetForms, subworksheetForms, gasCertificates, newEquipment } = inSlices;
  return {
    ...state,
    heldForms: held,
    worksheetStore: { ...state.worksheetStore, worksheetForms, subworksheetForms, gasCertificates },
    newEquipmentStore: newEquipment,
  };
}

/**
 * The forms in the worksheet and new-equipment slices are those of the engineer signed in: what the screens
 * show and change. When he leaves (signs out, or the realm ends his sign-in) they are held for him in
 * `heldForms`, unsent and unchanged, and they come back when he signs in again; another engineer never sees
 * them (a visit may be shared by two engineers, and a site's gas certificate is kept per visit). While nobody
 * is signed in, the forms in the slices are those of the engineer who signed in last: a release that did not
 * hold them aside left them there at his sign-out.
 * Wraps the restoring reducer, so that restored forms are handed over in the same step.
 */
export function withFormOwners<State extends FormOwnerState, Action>(reducer: Reducer<State, Action>): Reducer<State, Action> {
  return (state, action) => {
    const next = reducer(state, action);
    if (state === undefined) return next;
    const before = state.auth.keycloakid;
    const after = next.auth.keycloakid;
    if (before === after) return next;
    return handedOver(next, before ?? state.settingsStore.lastEngineer ?? null, after);
  };
}
