// What one visit card of the day list says and how it looks, worked out from the visit and the engineer's queued work of it.

import { URGENT_COLOURS, VISIT_STATE_COLOURS, VISIT_STATE_ICONS } from '../../controls/visitStateLooks';
import { NO_EQUIPMENT_TEXT } from '../../domain/constants';
import { countOf } from '../../domain/counts';
import type { NewEquipment } from '../../domain/forms';
import type { Maybe } from '../../domain/guards';
import { refusalText } from '../../domain/messages';
import type { CustomerSite, Subworksheet, SupplierWorksheet, Visit } from '../../domain/records';
import { refusedMessagesOfVisit } from '../../domain/refusedWork';
import { callLine, slaDueLine } from '../../domain/visitLines';
import { worksheetsAllocatedTo } from '../../domain/selectors';
import { isRecord, recordsOf, sameId } from '../../domain/selectors/shared';
import type { MessageQueue } from '../../domain/selectors/sliceInputs';
import {
  couldNotAttendLines,
  couldNotAttendOf,
  VISIT_STATE_WORDS,
  visitStateOf,
  type VisitStateKind,
} from '../../domain/visitState';

/** The first worksheet of the visit allocated to the engineer; there may be none. */
export function engineerWorksheetOf(visit: Visit, keycloakid: string | null | undefined): SupplierWorksheet | undefined {
  return worksheetsAllocatedTo(visit, keycloakid)[0];
}

export const URGENT_TEXT = 'Urgent';

/** A visit that is over needs no more hurry, so only one still to do is marked urgent. */
const STILL_TO_DO: ReadonlySet<VisitStateKind> = new Set(['notStarted', 'travelling', 'onSite', 'refused']);

/** How a card shows where its visit stands: words, icon and colours, each state apart from the others. */
export interface VisitCardLook {
  state: VisitStateKind;
  /** "On site", "Closed: waiting to send". */
  word: string;
  /** A Material Community Icons name, drawn on the avatar. */
  icon: string;
  /** The card's ground; none keeps the card's own. */
  background: string | undefined;
  /** The state's words and the avatar. */
  accent: string;
  /** Said as "Urgent" beside the state. */
  urgent: boolean;
  /** Why the engineer could not attend, a line each. */
  details: string[];
}

/**
 * The card's look, from the visit with the engineer's queued events laid over it and his queue. An urgent visit not
 * yet begun keeps the urgent red, with its bell.
 */
export function visitCardLook(visit: Visit, keycloakid: string | null | undefined, queue: Maybe<MessageQueue>): VisitCardLook {
  const worksheet = engineerWorksheetOf(visit, keycloakid);
  const state = visitStateOf(visit, worksheet, queue);
  const urgent = visit.sos === true && STILL_TO_DO.has(state);
  const colours = urgent && state === 'notStarted' ? URGENT_COLOURS : VISIT_STATE_COLOURS[state];
  const couldNotAttend = state === 'couldNotAttend' ? couldNotAttendOf(worksheet) : null;
  return {
    state,
    word: VISIT_STATE_WORDS[state],
    icon: urgent && state === 'notStarted' ? 'bell-alert' : VISIT_STATE_ICONS[state],
    background: colours.background,
    accent: colours.accent,
    urgent,
    details: couldNotAttend ? couldNotAttendLines(couldNotAttend) : [],
  };
}

/** The site the card is about; without one the card is not drawn. */
export function siteOf(visit: Visit): CustomerSite | undefined {
  const site = visit.servicecallid?.customersiteid;
  return isRecord(site) ? site : undefined;
}

function assetLine(subworksheet: Subworksheet, newEquipment: readonly NewEquipment[]): string {
  const replacing = newEquipment.find((record) => sameId(record.subworksheetid, subworksheet.subworksheetid));
  if (replacing) return `${replacing.description ?? ''} (new equipment)`;
  const equipment = subworksheet.equipmentid;
  if (!isRecord(equipment)) return NO_EQUIPMENT_TEXT;
  return equipment.displayname ?? '';
}

/**
 * The card's body. `newEquipment` holds the new-equipment records of the selected
 * visit only, so a replacement shows on that visit's card and no other.
 */
export function visitCardBody(
  visit: Visit,
  keycloakid: string | null | undefined,
  newEquipment: readonly NewEquipment[] | null | undefined,
): string {
  const worksheet = engineerWorksheetOf(visit, keycloakid);
  if (!worksheet) return '';
  const subworksheets = recordsOf<Subworksheet>(worksheet.subworksheetCollection);
  if (subworksheets.length === 0) return 'No Assets.\nAdd assets as required.';
  if (subworksheets.length > 1) return 'Multiple Assets.\nSee asset list for details.';
  const only = subworksheets[0];
  return `${assetLine(only, recordsOf<NewEquipment>(newEquipment))}\n${only.problemcomment ?? ''}`;
}

/** What the office said against the engineer's queued work of the visit, each wording once, in queue order. */
export function visitCardRefusals(queue: Maybe<MessageQueue>, visit: Visit): string[] {
  const texts = refusedMessagesOfVisit(queue, visit)
    .map(refusalText)
    .filter((text): text is string => text !== null);
  return [...new Set(texts)];
}

/** The two caption lines, only for a visit with an SLA due time. */
export function visitCardCaption(visit: Visit, now: Date = new Date()): [string, string] | null {
  const sla = slaDueLine(visit, now);
  return sla === null ? null : [callLine(visit), sla];
}

export function visitCountText(count: number): string {
  if (count === 0) return 'No visits.';
  return `${countOf(count, 'visit')}.`;
}
