// The queue indexed once per queue change. The store never edits its queue in place:
// every change gives a new array, so the array itself names one content and its
// indexes can be kept, keyed by that array, for as long as the store holds it. A
// redraw then reads the messages it lays over the server's lists from the indexes
// instead of walking the whole queue once per overlay and count. The indexes are
// shared by every caller: read them, never change them.
import type { MessageType } from '../constants';
import type { PayloadOf } from '../outbox/outgoingMessage';
import { isRecord } from './shared';
import type { Maybe, MessageQueue } from './sliceInputs';

/** The payloads of the queue read by the overlays. */
export type MessageData<T extends MessageType = MessageType> = PayloadOf<T>;

type AnyData = Record<string, unknown>;

interface QueueIndexes {
  /** The `data` of each type's messages, in queue order. */
  dataByType: Map<unknown, AnyData[]>;
  /** Worked out on first use: one map per type and key. */
  byMessageKey: Map<string, Map<unknown, AnyData[]>>;
  lastByDataKey: Map<string, Map<unknown, AnyData>>;
}

const indexes = new WeakMap<MessageQueue, QueueIndexes>();

const noData: readonly never[] = [];

function indexesOf(queue: MessageQueue): QueueIndexes {
  let found = indexes.get(queue);
  if (found === undefined) {
    found = { dataByType: dataByType(queue), byMessageKey: new Map(), lastByDataKey: new Map() };
    indexes.set(queue, found);
  }
  return found;
}

function dataByType(queue: MessageQueue): Map<unknown, AnyData[]> {
  const groups = new Map<unknown, AnyData[]>();
  for (let i = 0; i < queue.length; i++) {
    const message: unknown = queue[i];
    if (!isRecord(message) || !isRecord(message.data)) continue;
    const group = groups.get(message.type);
    if (group) group.push(message.data);
    else groups.set(message.type, [message.data]);
  }
  return groups;
}

// The type a group was filed under is what makes its payloads that type's.
function asPayloads<T extends MessageType>(data: readonly AnyData[]): readonly PayloadOf<T>[] {
  return data as unknown as readonly PayloadOf<T>[];
}

/** The `data` of the messages of one type, in queue order; damaged messages are passed over. */
export function pendingDataOf<T extends MessageType>(queue: Maybe<MessageQueue>, type: T): readonly PayloadOf<T>[] {
  if (!Array.isArray(queue)) return noData;
  return asPayloads<T>(indexesOf(queue).dataByType.get(type) ?? noData);
}

/** Messages of one type grouped under a key of the message, each group in queue order. */
export function pendingByMessageKey<T extends MessageType>(
  queue: Maybe<MessageQueue>,
  type: T,
  key: 'worksheetid',
): ReadonlyMap<unknown, readonly PayloadOf<T>[]> {
  if (!Array.isArray(queue)) return new Map();
  const { byMessageKey } = indexesOf(queue);
  const name = `${type} ${key}`;
  let groups = byMessageKey.get(name);
  if (groups === undefined) {
    groups = groupByMessageKey(queue, type, key);
    byMessageKey.set(name, groups);
  }
  return groups as unknown as ReadonlyMap<unknown, readonly PayloadOf<T>[]>;
}

function groupByMessageKey(queue: MessageQueue, type: MessageType, key: 'worksheetid'): Map<unknown, AnyData[]> {
  const groups = new Map<unknown, AnyData[]>();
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
export function lastPendingByDataKey<T extends MessageType>(
  queue: Maybe<MessageQueue>,
  type: T,
  key: keyof PayloadOf<T> & string,
): ReadonlyMap<unknown, PayloadOf<T>> {
  if (!Array.isArray(queue)) return new Map();
  const { lastByDataKey } = indexesOf(queue);
  const name = `${type} ${key}`;
  let latest = lastByDataKey.get(name);
  if (latest === undefined) {
    latest = new Map();
    for (const data of indexesOf(queue).dataByType.get(type) ?? noData) {
      const value = data[key];
      if (value !== null && value !== undefined) latest.set(value, data);
    }
    lastByDataKey.set(name, latest);
  }
  return latest as unknown as ReadonlyMap<unknown, PayloadOf<T>>;
}
