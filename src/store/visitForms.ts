import { newEquipmentActions } from './newEquipmentSlice';
import { worksheetActions } from './worksheetSlice';

/** The slices that hold a visit's forms. */
export const VISIT_FORM_SLICES = ['worksheetStore', 'newEquipmentStore'] as const;

/** The actions that let go of everything the device holds of a visit's forms: its assets added, worksheets, certificate, asset forms. */
export function dropVisitForms(visitid: number) {
  return [
    newEquipmentActions.deleteNewEquipmentForVisit(visitid),
    worksheetActions.deleteWorksheetFormsForVisit(visitid),
    worksheetActions.deleteGasCertificatesForVisit(visitid),
    worksheetActions.deleteSubworksheetFormsForVisit(visitid),
  ];
}
