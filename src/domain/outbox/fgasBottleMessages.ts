// A bottle added to the engineer's register, and a bottle he returned.
import { MessageTypeEnum, type FgasBottleTypeEntry, type FgasTypeEntry } from '../constants';
import type { FgasBottle } from '../records';
import { clockOf, freshEnvelope, type MessageOrigin } from './messageOrigin';
import type { NewFgasBottleMessage, ReturnFgasBottleMessage } from './outgoingMessage';

/**
 * The two types and the capacity may be null and are passed on as they are; nothing here rejects
 * an incomplete bottle.
 */
export interface NewBottleInput {
  fgasbottletype: FgasBottleTypeEntry | null;
  fgastype: FgasTypeEntry | null;
  supplier: string;
  serialno: string;
  capacitygrams: number | null;
  /** The date added. */
  receiveddate: Date | null;
  notes: string;
}

/**
 * newUuid is called twice: the first value goes to the envelope, the second identifies the bottle
 * in the data. A new bottle starts with usedgrams 0, whatever its capacity.
 */
export function buildNewFgasBottleMessage(input: NewBottleInput, origin: MessageOrigin): NewFgasBottleMessage {
  const { now, newUuid } = clockOf(origin);
  return {
    ...freshEnvelope(newUuid(), origin, now),
    type: MessageTypeEnum.NEW_FGAS_BOTTLE,
    description: `New F-gas bottle with serial number ${input.serialno}`,
    data: {
      fgastypeid: input.fgastype,
      uuid: newUuid(),
      fgasbottletypeid: input.fgasbottletype,
      supplier: input.supplier,
      serialno: input.serialno,
      capacitygrams: input.capacitygrams,
      usedgrams: 0,
      receiveddate: input.receiveddate,
      notes: input.notes,
    },
  };
}

/**
 * The whole bottle record travels in the data, and returneddate is set after the spread so that it
 * replaces any date the record already had. A bottle without a serial number leaves the end of the
 * description empty instead of printing "null".
 */
export function buildReturnFgasBottleMessage(
  bottle: FgasBottle,
  returneddate: Date | null,
  origin: MessageOrigin,
): ReturnFgasBottleMessage {
  const { now, newUuid } = clockOf(origin);
  return {
    ...freshEnvelope(newUuid(), origin, now),
    type: MessageTypeEnum.RETURN_FGAS_BOTTLE,
    description: `Return F-gas bottle with serial number ${bottle.serialno ?? ''}`,
    data: { ...bottle, returneddate },
  };
}
