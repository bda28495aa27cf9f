import { AppConstants, MessageTypeEnum, type VisitEventType } from '../constants';
import { toDate } from '../dates';
import type { SupplierWorksheet, Visit, VisitEvent } from '../records';
import type { VisitEventData } from '../outbox/outgoingMessage';
import { pendingByMessageKey, pendingDataOf } from './pendingMessages';
import { copyPlain, isPresent, isRecord, recordsOf, sameId } from './shared';
import type { Maybe, MessageQueue, VisitStoreInput } from './sliceInputs';
import { readServerList } from './storedLists';

type EventField = 'traveleventid' | 'workeventid' | 'completeeventid';

const eventFields = new Map<unknown, EventField>([
  [AppConstants.VISIT_EVENT_TRAVEL_TYPE, 'traveleventid'],
  [AppConstants.VISIT_EVENT_WORK_TYPE, 'workeventid'],
  [AppConstants.VISIT_EVENT_COMPLETE_TYPE, 'completeeventid'],
  [AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE, 'completeeventid'],
]);

export function getSelectedVisit(visits: Maybe<readonly Visit[]>, visitId: Maybe<number>): Visit | undefined {
  if (!Array.isArray(visits)) return undefined;
  return recordsOf<Visit>(visits).find((visit) => sameId(visit.visitid, visitId));
}

/**
 * A decoded visit list holding only the selected visit. Every selector that takes a
 * decoded visit list and this visit id reads it exactly as it reads the whole list,
 * so a screen about one visit copies that visit from the list's one decode
 * instead of decoding the whole list on every redraw.
 * Nothing without a slice; an empty list when the visit is not found.
 */
export function getVisitsForSelection(visitStore: Maybe<VisitStoreInput>, visitId: Maybe<number>): Visit[] | undefined {
  if (!isPresent(visitStore)) return undefined;
  const visit = getSelectedVisit(readServerList(visitStore.visits) as readonly Visit[], visitId);
  return visit ? [copyPlain(visit)] : [];
}

export function isAllocatedTo(worksheet: SupplierWorksheet, keycloakid: Maybe<string>): boolean {
  const resource = worksheet.allocatedresourceid;
  return isRecord(resource) && sameId(resource.keycloakid, keycloakid);
}

/** The worksheets of the visit allocated to the engineer, in server order. */
export function worksheetsAllocatedTo(visit: Maybe<Visit>, keycloakid: Maybe<string>): SupplierWorksheet[] {
  if (!isRecord(visit)) return [];
  return recordsOf<SupplierWorksheet>(visit.supplierworksheetCollection).filter((worksheet) =>
    isAllocatedTo(worksheet, keycloakid),
  );
}

/**
 * The engineer's worksheet of the visit. A visit with a single worksheet gives that
 * one whoever it is allocated to; otherwise the first allocated to the engineer.
 */
export function getSelectedWorksheet(
  visits: Maybe<readonly Visit[]>,
  visitId: Maybe<number>,
  keycloakid: Maybe<string>,
): SupplierWorksheet | null | undefined {
  if (!Array.isArray(visits) || !isPresent(keycloakid)) return undefined;
  const visit = getSelectedVisit(visits, visitId);
  if (!visit || !Array.isArray(visit.supplierworksheetCollection)) return null;
  const worksheets = visit.supplierworksheetCollection;
  if (worksheets.length === 1) return isRecord(worksheets[0]) ? worksheets[0] : null;
  return worksheetsAllocatedTo(visit, keycloakid)[0] ?? null;
}

function startOfLocalDay(value: unknown): number | null {
  const date = toDate(value);
  return date ? new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime() : null;
}

// The visits of a list's one decode stay as they are while the store holds the list,
// so the start of each one's day is worked out once per list, by position. Visits of
// one list mostly share their day's text, which is read once.
const scheduledDays = new WeakMap<readonly unknown[], readonly (number | null)[]>();

function scheduledDaysOf(visits: readonly unknown[]): readonly (number | null)[] {
  let days = scheduledDays.get(visits);
  if (days === undefined) {
    const byText = new Map<string, number | null>();
    days = visits.map((visit) => {
      if (!isRecord(visit)) return null;
      const value = visit.scheduledday;
      if (typeof value !== 'string') return startOfLocalDay(value);
      let start = byText.get(value);
      if (start === undefined) {
        start = startOfLocalDay(value);
        byText.set(value, start);
      }
      return start;
    });
    scheduledDays.set(visits, days);
  }
  return days;
}

function visitsOfDay(visits: readonly unknown[], dayStart: number): Visit[] {
  const days = scheduledDaysOf(visits);
  const ofDay: Visit[] = [];
  for (let i = 0; i < visits.length; i++) if (days[i] === dayStart && isRecord(visits[i])) ofDay.push(visits[i] as Visit);
  return ofDay;
}

