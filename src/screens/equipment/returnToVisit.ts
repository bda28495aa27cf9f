import { navigateTo } from '../../controls/navigation/navigation';
import type { Visit } from '../../domain/records';
import { visitDetailParams } from '../../controls/navigation/visitRoutes';

/** Back to the visit screen on its first tab, the call and visit in its header; the equipment screen closes. */
export function returnToVisit(visit: Visit): void {
  navigateTo('VisitDetailTabView', visitDetailParams(visit));
}
