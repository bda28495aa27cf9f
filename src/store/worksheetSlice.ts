/*
 * Holds the worksheet forms, subworksheet forms and gas certificates in one Redux slice, with a
 * selected key beside each list. The action creators build payloads whose field names the
 * reducer's handlers destructure, so the two must change together. Updates pass through `save`,
 * which inserts or replaces by key, and visit deletions through `withoutVisit`. Handlers copy the
 * state instead of changing it, and each touches one list, except the full reset.
 */
import type { GasCertificate, WorksheetForm } from '../domain/forms';
import type { SubworksheetForm } from '../domain/SubworksheetForm';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import { isPresent } from '../domain/guards';
import { upsertBy } from './listUpdates';

export type { GasCertificate, WorksheetForm } from '../domain/forms';

export interface WorksheetState {
  worksheetForms: WorksheetForm[];
  selectedWorksheetFormUUID: string | null;
  subworksheetForms: SubworksheetForm[];
  selectedSubworksheetFormUUID: string | null;
  gasCertificates: GasCertificate[];
  selectedGasCertificateVisitid: number | null;
}

export const initialWorksheetState: WorksheetState = {
  worksheetForms: [],
  selectedWorksheetFormUUID: null,
  subworksheetForms: [],
  selectedSubworksheetFormUUID: null,
  gasCertificates: [],
  selectedGasCertificateVisitid: null,
};

export const worksheetActions = defineActions({
  updateWorksheetForm: (worksheetForm: WorksheetForm) => ({ worksheetForm }),
  updateSubworksheetForm: (subworksheetForm: SubworksheetForm) => ({ subworksheetForm }),
  updateGasCertificate: (gasCertificate: GasCertificate) => ({ gasCertificate }),
  deleteWorksheetFormsForVisit: (visitid: number) => ({ visitid }),
  deleteSubworksheetFormsForVisit: (visitid: number) => ({ visitid }),
  deleteGasCertificatesForVisit: (visitid: number) => ({ visitid }),
  resetWorksheets: () => ({}),
  resetSubworksheets: () => ({}),
  resetGasCertificates: () => ({}),
  resetAll: () => ({}),
});

export type WorksheetAction = ActionsOf<typeof worksheetActions>;

/**
 * The key is optional and unknown here, so a form typed as having it can still arrive without it,
 * and `save` has to check at run time.
 */
type Keyed<K extends string> = { [key in K]?: unknown };

/** Saves a form under its key; a form without its key cannot be found again, so it is not stored. */
function save<T extends Keyed<K>, K extends string>(list: T[], form: T | null | undefined, key: K): T[] {
  // Hands back the same list, so a null form or one with a null key leaves the stored forms as
  // they were.
  if (!isPresent(form) || !isPresent(form[key])) return list;
  return upsertBy(list, form, key) as T[];
}

function withoutVisit<T extends { visitid?: unknown }>(list: T[], visitid: number): T[] {
  // A list that is not an array counts as empty. The comparison is strict: deleting visit 7 from
  // visitids 7, 8 and "7" keeps 8 and "7", and a null entry stays too, since its visitid reads as
  // undefined.
  return (Array.isArray(list) ? list : []).filter((form) => form?.visitid !== visitid);
}

export const worksheetReducer = createReducer<WorksheetState, WorksheetAction>(initialWorksheetState, {
  UPDATE_WORKSHEET_FORM: (state, { worksheetForm }) => ({
    ...state,
    worksheetForms: save(state.worksheetForms, worksheetForm, 'worksheetFormUUID'),
  }),
  UPDATE_SUBWORKSHEET_FORM: (state, { subworksheetForm }) => ({
    ...state,
    subworksheetForms: save(state.subworksheetForms, subworksheetForm, 'subworksheetFormUUID'),
  }),
  // Certificates are keyed by visit, not by a UUID, so a second one for visit 7 takes the place of
  // the first.
  UPDATE_GAS_CERTIFICATE: (state, { gasCertificate }) => ({
    ...state,
    gasCertificates: save(state.gasCertificates, gasCertificate, 'visitid'),
  }),
  DELETE_WORKSHEET_FORMS_FOR_VISIT: (state, { visitid }) => ({
    ...state,
    worksheetForms: withoutVisit(state.worksheetForms, visitid),
  }),
  DELETE_SUBWORKSHEET_FORMS_FOR_VISIT: (state, { visitid }) => ({
    ...state,
    subworksheetForms: withoutVisit(state.subworksheetForms, visitid),
  }),
  DELETE_GAS_CERTIFICATES_FOR_VISIT: (state, { visitid }) => ({
    ...state,
    gasCertificates: withoutVisit(state.gasCertificates, visitid),
  }),
  RESET_WORKSHEETS: (state) => ({ ...state, worksheetForms: [] }),
  RESET_SUBWORKSHEETS: (state) => ({ ...state, subworksheetForms: [] }),
  RESET_GAS_CERTIFICATES: (state) => ({ ...state, gasCertificates: [] }),
  // Returns the shared initial object itself, selections back to null, so nothing may mutate the
  // state in place.
  RESET_ALL: () => initialWorksheetState,
});
