import type { GetContextEffect } from 'redux-saga/effects';
import { getContext } from 'redux-saga/effects';

import type { OutgoingMessage } from '../domain/messages';
import type { UploadEventMessage } from '../domain/outbox';
import { queueLock, type QueueLock } from '../platform/appInstances';

/**
 * What the queue workflows take from their surroundings, set as saga context when
 * the store is created: the clock that decides what is due, the stall limits of a
 * message post, the lock that lets one browser tab at a time run the queue, and the
 * persistence handle that puts the queue on disk.
 */

/**
 * How long a message post may go without progress (upload, then answer) before it is stopped:
 * a minute for a plain message, three for a photo. A slow post that keeps moving is never cut off.
 */
export const MESSAGE_TIMEOUT_MS = 60_000;
export const PHOTO_TIMEOUT_MS = 180_000;

export interface QueueFlush {
  /** Resolves once everything dispatched so far is on disk; rejects when a write failed. */
  flush(): Promise<void>;
  /** Takes in what other tabs sharing the storage stored of the queue since; never rejects. */
  refresh(): Promise<void>;
  /** Tries again to read a stored queue the device would not give at start; true once it is read. Never rejects. */
  readAgain(): Promise<boolean>;
}

export interface MessageQueueSettings {
  now(): Date;
  /** The timer that starts a run when a deferred message comes due. */
  setTimer(run: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
  /** Stall limits of a post, not limits on its whole length. */
  messageTimeoutMs: number;
  photoTimeoutMs: number;
  /** Held around a run of sends, so that another tab of the app waits for it. */
  queueLock: QueueLock;
}

/** A post on the wire, for its engineer: `stop` ends it at once (see `stopPostsOfEngineersGone`). */
export interface PostOnWire {
  sub: string | null;
  stop(): void;
}

export interface MessageQueueContext extends MessageQueueSettings {
  /** Absent only where nothing is persisted (workflows run on their own in a test). */
  persistence?: QueueFlush;
  /**
   * Queued message records known to be on disk. Reducers copy a record whenever they put
   * one into the queue (enqueue, defer), so a record seen in a completed flush stays on
   * disk for as long as it is in the queue.
   */
  onDisk: WeakSet<OutgoingMessage>;
  /** The queue last found on disk whole: a pick and the send after it look at the same one. */
  lastSavedQueue?: readonly OutgoingMessage[];
  /** The last save of the queue failed (so the next failure is not logged again). */
  saveFailing?: boolean;
  /** Runs of sends under way in this instance (each holding the queue lock where there is one). */
  runsHere: number;
  /**
   * The copies of photos that have left the queue, kept because the queue without them could not be
   * written, by message uuid: they go once it is, or to make room when storage is full.
   */
  keptPhotoCopies: Map<string, UploadEventMessage>;
  postsOnWire: Set<PostOnWire>;
}

export const MESSAGE_QUEUE_CONTEXT = 'messageQueue';

export const defaultMessageQueueSettings: MessageQueueSettings = {
  now: () => new Date(),
  setTimer: (run, delayMs) => setTimeout(run, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  messageTimeoutMs: MESSAGE_TIMEOUT_MS,
  photoTimeoutMs: PHOTO_TIMEOUT_MS,
  queueLock,
};

export function messageQueueContext(
  persistence: QueueFlush | undefined,
  settings: Partial<MessageQueueSettings> = {},
): Record<typeof MESSAGE_QUEUE_CONTEXT, MessageQueueContext> {
  return {
    [MESSAGE_QUEUE_CONTEXT]: {
      ...defaultMessageQueueSettings,
      ...settings,
      persistence,
      onDisk: new WeakSet(),
      runsHere: 0,
      keptPhotoCopies: new Map(),
      postsOnWire: new Set(),
    },
  };
}

export function* queueContext(): Generator<GetContextEffect, MessageQueueContext, MessageQueueContext | undefined> {
  const context = yield getContext(MESSAGE_QUEUE_CONTEXT);
  return (
    context ?? {
      ...defaultMessageQueueSettings,
      onDisk: new WeakSet(),
      runsHere: 0,
      keptPhotoCopies: new Map(),
      postsOnWire: new Set(),
    }
  );
}

/** Whether `queue` holds only records of `saved`, in its order: what a send leaves of a queue. */
function isPartOf(queue: readonly OutgoingMessage[], saved: readonly OutgoingMessage[] | undefined): boolean {
  if (saved === undefined || queue.length > saved.length) return false;
  let at = 0;
  for (const message of queue) {
    while (at < saved.length && saved[at] !== message) at++;
    if (at === saved.length) return false;
    at++;
  }
  return true;
}

/** True when every message of the queue was in a completed flush, so nothing need be written. */
function isQueueOnDisk(context: MessageQueueContext, queue: readonly OutgoingMessage[]): boolean {
  if (!context.persistence || queue === context.lastSavedQueue) return true;
  // A drain asks after every send, so the queue the send left is told apart without a lookup per message.
  if (!isPartOf(queue, context.lastSavedQueue)) {
    for (const message of queue) if (!context.onDisk.has(message)) return false;
  }
  context.lastSavedQueue = queue;
  return true;
}

/**
 * Makes sure every message of the queue is on disk, writing the persisted state when one
 * may not be (a message just added or deferred). The queue must be the store's current one.
 * False when the disk refused the write (logged when the refusals begin); the queue is
 * then still sent, the server being its only safe place. Already on disk, it answers at
 * once rather than through a promise: it runs before every send, so a drain does not wait
 * on a promise for nothing.
 */
export function saveQueue(
  context: MessageQueueContext,
  queue: readonly OutgoingMessage[],
  workflow: string,
): boolean | Promise<boolean> {
  if (isQueueOnDisk(context, queue)) return true;
  return flushQueue(context, queue, workflow);
}

async function flushQueue(context: MessageQueueContext, queue: readonly OutgoingMessage[], workflow: string): Promise<boolean> {
  try {
    // Everything dispatched before this call is on disk once it resolves.
    await context.persistence?.flush();
  } catch (error) {
    if (!context.saveFailing) console.log(`${workflow}: Unable to save the queue : ${String(error)}`);
    context.saveFailing = true;
    return false;
  }
  context.saveFailing = false;
  for (const message of queue) context.onDisk.add(message);
  return true;
}
