// Where the engineer's part of a visit stands: worked out from his worksheet with his queued events laid over it,
// his queue (a queued submission, what the office refused) and the server's complete or Could Not Attend event.
import { AppConstants, MessageTypeEnum, nonattendanceTypes } from './constants';
import { isPresent, isRecord, type Maybe } from './guards';
import { refusalText } from './messages';
import type { SupplierWorksheet, Visit, VisitEvent } from './records';
import { refusedMessagesOfVisit } from './refusedWork';
import { pendingDataOf } from './selectors/pendingMessages';
import type { MessageQueue } from './selectors/sliceInputs';
import { queuedSubmissionOf } from './signOff';

export type VisitStateKind = 'notStarted' | 'travelling' | 'onSite' | 'closedWaiting' | 'closed' | 'couldNotAttend' | 'refused';

/** A visit's state in words: each card and screen says it beside its colour. */
export const VISIT_STATE_WORDS: Readonly<Record<VisitStateKind, string>> = {
  notStarted: 'Not started',
  travelling: 'Travelling',
  onSite: 'On site',
  closedWaiting: 'Closed: waiting to send',
  closed: 'Closed',
  couldNotAttend: 'Could not attend',
  refused: 'Not accepted by the office',
};

/** Where the engineer's "Close Call" is: waiting in the queue, refused there by the office, or accepted. */
export type ClosingState = 'queued' | 'refused' | 'sent';

/** Why the engineer could not attend, as he gave it. */
export interface CouldNotAttend {
  /** "No Access", "Unable To Attend"; null when the event names no known reason. */
  reason: string | null;
  /** His comments; null when he gave none. */
  comments: string | null;
}

/** An event made on the device whose message is still in the queue. */
function isQueuedEvent(event: VisitEvent, queue: Maybe<MessageQueue>): boolean {
  if (!isPresent(event.uuid)) return false;
  return pendingDataOf(queue, MessageTypeEnum.VISIT_EVENT).some((data) => data.uuid === event.uuid);
}

function completeEventOf(worksheet: Maybe<SupplierWorksheet>): VisitEvent | null {
  const event = worksheet?.completeeventid;
  return isRecord(event) ? event : null;
}

function givenText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The worksheet's Could Not Attend, queued or the server's; null when its complete event is none. */
export function couldNotAttendOf(worksheet: Maybe<SupplierWorksheet>): CouldNotAttend | null {
  const event = completeEventOf(worksheet);
  if (event?.type !== AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE) return null;
  const reason = typeof event.nonattendancetypeid === 'number' ? (nonattendanceTypes[event.nonattendancetypeid] ?? null) : null;
  return { reason, comments: givenText(event.nonattendancereason) ?? givenText(worksheet?.completecomment) };
}

/** "Reason: No Access" and "Comments: …", each only when given. */
export function couldNotAttendLines({ reason, comments }: CouldNotAttend): string[] {
  const lines: string[] = [];
  if (reason !== null) lines.push(`Reason: ${reason}`);
  if (comments !== null) lines.push(`Comments: ${comments}`);
  return lines;
}

/** The worksheet's "Close Call"; null while it has not been closed (a Could Not Attend is not a close). */
export function closingOf(worksheet: Maybe<SupplierWorksheet>, queue: Maybe<MessageQueue>): ClosingState | null {
  if (!isRecord(worksheet)) return null;
  const queued = queuedSubmissionOf(queue, worksheet.supplierworksheetid);
  if (queued) return refusalText(queued) !== null ? 'refused' : 'queued';
  const complete = completeEventOf(worksheet);
  if (complete && complete.type !== AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE) {
    return isQueuedEvent(complete, queue) ? 'queued' : 'sent';
  }
  return isPresent(worksheet.submitteddate) ? 'sent' : null;
}

/**
 * The one state a visit is shown in. Work the office refused comes first, as the engineer has to act on it; then
 * the visit's end (Could Not Attend, closed and sent, closed and waiting), then how far he has got.
 */
export function visitStateOf(
  visit: Maybe<Visit>,
  worksheet: Maybe<SupplierWorksheet>,
  queue: Maybe<MessageQueue>,
): VisitStateKind {
  if (refusedMessagesOfVisit(queue, visit).length > 0) return 'refused';
  if (!isRecord(worksheet)) return 'notStarted';
  if (couldNotAttendOf(worksheet)) return 'couldNotAttend';
  const closing = closingOf(worksheet, queue);
  if (closing === 'sent') return 'closed';
  if (closing === 'queued') return 'closedWaiting';
  if (closing === 'refused') return 'refused';
  if (isPresent(worksheet.workeventid)) return 'onSite';
  if (isPresent(worksheet.traveleventid)) return 'travelling';
  return 'notStarted';
}

/** Once the visit is closed or could not be attended, no visit event may follow: it would contradict it. */
export function visitHasEnded(worksheet: Maybe<SupplierWorksheet>, queue: Maybe<MessageQueue>): boolean {
  return couldNotAttendOf(worksheet) !== null || closingOf(worksheet, queue) !== null;
}
