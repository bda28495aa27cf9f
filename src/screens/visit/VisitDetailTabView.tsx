import type { StackScreenProps } from '@react-navigation/stack';
import React, { useCallback, useMemo, useState } from 'react';

import { OfflineBanner } from '../../controls/OfflineBanner';
import type { RouteParams } from '../../controls/navigation/routes';
import { TabScreen } from '../../controls/TabScreen';
import { closingOf } from '../../domain/visitState';
import { isAudit } from '../../domain/worksheetRules';
import { useQueue, useSelectedVisit, useSelectedWorksheet } from '../../store/hooks';
import { AssetsTab } from './AssetsTab';
import { GasCertificateTab } from './GasCertificateTab';
import { SignOffTab } from './signoff/SignOffTab';
import { SiteTab } from './SiteTab';
import { buildVisitTabs, requestedTabIndex, type VisitTabKey } from './visitTabs';
import { SITE_TAB_INDEX } from '../../controls/navigation/visitRoutes';

export type VisitDetailTabViewProps = StackScreenProps<RouteParams, 'VisitDetailTabView'>;

/** The visit the engineer selected: its site and events, its assets, the gas certificate and the sign-off. */
export function VisitDetailTabView({ route }: VisitDetailTabViewProps) {
  const { visit } = useSelectedVisit();
  const { withPendingEvents: worksheet } = useSelectedWorksheet();
  const queue = useQueue();
  const audit = isAudit(visit);
  const closing = closingOf(worksheet, queue);
  const tabs = useMemo(() => buildVisitTabs(audit, closing), [audit, closing]);
  const [index, setIndex] = useState(SITE_TAB_INDEX);

  // The route's tab is applied when the screen is first shown and again when its parameters or
  // the visit's tab set change; in between the engineer moves freely.
  const [appliedTo, setAppliedTo] = useState<{ params: RouteParams['VisitDetailTabView']; audit: boolean } | null>(null);
  if (appliedTo === null || appliedTo.params !== route.params || appliedTo.audit !== audit) {
    setAppliedTo({ params: route.params, audit });
    const requested = requestedTabIndex(route.params?.tabIndex, tabs.length);
    if (requested !== null) setIndex(requested);
  }

  const renderTab = useCallback((key: VisitTabKey) => {
    switch (key) {
      case 'visitDetailSite':
        return <SiteTab />;
      case 'visitDetailEquipment':
        return <AssetsTab />;
      case 'visitDetailGasCert':
        return <GasCertificateTab onFinished={() => setIndex(SITE_TAB_INDEX)} />;
      case 'visitDetailSignoff':
        return <SignOffTab onSwitchTab={setIndex} />;
    }
  }, []);

  // The visit turned out to be an audit while a tab past its last one was shown.
  if (index >= tabs.length) {
    setIndex(SITE_TAB_INDEX);
    return null;
  }

  return <TabScreen tabs={tabs} index={index} onIndexChange={setIndex} renderTab={renderTab} header={<OfflineBanner />} />;
}
