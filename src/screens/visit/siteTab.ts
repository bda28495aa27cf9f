// What the Site tab says about the visit, worked out from its records alone.
import { AppConstants, type VisitEventType } from '../../domain/constants';
import type { SupplierWorksheet, VisitEvent } from '../../domain/records';
import { isPresent } from '../../domain/guards';

export const GAS_CERTIFICATE_NOTE = 'If the button is disabled, no Gas Certificate exists for this site';

/** One visit event card: what it is called, its icon, and the event it shows (none yet: the send button). */
export interface EventCardSpec {
  title: string;
  /** A Material Community Icons name. */
  icon: string;
  type: VisitEventType;
  event: VisitEvent | null;
}

function eventOf(event: VisitEvent | null | undefined): VisitEvent | null {
  return isPresent(event) ? event : null;
}

/**
 * The cards, top to bottom. Work follows Travel; a complete event (the server's, or a Could Not
 * Attend still queued) takes the place of "Unable to attend?". Nothing here ever sends Complete.
 */
export function eventCardsOf(worksheet: SupplierWorksheet): EventCardSpec[] {
  const travel = eventOf(worksheet.traveleventid);
  const complete = eventOf(worksheet.completeeventid);
  const cards: EventCardSpec[] = [
    { title: 'Travel', icon: 'van-utility', type: AppConstants.VISIT_EVENT_TRAVEL_TYPE, event: travel },
  ];
  if (travel) {
    cards.push({
      title: 'Work',
      icon: 'wrench',
      type: AppConstants.VISIT_EVENT_WORK_TYPE,
      event: eventOf(worksheet.workeventid),
    });
  }
  cards.push(
    complete
      ? { title: 'Complete', icon: 'check', type: AppConstants.VISIT_EVENT_COMPLETE_TYPE, event: complete }
      : { title: 'Unable to attend?', icon: 'cancel', type: AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE, event: null },
  );
  return cards;
}

/** Text that counts as given: a value with something other than blanks in it. */
export function givenText(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
