/**
 * Other running instances of the app that share its storage: browser tabs. A phone runs one
 * instance, so there is nobody to tell and nothing to wait for.
 */
/** What a tab's write of a list kept one entry per item did: the item keys written and removed. */
export interface StorageNotice {
  slice: string;
  written: string[];
  removed: string[];
}

export interface StorageNotices {
  announce(notice: StorageNotice): void;
  subscribe(listener: (notice: StorageNotice) => void): () => void;
}

/** Held by the instance that runs the queue; another waits for it. */
export interface QueueLock {
  /**
   * Resolves with the release once no other instance holds the lock, or with null where
   * instances cannot be told apart (nothing to wait for). Aborting the signal gives up the wait.
   */
  acquire(signal: AbortSignal): Promise<(() => void) | null>;
  /** The same without waiting: 'busy' when another holder has it now. */
  acquireIfFree(): Promise<(() => void) | null | 'busy'>;
}

/** Which instances of the app are running now, each known by an id it drew at its start. */
export interface RunningInstances {
  /** Marks the id as running for as long as this instance runs. */
  hold(id: string): void;
  /** The ids of the instances running now (browser tabs); none on a phone, which runs one at a time. */
  running(): Promise<ReadonlySet<string>>;
}

export const runningInstances: RunningInstances = {
  hold: () => undefined,
  running: async () => new Set(),
};

export const storageNotices: StorageNotices = {
  announce: () => undefined,
  subscribe: () => () => undefined,
};

export const queueLock: QueueLock = {
  acquire: async () => null,
  acquireIfFree: async () => null,
};
