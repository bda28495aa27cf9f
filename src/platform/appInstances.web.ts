import type { QueueLock, RunningInstances, StorageNotice, StorageNotices } from './appInstances';

export type { QueueLock, RunningInstances, StorageNotice, StorageNotices } from './appInstances';

/**
 * Browser tabs of the app share its storage. A tab tells the others when it has written a
 * slice they may hold too (BroadcastChannel), and one tab at a time runs the queue (Web
 * Locks). A browser without either works as one tab always did.
 */
const CHANNEL_NAME = 'kelvaro-storage';
const QUEUE_LOCK_NAME = 'kelvaro-queue';
/** Each tab holds a lock of this name and its id for as long as it runs. */
const INSTANCE_LOCK_PREFIX = 'kelvaro-instance:';

const webLocks = () => (typeof navigator === 'undefined' ? undefined : navigator.locks);

export const runningInstances: RunningInstances = {
  hold(id) {
    // Never released: the browser lets it go when the tab closes or reloads.
    webLocks()
      ?.request(`${INSTANCE_LOCK_PREFIX}${id}`, () => new Promise<void>(() => undefined))
      .catch(() => undefined);
  },
  async running() {
    const locks = webLocks();
    if (!locks) return new Set();
    const { held = [] } = await locks.query();
    return new Set(
      held
        .map((lock) => lock.name ?? '')
        .filter((name) => name.startsWith(INSTANCE_LOCK_PREFIX))
        .map((name) => name.slice(INSTANCE_LOCK_PREFIX.length)),
    );
  },
};

let channel: BroadcastChannel | null | undefined;

function channelOnce(): BroadcastChannel | null {
  if (channel === undefined) channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL_NAME);
  return channel;
}

const isKeyList = (value: unknown): value is string[] => Array.isArray(value) && value.every((key) => typeof key === 'string');

/** A message from another tab, which may run another release: taken only in the form this one sends. */
function isStorageNotice(value: unknown): value is StorageNotice {
  if (typeof value !== 'object' || value === null) return false;
  const { slice, written, removed } = value as Record<string, unknown>;
  return typeof slice === 'string' && isKeyList(written) && isKeyList(removed);
}

export const storageNotices: StorageNotices = {
  announce(notice) {
    channelOnce()?.postMessage(notice);
  },
  subscribe(listener) {
    const open = channelOnce();
    if (!open) return () => undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      if (isStorageNotice(event.data)) listener(event.data);
    };
    open.addEventListener('message', onMessage);
    return () => open.removeEventListener('message', onMessage);
  },
};

export const queueLock: QueueLock = {
  acquire(signal) {
    const locks = webLocks();
    if (!locks) return Promise.resolve(null);
    return new Promise((resolve, reject) => {
      locks
        .request(QUEUE_LOCK_NAME, { signal }, () => new Promise<void>((release) => resolve(() => release())))
        .catch((error: unknown) => {
          // Given up (aborted) it is no use; refused for another reason, the queue runs as in one tab.
          if (signal.aborted) reject(error);
          else resolve(null);
        });
    });
  },
  acquireIfFree() {
    const locks = webLocks();
    if (!locks) return Promise.resolve(null);
    return new Promise((resolve) => {
      locks
        .request(QUEUE_LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (!lock) {
            resolve('busy');
            return undefined;
          }
          return new Promise<void>((release) => resolve(() => release()));
        })
        .catch(() => resolve(null));
    });
  },
};
