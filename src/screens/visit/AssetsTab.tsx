import React, { useMemo, useState } from 'react';

import { navigateTo } from '../../controls/navigation/navigation';
import { formKindOf } from '../../domain/finishRules';
import { isPPMorAudit } from '../../domain/worksheetRules';
import { openMap } from '../../platform/openers';
import { SubmissionQueuedCard } from '../../controls/SubmissionQueuedCard';
import { useAppDispatch, useQueuedSubmission, useSelectedVisit, useSelectedWorksheet, useVisitForms } from '../../store/hooks';
import { visitActions } from '../../store/visitSlice';
import { addAssetLabel, assetListOf, type AssetOpening } from './assetCards';
import { AssetsTabView } from './AssetsTabView';

/**
 * The Assets tab of the selected visit, from the server's worksheet (without queued events: only
 * the server's completion closes the list to new assets) and the forms kept on the device. Pressing
 * an asset selects it and opens the equipment screen on it; planned visits offer to add one.
 */
export function AssetsTab() {
  const dispatch = useAppDispatch();
  const { visit } = useSelectedVisit();
  const { worksheet } = useSelectedWorksheet();
  const { storedForms, newEquipment } = useVisitForms();
  const queued = useQueuedSubmission();
  const [search, setSearch] = useState('');
  const assets = useMemo(
    () => (worksheet ? assetListOf(worksheet, storedForms, newEquipment, search, formKindOf(visit)) : null),
    [worksheet, storedForms, newEquipment, search, visit],
  );
  const addLabel = worksheet ? addAssetLabel(visit, worksheet) : null;
  return (
    <AssetsTabView
      site={visit?.servicecallid?.customersiteid}
      assets={assets}
      searchable={isPPMorAudit(visit)}
      search={search}
      onSearchChange={setSearch}
      addAsset={
        addLabel !== null ? { label: addLabel, onPress: () => navigateTo('SelectEquipment', { swapping: false }) } : undefined
      }
      locked={queued ? <SubmissionQueuedCard queued={queued} /> : null}
      onOpenMap={(postcode) => void openMap(postcode)}
      onOpenAsset={(opening: AssetOpening) => {
        dispatch(
          'equipmentId' in opening
            ? visitActions.selectEquipment(opening.equipmentId)
            : visitActions.selectNewEquipment(opening.newEquipmentUUID),
        );
        navigateTo('EquipmentDetailTabView', { subtitle: opening.subtitle, tabIndex: 0 });
      }}
    />
  );
}
