import type { StackScreenProps } from '@react-navigation/stack';
import React, { useState } from 'react';

import { navigateTo } from '../../../controls/navigation/navigation';
import { visitDetailParams } from '../../../controls/navigation/visitRoutes';
import { ASSETS_TAB_INDEX } from '../../../controls/navigation/visitRoutes';
import { swappingParam, type RouteParams } from '../../../controls/navigation/routes';
import { isPresent } from '../../../domain/guards';
import { newEquipmentFromEntries } from '../../../domain/newEquipmentRecords';
import { useAppDispatch, useSelectedVisit } from '../../../store/hooks';
import { newEquipmentActions } from '../../../store/newEquipmentSlice';
import { visitActions } from '../../../store/visitSlice';
import { NEW_EQUIPMENT_SUBTITLE } from '../../../controls/navigation/visitRoutes';
import { canSaveNewAsset, CreateNewEquipmentView, type NewAssetForm } from './CreateNewEquipmentView';
import { useAssetChange } from './useAssetChange';

export type CreateNewEquipmentProps = StackScreenProps<RouteParams, 'CreateNewEquipment'>;

/**
 * An asset the site's list does not hold, added to the call or put in the place of the asset open on the
 * equipment screen; the equipment screen then opens on it. The entries live only in this screen until saved.
 */
export function CreateNewEquipment({ route }: CreateNewEquipmentProps) {
  const swapping = swappingParam(route.params);
  const dispatch = useAppDispatch();
  const { visit } = useSelectedVisit();
  const change = useAssetChange(swapping);
  const [form, setForm] = useState<NewAssetForm>(() => ({ description: '', serialno: '', assetno: '', installdate: new Date() }));

  const save = () => {
    if (!visit || !canSaveNewAsset(form) || form.installdate === null) return;
    const record = newEquipmentFromEntries({ ...form, installdate: form.installdate }, visit, change);
    // An asset put in on the device is replaced in its record; any other becomes a record of its own.
    dispatch(
      change.swapping && isPresent(change.replacedRecordUuid)
        ? newEquipmentActions.updateNewEquipment(record, change.replacedRecordUuid)
        : newEquipmentActions.addNewEquipment(record),
    );
    dispatch(visitActions.selectNewEquipment(record.uuid));
    // The chooser and this form close first: back from the new asset leads to the visit, never to a form that would save it again.
    if (!change.swapping) navigateTo('VisitDetailTabView', { ...visitDetailParams(visit), tabIndex: ASSETS_TAB_INDEX });
    navigateTo('EquipmentDetailTabView', { subtitle: NEW_EQUIPMENT_SUBTITLE, tabIndex: 0 });
  };

  return (
    <CreateNewEquipmentView
      swapping={swapping}
      form={form}
      onChange={(entries) => setForm((previous) => ({ ...previous, ...entries }))}
      onSave={save}
    />
  );
}
