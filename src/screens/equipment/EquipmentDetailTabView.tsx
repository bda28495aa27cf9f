/*
 * Hosts the four asset tabs and decides which one is open. The selected visit settles whether it
 * is an audit, and that flag shapes both the tab list and the content of the fourth tab. The open
 * tab is local state, set by the tab bar and put back to its starting index when the route brings
 * new parameters.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useMemo, useState } from 'react';

import { OfflineBanner } from '../../controls/OfflineBanner';
import type { RouteParams } from '../../controls/navigation/routes';
import { TabScreen } from '../../controls/TabScreen';
import { isAudit } from '../../domain/worksheetRules';
import { useSelectedVisit } from '../../store/hooks';
import { EquipmentDetail } from './EquipmentDetail';
import { EquipmentDetailAudit } from './EquipmentDetailAudit';
import { EquipmentDetailHistory } from './EquipmentDetailHistory';
import { EquipmentDetailPhotos } from './EquipmentDetailPhotos';
import { buildEquipmentTabs, EQUIPMENT_TAB_INDEX, type EquipmentTabKey } from './equipmentTabs';
import { EquipmentDetailWorksheet } from './worksheet/EquipmentDetailWorksheet';

export type EquipmentDetailTabViewProps = StackScreenProps<RouteParams, 'EquipmentDetailTabView'>;

/** One asset of the selected visit: its details, history, photos and its worksheet (or audit). */
export function EquipmentDetailTabView({ route }: EquipmentDetailTabViewProps) {
  const { visit } = useSelectedVisit();
  const audit = isAudit(visit);
  const tabs = useMemo(() => buildEquipmentTabs(audit), [audit]);
  const [index, setIndex] = useState(EQUIPMENT_TAB_INDEX);

  // Opened again with new parameters (an asset chosen on another screen): the first tab, whatever was shown.
  const [openedWith, setOpenedWith] = useState(route.params);
  // Compared by reference, so a new params object resets the tab even when its values are equal.
  // Setting state during render makes React render again before it shows the old tab; storing the
  // new params is what ends the repetition.
  if (openedWith !== route.params) {
    setOpenedWith(route.params);
    setIndex(EQUIPMENT_TAB_INDEX);
  }

  const renderTab = useCallback(
    (key: EquipmentTabKey) => {
      switch (key) {
        case 'equipmentDetail':
          return <EquipmentDetail />;
        case 'equipmentDetailHistory':
          return <EquipmentDetailHistory />;
        case 'equipmentDetailPhotos':
          return <EquipmentDetailPhotos />;
        case 'equipmentDetailWorksheet':
          // Both kinds of visit share this tab key, so audit must stay in the dependencies or the
          // callback would keep returning the earlier visit's content.
          return audit ? <EquipmentDetailAudit key="audit" /> : <EquipmentDetailWorksheet key="worksheet" />;
      }
    },
    [audit],
  );

  return <TabScreen tabs={tabs} index={index} onIndexChange={setIndex} renderTab={renderTab} header={<OfflineBanner />} />;
}
