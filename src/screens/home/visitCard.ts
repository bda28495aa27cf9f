// What one visit card of the day list says, worked out from the visit (and the engineer's queued work of it).

import { NO_EQUIPMENT_TEXT } from '../../domain/constants';
import { countOf } from '../../domain/counts';
import type { NewEquipment } from '../../domain/forms';
import type { Maybe } from '../../domain/guards';
import { refusalText } from '../../domain/messages';
import type { CustomerSite, Subworksheet, SupplierWorksheet, Visit } from '../../domain/records';
import { refusedMessagesOfVisit } from '../../domain/refusedWork';
import { callLine, slaDueLine } from '../../domain/visitLines';
import { worksheetsAllocatedTo } from '../../domain/selectors';
import { isPresent, isRecord, recordsOf, sameId } from '../../domain/selectors/shared';
import type { MessageQueue } from '../../domain/selectors/sliceInputs';

export type VisitCardState = 'complete' | 'sos' | 'default';

/** The first worksheet of the visit allocated to the engineer; there may be none. */
export function engineerWorksheetOf(visit: Visit, keycloakid: string | null | undefined): SupplierWorksheet | undefined {
  return worksheetsAllocatedTo(visit, keycloakid)[0];
}

/** Complete wins over SOS: a finished visit needs no more attention. */
export function visitCardState(visit: Visit, keycloakid: string | null | undefined): VisitCardState {
  const worksheet = engineerWorksheetOf(visit, keycloakid);
  if (worksheet && isPresent(worksheet.completeeventid)) return 'complete';
  if (visit.sos === true) return 'sos';
  return 'default';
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