/**
 * The visits of the day with the engineer's pending visit events filled into his
 * own worksheets. The server's event wins over a pending one, and the earlier
 * message in the queue over a later one.
 *
 * The visits come from the stored list's one decode and are shared with it, so a
 * redraw after a queue change copies nothing but what the overlay fills: read them,
 * never change them. A visit the overlay changes is copied along the path to the
 * filled worksheet (visit, worksheet list, worksheet), each copied once per call.
 */
export function getTodaysVisitsWithPendingEvents(
  visitStore: Maybe<VisitStoreInput>,
  queue: Maybe<MessageQueue>,
  day: unknown,
  keycloakid: Maybe<string>,
): readonly Visit[] {
  if (!isPresent(visitStore)) return [];
  const dayStart = startOfLocalDay(day);
  if (dayStart === null) return [];
  const visits = visitsOfDay(readServerList(visitStore.visits), dayStart);
  const eventsByWorksheet = pendingByMessageKey(queue, MessageTypeEnum.VISIT_EVENT, 'worksheetid');
  if (eventsByWorksheet.size === 0) return visits;
  const copies = new Map<object, object>();
  return visits.map((visit) => overlaidVisit(visit, eventsByWorksheet, keycloakid, copies));
}

/** One copy per original within a call, so that what the decode shares stays shared. */
function copyOnce<T extends object>(original: T, copies: Map<object, object>, copy: (original: T) => T): T {
  let made = copies.get(original) as T | undefined;
  if (made === undefined) {
    made = copy(original);
    copies.set(original, made);
  }
  return made;
}

function overlaidVisit(
  visit: Visit,
  eventsByWorksheet: ReadonlyMap<unknown, readonly VisitEventData[]>,
  keycloakid: Maybe<string>,
  copies: Map<object, object>,
): Visit {
  const worksheets = visit.supplierworksheetCollection;
  if (!Array.isArray(worksheets)) return visit;
  let overlaid: SupplierWorksheet[] | null = null;
  for (let i = 0; i < worksheets.length; i++) {
    const original = worksheets[i];
    if (!isRecord(original) || !isAllocatedTo(original, keycloakid)) continue;
    const events = eventsByWorksheet.get(original.supplierworksheetid);
    if (!events || !events.some((event) => fillsEmptyEventField(original, event))) continue;
    const filled = copyOnce(original, copies, (shared) => {
      const copy = { ...shared };
      for (const event of events) fillEmptyEventField(copy, event);
      return copy;
    });
    overlaid ??= copyOnce(worksheets, copies, (list) => list.slice());
    overlaid[i] = filled;
  }
  if (overlaid === null) return visit;
  const worksheetList = overlaid;
  return copyOnce(visit, copies, (shared) => ({ ...shared, supplierworksheetCollection: worksheetList }));
}

function fillsEmptyEventField(worksheet: SupplierWorksheet, event: VisitEventData): boolean {
  const field = eventFields.get(event.type);
  return field !== undefined && !isPresent(worksheet[field]);
}

function fillEmptyEventField(worksheet: SupplierWorksheet, event: VisitEventData): EventField | undefined {
  const field = eventFields.get(event.type);
  if (!field || isPresent(worksheet[field])) return undefined;
  worksheet[field] = copyPlain(event) as VisitEvent;
  return field;
}

/**
 * The worksheet with the pending visit events of the queue filled in, matched on the
 * event's own `worksheetid`; a pending Could Not Attend also gives `completecomment`.
 */
export function mergeSelectedWorksheetWithPendingEvents(
  worksheet: Maybe<SupplierWorksheet>,
  queue: Maybe<MessageQueue>,
): SupplierWorksheet | undefined {
  if (!isPresent(worksheet)) return undefined;
  if (!Array.isArray(queue) || queue.length === 0 || !isRecord(worksheet)) return worksheet;
  const merged: SupplierWorksheet = { ...worksheet };
  for (const event of pendingDataOf(queue, MessageTypeEnum.VISIT_EVENT)) {
    if (!sameId(event.worksheetid, merged.supplierworksheetid)) continue;
    const filled = fillEmptyEventField(merged, event);
    if (filled && event.type === AppConstants.VISIT_EVENT_COULD_NOT_ATTEND_TYPE) {
      merged.completecomment = event.nonattendancereason;
    }
  }
  return merged;
}

/** The first event of this type still queued for the worksheet; null when none is. */
export function getPendingVisitEvent(
  queue: Maybe<MessageQueue>,
  worksheetid: Maybe<number>,
  type: VisitEventType,
): VisitEventData | null {
  const events = pendingByMessageKey(queue, MessageTypeEnum.VISIT_EVENT, 'worksheetid').get(worksheetid) ?? [];
  return events.find((event) => event.type === type) ?? null;
}
