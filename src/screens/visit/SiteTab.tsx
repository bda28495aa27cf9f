import React from 'react';

import { openDialer, openMap, openTheURL } from '../../platform/openers';
import { refusedVisitEvent } from '../../domain/refusedWork';
import { useQueue, useSelectedVisit, useSelectedWorksheet } from '../../store/hooks';
import type { EventCardSpec } from './siteTab';
import { SitePhotos } from './SitePhotos';
import { SiteTabView } from './SiteTabView';
import { VisitEventCard } from './VisitEventCard';

/**
 * The Site tab of the selected visit. Its events come with the engineer's queued ones filled in,
 * so an event he has just sent shows at once, marked pending (or, once the office has refused it, why not).
 * Blank when he has no worksheet here.
 */
export function SiteTab() {
  const { visit } = useSelectedVisit();
  const { withPendingEvents: worksheet } = useSelectedWorksheet();
  const queue = useQueue();
  if (!worksheet) return null;
  const site = visit?.servicecallid?.customersiteid;
  const renderEventCard = (card: EventCardSpec) => (
    <VisitEventCard {...card} worksheet={worksheet} visit={visit} refused={refusedVisitEvent(queue, card.event?.uuid)} />
  );
  return (
    <SiteTabView
      visit={visit}
      worksheet={worksheet}
      onOpenMap={(postcode) => void openMap(postcode)}
      onDial={(phone) => void openDialer(phone)}
      onViewPdf={(url) => void openTheURL(url)}
      renderEventCard={renderEventCard}
      sitePhotos={visit && site ? <SitePhotos site={site} visit={visit} worksheet={worksheet} /> : null}
    />
  );
}
