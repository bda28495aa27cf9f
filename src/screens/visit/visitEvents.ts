// The words of the visit event cards and their dialog.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import type { SelectItem } from '../../controls/SelectField';
import { AppConstants, nonattendanceTypes, type VisitEventType } from '../../domain/constants';
import { toDate } from '../../domain/dates';
import { visitEventName } from '../../domain/outbox/workNames';
import type { VisitEvent } from '../../domain/records';

dayjs.extend(localizedFormat);

const SEND_EVENT_LABEL = 'Send a Visit Event to the Server';
export const TRAVEL_LOCATION_NOTE = 'If permitted, your current location will be used to calculate estimated arrival time.';
export const COULD_NOT_ATTEND_TEXT =
  'You are about to mark this visit as NOT ATTENDED. Please choose a reason and add any relevant comments.';
export const COMMENTS_CAPTION = 'Add any additional comments to explain why you could not attend.';

function couldNotAttend(type: VisitEventType): boolean {
  return type === AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE;
}

export function sendButtonLabel(type: VisitEventType): string {
  return visitEventName(type);
}

/** What the button is called for screen readers: its own words first, as a spoken command names it. */
export function sendButtonAccessibilityLabel(type: VisitEventType): string {
  return `${sendButtonLabel(type)}, ${SEND_EVENT_LABEL}`;
}

export function eventDialogTitle(type: VisitEventType): string {
  return couldNotAttend(type) ? 'Could Not Attend' : `${type} Event`;
}

export function confirmEventText(type: VisitEventType): string {
  return `You are about to send the ${type} event. Are you sure?`;
}

export const nonattendanceItems: readonly SelectItem<number>[] = [
  { key: 0, label: 'Please select non attendance reason', section: true },
  ...Object.entries(nonattendanceTypes).map(([key, label]) => ({ key: Number(key), label })),
];

/**
 * "Created on March 5, 2026 9:05 AM", with "(pending)" for an event the server has not confirmed yet; an event
 * the office refused is not marked pending, as the card says instead why it was not accepted.
 */
export function createdOnText(event: VisitEvent, refused = false): string {
  const start = toDate(event.startdate);
  const when = start ? dayjs(start).format('LLL') : '';
  return `Created on ${when}${event.uuid && !refused ? ' (pending)' : ''}`;
}
