// What the Site tab says about the visit, worked out from its records alone.
import { AppConstants, type VisitEventType } from '../../domain/constants';
import type { SupplierWorksheet, VisitEvent } from '../../domain/records';
import type { ClosingState } from '../../domain/visitState';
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
 * The cards, top to bottom. Work follows Travel; a complete event (the server's, or a Could Not Attend, queued or
 * sent) takes the place of "Unable to attend?". Once the visit has ended (could not be attended, or its call is
 * closed, sent or still queued) no further event is offered, as it would contradict that end: the cards left show
 * only the events there are. Nothing here ever sends Complete.
 */
export function eventCardsOf(worksheet: SupplierWorksheet, ended: boolean): EventCardSpec[] {
  const travel = eventOf(worksheet.traveleventid);
  const work = eventOf(worksheet.workeventid);
  const complete = eventOf(worksheet.completeeventid);
  const cards: EventCardSpec[] = [];
  if (travel || !ended) {
    cards.push({ title: 'Travel', icon: 'van-utility', type: AppConstants.VISIT_EVENT_TRAVEL_TYPE, event: travel });
  }
  if (travel && (work || !ended)) {
    cards.push({ title: 'Work', icon: 'wrench', type: AppConstants.VISIT_EVENT_WORK_TYPE, event: work });
  }
  if (complete?.type === AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE) {
    cards.push({
      title: 'Could not attend',
      icon: 'cancel',
      type: AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE,
      event: complete,
    });
  } else if (complete) {
    cards.push({ title: 'Complete', icon: 'check', type: AppConstants.VISIT_EVENT_COMPLETE_TYPE, event: complete });
  } else if (!ended) {
    cards.push({ title: 'Unable to attend?', icon: 'cancel', type: AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE, event: null });
  }
  return cards;
}

export const CALL_CLOSED_QUEUED = 'Call closed. It will be sent when the device is online.';
export const CALL_CLOSED_SENT = 'Call closed. It has been sent.';
export const CHANGE_ON_SIGN_OFF = 'It can be changed on the Sign Off tab.';

/** What the Site tab says of the visit's "Close Call", a line each; nothing before the call is closed. */
export function closeCallNote(closing: ClosingState | null, refusal: string | null): string[] {
  switch (closing) {
    case 'queued':
      return [CALL_CLOSED_QUEUED];
    case 'sent':
      return [CALL_CLOSED_SENT];
    case 'refused':
      return refusal !== null ? [refusal, CHANGE_ON_SIGN_OFF] : [CHANGE_ON_SIGN_OFF];
    default:
      return [];
  }
}

/** Text that counts as given: a value with something other than blanks in it. */
export function givenText(value: string | null | undefined): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}
