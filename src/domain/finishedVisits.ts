// Which visits' forms the device may let go of to make room for unsent work: the same forms the next
// clean would take away, known to be finished from the day list the device holds.
import { isPresent } from './guards';
import type { OutgoingMessage } from './outbox/outgoingMessage';
import { aboutVisit } from './outbox/workNames';
import type { Visit } from './records';
import { getPendingVisitIds } from './selectors/forms';
import { recordsOf } from './selectors/shared';
import type { Maybe, MessageQueue, NewEquipmentList, WorksheetStoreInput } from './selectors/sliceInputs';
import { getSelectedWorksheet } from './selectors/visits';

export interface HeldWork {
  /** The day list held, decoded. */
  visits: readonly unknown[];
  worksheetStore: Maybe<WorksheetStoreInput>;
  newEquipment: Maybe<NewEquipmentList>;
  /** Every engineer's queued messages. */
  queue: Maybe<MessageQueue>;
  sub: Maybe<string>;
}

/**
 * The visits, in the day list's order, whose forms (worksheet, asset forms, gas certificate, assets added)
 * the device holds while the server already shows the engineer's worksheet submitted, and about which no
 * message waits in the queue: a form of work still to be sent is never among them.
 */
export function finishedVisitsHoldingForms({ visits, worksheetStore, newEquipment, queue, sub }: HeldWork): number[] {
  const held = new Set(getPendingVisitIds(worksheetStore, newEquipment) ?? []);
  const queued = recordsOf<OutgoingMessage>(queue);
  return recordsOf<Visit>(visits)
    .filter((visit) => held.has(visit.visitid))
    .filter((visit) => isPresent(getSelectedWorksheet([visit], visit.visitid, sub)?.submitteddate))
    .filter((visit) => !queued.some(aboutVisit(visit)))
    .map((visit) => visit.visitid);
}
