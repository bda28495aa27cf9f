// Waiting on the app's queue in the benchmarks: on the store change itself, so that no polling
// timer runs beside what is measured.
import type { QueueApp } from '../test/messageQueueHarness';

/** Resolves on the store change that leaves fewer than `count` messages queued; rejects with `failure` after `timeoutMs`. */
export function queueHoldsFewer(app: QueueApp, count: number, timeoutMs: number, failure: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(failure));
    }, timeoutMs);
    const unsubscribe = app.store.subscribe(() => {
      if (app.state().messagesStore.length >= count) return;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    });
  });
}
