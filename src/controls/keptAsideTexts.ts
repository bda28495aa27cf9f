// The words of the card that lists the unsent work kept aside for the help desk.
import type { MessageType } from '../domain/constants';
import { countOf, plural } from '../domain/counts';
import { formatLongDateTime } from '../domain/dates';
import type { KeptAsideFacts } from '../domain/outbox';

const WORK_NAMES: Record<MessageType, string> = {
  VISIT_EVENT: 'Visit event',
  SUBMIT_WORKSHEET: 'Worksheet submission',
  UPLOAD_EVENT: 'Photo',
  RECEIVE_EVENT: 'Van stock receipt',
  RETURN_EVENT: 'Van stock return',
  NEW_FGAS_BOTTLE: 'New F-gas bottle',
  RETURN_FGAS_BOTTLE: 'F-gas bottle return',
};

/** "1 item could not be read and was kept aside for the help desk", "2 items … were …". */
export function keptAsideHeadline(count: number): string {
  return `${countOf(count, 'item')} could not be read and ${plural(count, 'was', 'were')} kept aside for the help desk`;
}

function workName(type: string): string {
  return Object.prototype.hasOwnProperty.call(WORK_NAMES, type) ? WORK_NAMES[type as MessageType] : `Unknown work "${type}"`;
}

function visitText(visit: KeptAsideFacts['visit']): string {
  if (visit === null) return 'visit unreadable';
  if (visit === 'none') return 'no visit';
  return 'serviceCall' in visit ? `service call ${visit.serviceCall}` : `visit ${visit.visitId}`;
}

/** "Van stock receipt, March 7, 2024 9:05 AM, no visit"; each fact that cannot be read says so, and an entry that gives none is "unreadable". */
export function keptAsideLine({ type, date, visit }: KeptAsideFacts): string {
  if (type === null && date === null && visit === null) return 'unreadable';
  return [
    type === null ? 'type unreadable' : workName(type),
    date === null ? 'date unreadable' : formatLongDateTime(date),
    visitText(visit),
  ].join(', ');
}
