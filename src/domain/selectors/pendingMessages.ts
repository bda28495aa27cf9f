// One pass over the queue per call: each overlay indexes the messages it needs
// by key, so its cost stays linear in the queue length.
import type { MessageType } from '../constants';
import { isRecord } from './shared';
import type { Maybe, MessageQueue } from './sliceInputs';

export type MessageData = Record<string, unknown>;

/** The `data` of the messages of one type, in queue order; damaged messages are passed over. */
export function pendingDataOf(queue: Maybe<MessageQueue>, type: MessageType): MessageData[] {
  const found: MessageData[] = [];
  if (!Array.isArray(queue)) return found;
  for (let i = 0; i < queue.length; i++) {
    const message: unknown = queue[i];
    if (!isRecord(message) || message.type !== type || !isRecord(message.data)) continue;
    found.push(message.data);
  }
  return found;
}

/** Messages of one type grouped under a key of the message, each group in queue order. */
export function pendingByMessageKey(
  queue: Maybe<MessageQueue>,
  type: MessageType,
  key: 'worksheetid',
): Map<unknown, MessageData[]> {
  const groups = new Map<unknown, MessageData[]>();
  if (!Array.isArray(queue)) return groups;
  for (let i = 0; i < queue.length; i++) {
    const message: unknown = queue[i];
    if (!isRecord(message) || message.type !== type || !isRecord(message.data)) continue;
    const value = message[key];
    if (value === null || value === undefined) continue;
    const group = groups.get(value);
    if (group) group.push(message.data);
    else groups.set(value, [message.data]);
  }
  return groups;
}

/** The data of the last message of one type for each value of a data key. */
export function lastPendingByDataKey(queue: Maybe<MessageQueue>, type: MessageType, key: string): Map<unknown, MessageData> {
  const latest = new Map<unknown, MessageData>();
  for (const data of pendingDataOf(queue, type)) {
    const value = data[key];
    if (value !== null && value !== undefined) latest.set(value, data);
  }
  return latest;
}
