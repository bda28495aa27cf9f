import { useMemo } from 'react';

import { getAllSubworksheetFormsForVisit } from '../../domain/selectors';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { useAppSelector } from './appHooks';
import { useSelectedVisit } from './useVisits';

/** The selected visit's asset forms as last saved: its stored forms, then those of its assets added on the device. */
export function useVisitSubworksheetForms(): SubworksheetForm[] {
  const { visitId, selection } = useSelectedVisit();
  const worksheetStore = useAppSelector((state) => state.worksheetStore);
  const newEquipmentStore = useAppSelector((state) => state.newEquipmentStore);
  return useMemo(
    () => getAllSubworksheetFormsForVisit(selection, visitId, worksheetStore, newEquipmentStore) ?? [],
    [selection, visitId, worksheetStore, newEquipmentStore],
  );
}
