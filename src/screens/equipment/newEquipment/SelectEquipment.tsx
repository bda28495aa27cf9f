/*
 * Lets the engineer pick one of the site's assets and turns the choice into a new-equipment record
 * in the store. The list is derived from the selected visit and the records already on the device,
 * then narrowed by the search text held here. Choosing writes the record, selects it and goes to
 * the visit's assets tab; an asset that is not listed leads on to the creation form with the same
 * swapping flag.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useMemo, useState } from 'react';

import { navigateTo } from '../../../controls/navigation/navigation';
import { swappingParam, type RouteParams } from '../../../controls/navigation/routes';
import { isPresent } from '../../../domain/guards';
import { newEquipmentFromSite } from '../../../domain/newEquipmentRecords';
import type { Equipment } from '../../../domain/records';
import { getCombinedEquipmentList } from '../../../domain/selectors';
import { useAppDispatch, useAppSelector, useEngineerId, useSelectedVisit } from '../../../store/hooks';
import { newEquipmentActions } from '../../../store/newEquipmentSlice';
import { visitActions } from '../../../store/visitSlice';
import { visitDetailParams } from '../../../controls/navigation/visitRoutes';
import { assetMatches } from '../../../domain/assetSearch';
import { ASSETS_TAB_INDEX } from '../../../controls/navigation/visitRoutes';
import { SelectEquipmentView } from './SelectEquipmentView';
import { useAssetChange } from './useAssetChange';

export type SelectEquipmentProps = StackScreenProps<RouteParams, 'SelectEquipment'>;

/**
 * The site's equipment to add to the call, or to put in the place of the asset open on the equipment screen.
 * The choice stays on the device as a new-equipment record until the worksheet is submitted.
 */
export function SelectEquipment({ route }: SelectEquipmentProps) {
  const swapping = swappingParam(route.params);
  const dispatch = useAppDispatch();
  const { visitId, selection, visit } = useSelectedVisit();
  const engineerId = useEngineerId();
  const newEquipmentStore = useAppSelector((state) => state.newEquipmentStore);
  const change = useAssetChange(swapping);
  const [search, setSearch] = useState('');
  // The search text is not a dependency: typing filters the finished list below and does not build
  // it again. The new-equipment records are one, so an asset just added drops out.
  const siteList = useMemo(
    () => getCombinedEquipmentList(selection, visitId, newEquipmentStore, engineerId),
    [selection, visitId, newEquipmentStore, engineerId],
  );

  const choose = (equipment: Equipment) => {
    // The record is built from the visit, so without one a press does nothing.
    if (!visit) return;
    const record = newEquipmentFromSite(equipment, visit, change);
    // A second swap of the same asset takes the place of the first.
    if (isPresent(record.subworksheetid)) dispatch(newEquipmentActions.deleteNewEquipment(record.subworksheetid));
    // Has to follow the delete: both records carry the same sub-worksheet id, say 601, and
    // deleting by that id afterwards would match the new record too.
    dispatch(newEquipmentActions.addNewEquipment(record));
    // Selected by uuid because an asset that was added, not swapped in, has a null sub-worksheet
    // id.
    dispatch(visitActions.selectNewEquipment(record.uuid));
    navigateTo('VisitDetailTabView', { ...visitDetailParams(visit), tabIndex: ASSETS_TAB_INDEX });
  };

  return (
    <SelectEquipmentView
      swapping={swapping}
      siteCount={siteList.length}
      shown={siteList.filter((equipment) => assetMatches(equipment, search))}
      search={search}
      onSearchChange={setSearch}
      onChoose={choose}
      onAssetNotListed={() => navigateTo('CreateNewEquipment', { swapping })}
    />
  );
}
