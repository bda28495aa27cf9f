import { MessageTypeEnum } from '../constants';
import type { FgasBottle } from '../records';
import { pendingDataOf } from './pendingMessages';
import { copyPlain, isPresent, recordsOf } from './shared';
import type { Maybe, MessageQueue } from './sliceInputs';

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
