// Where the visit and equipment screens send each other: the visit screen's parameters for a visit, its tabs by
// index, and the equipment screen's subtitle for an asset added on the device.
import type { Visit } from '../../domain/records';

export const SITE_TAB_INDEX = 0;
export const ASSETS_TAB_INDEX = 1;

/** The equipment screen's subtitle for an asset added or swapped in on the device. */
export const NEW_EQUIPMENT_SUBTITLE = 'New Equipment';

export interface VisitDetailParams {
  subtitle: string;
  tabIndex: number;
  visitId: number;
}

export function visitDetailParams(visit: Visit): VisitDetailParams {
  const subtitle =
    `Service Call ${visit.servicecallid?.servicecallnumber ?? ''}, Visit ${visit.visitno ?? ''}, ` +
    `${visit.visitworktypeid?.name ?? ''}`;
  return { subtitle, tabIndex: 0, visitId: visit.visitid };
}
