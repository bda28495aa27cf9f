import { useMemo } from 'react';

import type { AssetChange } from '../../../domain/newEquipmentRecords';
import { useSelectedAsset } from '../../../store/hooks';

/** Adding to the call, or swapping the asset open on the equipment screen (found afresh as the store changes). */
export function useAssetChange(swapping: boolean): AssetChange {
  const { newEquipment, subworksheet } = useSelectedAsset();
  return useMemo(
    () => (swapping ? { swapping, replaced: subworksheet, replacedRecordUuid: newEquipment?.uuid ?? null } : { swapping }),
    [swapping, subworksheet, newEquipment?.uuid],
  );
}
