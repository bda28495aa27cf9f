import type { GasCertificate, NewEquipment, WorksheetForm } from '../domain/forms';
import type { SubworksheetForm } from '../domain/SubworksheetForm';

/** What an engineer has filled in on the device and not sent: his visits' forms and the assets he added. */
export interface EngineerForms {
  worksheetForms: WorksheetForm[];
  subworksheetForms: SubworksheetForm[];
  gasCertificates: GasCertificate[];
  newEquipment: NewEquipment[];
}

/**
 * The forms of engineers who are not signed in, by subject, held for each until he signs in again
 * (`withFormOwners` moves them). Nothing else changes this slice.
 */
export type HeldFormsState = Record<string, EngineerForms>;

export const initialHeldFormsState: HeldFormsState = {};

export function heldFormsReducer(state: HeldFormsState = initialHeldFormsState): HeldFormsState {
  return state;
}
