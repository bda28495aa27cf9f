import React from 'react';

import { openDialer, openMap, openTheURL } from '../../platform/openers';
import { refusedVisitEvent } from '../../domain/refusedWork';
import { closingOf, visitHasEnded } from '../../domain/visitState';
import { useQueue, useQueuedSubmission, useSelectedVisit, useSelectedWorksheet } from '../../store/hooks';
import type { EventCardSpec } from './siteTab';
import { SitePhotos } from './SitePhotos';
import { SiteTabView } from './SiteTabView';
import { VisitEventCard } from './VisitEventCard';

/**
 * The Site tab of the selected visit. Its events come with the engineer's queued ones filled in,
 * so an event he has just sent shows at once, marked pending (or, once the office has refused it, why not).
 * After "Close Call" it says at its top whether the call has gone to the office yet. Blank when he has no
 * worksheet here.
 */
export function SiteTab() {
  const { visit } = useSelectedVisit();
  const { withPendingEvents: worksheet } = useSelectedWorksheet();
  const queue = useQueue();
  const queuedSubmission = useQueuedSubmission();
  if (!worksheet) return null;
  const site = visit?.servicecallid?.customersiteid;
  const closing = closingOf(worksheet, queue);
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
      closeCall={closing ? { closing, refusal: queuedSubmission?.refusal ?? null } : null}
      ended={visitHasEnded(worksheet, queue)}
      sitePhotos={visit && site ? <SitePhotos site={site} visit={visit} worksheet={worksheet} /> : null}
    />
  );
}
