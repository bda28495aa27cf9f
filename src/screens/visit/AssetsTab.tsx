import React, { useMemo, useState } from 'react';

import { isPPMorAudit } from '../../domain/worksheetRules';
import { openMap } from '../../platform/openers';
import { useSelectedVisit, useSelectedWorksheet, useVisitForms } from '../../store/hooks';
import { assetListOf } from './assetCards';
import { AssetsTabView } from './AssetsTabView';

/**
 * The Assets tab of the selected visit, from the server's worksheet (without queued events: only
 * the server's completion closes the list to new assets) and the forms kept on the device. Adding
 * an asset and opening one come with the equipment screens, so neither is offered yet.
 */
export function AssetsTab() {
  const { visit } = useSelectedVisit();
  const { worksheet } = useSelectedWorksheet();
  const { storedForms, newEquipment } = useVisitForms();
  const [search, setSearch] = useState('');
  const assets = useMemo(
    () => (worksheet ? assetListOf(worksheet, storedForms, newEquipment, search) : null),
    [worksheet, storedForms, newEquipment, search],
  );
  return (
    <AssetsTabView
      site={visit?.servicecallid?.customersiteid}
      assets={assets}
      searchable={isPPMorAudit(visit)}
      search={search}
      onSearchChange={setSearch}
      onOpenMap={(postcode) => void openMap(postcode)}
    />
  );
}
