import { MessageTypeEnum } from '../constants';
import type { NewEquipment } from '../forms';
import type { FgasBottle, FgasLogEntry, Visit } from '../records';
import type { SubworksheetForm } from '../SubworksheetForm';
import { isCompleteEventComplete } from '../worksheetRules';
import { getAllSubworksheets } from './decoding';
import { pendingDataOf } from './pendingMessages';
import { copyPlain, isPresent, isRecord, recordsOf } from './shared';
import type { Maybe, MessageQueue, NewEquipmentList, VisitStoreInput, WorksheetStoreInput } from './sliceInputs';
import { readServerList } from './storedLists';
import { getSelectedWorksheet } from './visits';

/** A bottle of the F-gas list; a disabled bottle cannot be chosen on a worksheet. */
export interface ListedFgasBottle extends FgasBottle {
  disabled: boolean;
  disabledReason?: string;
}

export const BOTTLE_RETURNED_REASON = 'Bottle has been marked as returned';
export const BOTTLE_NOT_RECEIVED_REASON =
  'Bottle info has not been received by server yet (hit refresh to try resending to server)';

export function getPendingNewBottles(queue: Maybe<MessageQueue>): FgasBottle[] {
  return pendingDataOf(queue, MessageTypeEnum.NEW_FGAS_BOTTLE).map((data): FgasBottle => copyPlain(data));
}

export function getPendingReturnedBottles(queue: Maybe<MessageQueue>): FgasBottle[] {
  return pendingDataOf(queue, MessageTypeEnum.RETURN_FGAS_BOTTLE).map((data): FgasBottle => copyPlain(data));
}

/**
 * The server's bottles, those with a pending return disabled, followed by the bottles
 * added on the device and not yet accepted, disabled. The added bottles are listed
 * also while the server lists none, so that a bottle just added is never hidden.
 */
export function getBottleListWithPendingEvents(
  bottles: Maybe<readonly FgasBottle[]>,
  queue: Maybe<MessageQueue>,
): ListedFgasBottle[] {
  const returned = new Set<unknown>();
  for (const data of pendingDataOf(queue, MessageTypeEnum.RETURN_FGAS_BOTTLE)) {
    if (isPresent(data.uuid)) returned.add(data.uuid);
  }
  const listed: ListedFgasBottle[] = recordsOf<FgasBottle>(bottles).map((bottle) =>
    isPresent(bottle.uuid) && returned.has(bottle.uuid)
      ? { ...bottle, disabled: true, disabledReason: BOTTLE_RETURNED_REASON }
      : { ...bottle, disabled: false },
  );
  for (const bottle of getPendingNewBottles(queue)) {
    listed.push({ ...bottle, disabled: true, disabledReason: BOTTLE_NOT_RECEIVED_REASON });
  }
  return listed;
}

function logsOf(forms: readonly unknown[]): FgasLogEntry[] {
  return forms.flatMap((form) => (isRecord(form) ? recordsOf<FgasLogEntry>(form.fgasbottlelogs) : []));
}

const formsOfAssets = (assets: unknown): unknown[] => recordsOf<NewEquipment>(assets).map((asset) => asset.subworksheetForm);

export interface UnsentFgasSources {
  /** The visits the device holds, as the server last sent them. */
  visitStore: Maybe<VisitStoreInput>;
  worksheetStore: Maybe<WorksheetStoreInput>;
  newEquipment: Maybe<NewEquipmentList>;
  queue: Maybe<MessageQueue>;
  keycloakid: Maybe<string>;
}

/**
 * The F-gas log entries of work the server has not counted in its bottles yet: those of the asset forms held on
 * the device, and those of the worksheet submissions waiting in the queue. A visit's forms stay on the device a
 * while after the server took its submission; once the visit the server sent says its worksheet is complete, they
 * are counted there already. The same entry may come from a form and from its queued submission.
 */
export function getUnsentFgasLogs({
  visitStore,
  worksheetStore,
  newEquipment,
  queue,
  keycloakid,
}: UnsentFgasSources): FgasLogEntry[] {
  const visits = readServerList(visitStore?.visits) as readonly Visit[];
  const counted = (form: unknown) =>
    isRecord(form) && isCompleteEventComplete(getSelectedWorksheet(visits, form.visitid as Maybe<number>, keycloakid));
  const held = [...recordsOf<SubworksheetForm>(getAllSubworksheets(worksheetStore)), ...formsOfAssets(newEquipment)];
  const queued = pendingDataOf(queue, MessageTypeEnum.SUBMIT_WORKSHEET).flatMap((submission) => [
    ...recordsOf(submission.subworksheetForms),
    ...formsOfAssets(submission.newEquipment),
  ]);
  return [...logsOf(held.filter((form) => !counted(form))), ...logsOf(queued)];
}
