import type { GetContextEffect } from 'redux-saga/effects';
import { getContext } from 'redux-saga/effects';

/**
 * What the queue workflows take from their surroundings, set as saga context when
 * the store is created: the clock that decides what is due, the time limits of a
 * message post, and the persistence handle that puts the queue on disk.
 */

/** A plain message gets a minute; a photo upload three. */
export const MESSAGE_TIMEOUT_MS = 60_000;
export const PHOTO_TIMEOUT_MS = 180_000;

export interface QueueFlush {
  /** Resolves once everything dispatched so far is on disk; rejects when a write failed. */
  flush(): Promise<void>;
}

export interface MessageQueueSettings {
  now(): Date;
  messageTimeoutMs: number;
  photoTimeoutMs: number;
}

export interface MessageQueueContext extends MessageQueueSettings {
  /** Absent only where nothing is persisted (workflows run on their own in a test). */
  persistence?: QueueFlush;
}

export const MESSAGE_QUEUE_CONTEXT = 'messageQueue';

export const defaultMessageQueueSettings: MessageQueueSettings = {
  now: () => new Date(),
  messageTimeoutMs: MESSAGE_TIMEOUT_MS,
  photoTimeoutMs: PHOTO_TIMEOUT_MS,
};

export function messageQueueContext(
  persistence: QueueFlush | undefined,
  settings: Partial<MessageQueueSettings> = {},
): Record<typeof MESSAGE_QUEUE_CONTEXT, MessageQueueContext> {
  return { [MESSAGE_QUEUE_CONTEXT]: { ...defaultMessageQueueSettings, ...settings, persistence } };
}

export function* queueContext(): Generator<GetContextEffect, MessageQueueContext, MessageQueueContext | undefined> {
  const context = yield getContext(MESSAGE_QUEUE_CONTEXT);
  return context ?? defaultMessageQueueSettings;
}

/** Writes the persisted state; false (after logging) when the disk refused it. */
export async function flushQueue(context: MessageQueueContext, workflow: string): Promise<boolean> {
  if (!context.persistence) return true;
  try {
    await context.persistence.flush();
    return true;
  } catch (error) {
    console.log(`${workflow}: Unable to save the queue : ${String(error)}`);
    return false;
  }
}
