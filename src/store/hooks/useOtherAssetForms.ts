import { useMemo } from 'react';

import { getOtherAssetFormsForVisit, type FormAsset } from '../../domain/selectors';
import type { SubworksheetForm } from '../../domain/SubworksheetForm';
import { useAppSelector } from './appHooks';
import { useSelectedVisit } from './useVisits';

/**
 * The forms of the selected visit's assets other than `asset`, as last saved and whatever their status: what they
 * book of the van stock is not this asset's to use.
 */
export function useOtherAssetForms({ newEquipment, subworksheet }: FormAsset): SubworksheetForm[] {
  const { visitId, selection } = useSelectedVisit();
  const worksheetStore = useAppSelector((state) => state.worksheetStore);
  const newEquipmentStore = useAppSelector((state) => state.newEquipmentStore);
  return useMemo(
    () => getOtherAssetFormsForVisit(selection, visitId, worksheetStore, newEquipmentStore, { newEquipment, subworksheet }),
    [selection, visitId, worksheetStore, newEquipmentStore, newEquipment, subworksheet],
  );
}
