// One pass over the queue per call: each overlay indexes the messages it needs
// by key, so its cost stays linear in the queue length.
import type { MessageType } from '../constants';
import type { PayloadOf } from '../outbox/outgoingMessage';
import { isRecord } from './shared';
import type { Maybe, MessageQueue } from './sliceInputs';

/** The payloads of the queue read by the overlays. */
export type MessageData<T extends MessageType = MessageType> = PayloadOf<T>;

/** The `data` of the messages of one type, in queue order; damaged messages are passed over. */
export function pendingDataOf<T extends MessageType>(queue: Maybe<MessageQueue>, type: T): PayloadOf<T>[] {
  const found: PayloadOf<T>[] = [];
  if (!Array.isArray(queue)) return found;
  for (let i = 0; i < queue.length; i++) {
    const message = queue[i];
    if (!isRecord(message) || message.type !== type || !isRecord(message.data)) continue;
    // The type test above is what makes the payload this type's.
    found.push(message.data as PayloadOf<T>);
  }
  return found;
}

/** Messages of one type grouped under a key of the message, each group in queue order. */
export function pendingByMessageKey<T extends MessageType>(
  queue: Maybe<MessageQueue>,
  type: T,
  key: 'worksheetid',
): Map<unknown, PayloadOf<T>[]> {
  const groups = new Map<unknown, PayloadOf<T>[]>();
  if (!Array.isArray(queue)) return groups;
  for (let i = 0; i < queue.length; i++) {
    const message = queue[i];
    if (!isRecord(message) || message.type !== type || !isRecord(message.data)) continue;
    const value = message[key];
    if (value === null || value === undefined) continue;
    const data = message.data as PayloadOf<T>;
    const group = groups.get(value);
    if (group) group.push(data);
    else groups.set(value, [data]);
  }
  return groups;
}

/** The data of the last message of one type for each value of a data key. */
export function lastPendingByDataKey<T extends MessageType>(
  queue: Maybe<MessageQueue>,
  type: T,
  key: keyof PayloadOf<T>,
): Map<unknown, PayloadOf<T>> {
  const latest = new Map<unknown, PayloadOf<T>>();
  for (const data of pendingDataOf(queue, type)) {
    const value = data[key];
    if (value !== null && value !== undefined) latest.set(value, data);
  }
  return latest;
}
