import { generate } from '../uuid';

/** Who makes a message and when; tests pass a fixed clock and identifiers. */
export interface MessageOrigin {
  /** The engineer making it: the message is his, sent only with his token. */
  sub: string | null;
  now?: Date;
  newUuid?: () => string;
}

export interface MessageClock {
  now: Date;
  newUuid: () => string;
}

export function clockOf({ now = new Date(), newUuid = () => generate() }: MessageOrigin): MessageClock {
  return { now, newUuid };
}

/** The envelope fields every new message starts with: first attempt due at once. */
export function freshEnvelope(uuid: string, { sub }: MessageOrigin, now: Date) {
  return { uuid, file: null, retryCount: 0, retryDate: now, sub };
}

/** A service call number as the descriptions print it; none prints as nothing. */
export function callNumberText(servicecallnumber: string | number | null | undefined): string {
  return servicecallnumber === null || servicecallnumber === undefined ? '' : String(servicecallnumber);
}
