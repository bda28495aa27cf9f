import { useMemo } from 'react';

import type { NewEquipment } from '../../domain/forms';
import {
  getAllSubworksheetFormsForVisit,
  getNewEquipmentForVisit,
  getStoredSubworksheetFormsForVisit,
} from '../../domain/selectors';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { useAppSelector } from './appHooks';
import { useSelectedVisit } from './useVisits';

export interface VisitForms {
  /** The asset forms stored for the selected visit, in store order. */
  storedForms: SubworksheetForm[];
  /** The assets added or swapped in on the device for the visit, in store order. */
  newEquipment: NewEquipment[];
  /** The stored forms, then the forms of the new assets that have moved on from "Please Attend". */
  allForms: SubworksheetForm[];
}

/** What the engineer has filled in on the device for the selected visit's assets. */
export function useVisitForms(): VisitForms {
  const { visitId, selection } = useSelectedVisit();
  const worksheetStore = useAppSelector((state) => state.worksheetStore);
  const newEquipmentStore = useAppSelector((state) => state.newEquipmentStore);
  return useMemo(
    () => ({
      storedForms: getStoredSubworksheetFormsForVisit(selection, visitId, worksheetStore) ?? [],
      newEquipment: getNewEquipmentForVisit(selection, visitId, newEquipmentStore) ?? [],
      allForms: getAllSubworksheetFormsForVisit(selection, visitId, worksheetStore, newEquipmentStore) ?? [],
    }),
    [selection, visitId, worksheetStore, newEquipmentStore],
  );
}
