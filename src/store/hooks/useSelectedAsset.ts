import { useMemo } from 'react';

import type { NewEquipment } from '../../domain/forms';
import type { Subworksheet } from '../../domain/records';
import { getSelectedNewEquipment, getSelectedSubworksheet } from '../../domain/selectors';
import { useAppSelector } from './appHooks';
import { useEngineerId } from './useEngineerId';
import { useSelectedVisit } from './useVisits';

export interface SelectedAsset {
  /** The selected new-equipment record of the visit, a copy; none when a server asset is selected. */
  newEquipment: NewEquipment | undefined;
  /** The engineer's sub-worksheet of the asset, or the one the selected record replaces; none for an added asset. */
  subworksheet: Subworksheet | null | undefined;
}

/** The asset of the selected visit that the engineer opened on the equipment screen. */
export function useSelectedAsset(): SelectedAsset {
  const { visitId, selection } = useSelectedVisit();
  const engineerId = useEngineerId();
  const newEquipmentStore = useAppSelector((state) => state.newEquipmentStore);
  const newEquipmentUUID = useAppSelector((state) => state.visitStore.selectedNewEquipmentUUID);
  const equipmentId = useAppSelector((state) => state.visitStore.selectedEquipmentId);
  const newEquipment = useMemo(
    () => getSelectedNewEquipment(selection, visitId, newEquipmentUUID, newEquipmentStore),
    [selection, visitId, newEquipmentUUID, newEquipmentStore],
  );
  const subworksheet = useMemo(
    () => getSelectedSubworksheet(selection, visitId, newEquipmentUUID, equipmentId, newEquipmentStore, engineerId),
    [selection, visitId, newEquipmentUUID, equipmentId, newEquipmentStore, engineerId],
  );
  return { newEquipment, subworksheet };
}
