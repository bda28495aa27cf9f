// Browser tabs of the app in one test process: their storage notices and the queue lock, as the
// web build gets them from BroadcastChannel and Web Locks. Build each tab's store on one storage.
import type { QueueLock } from '../src/platform/appInstances';
import type { KeyValueStorage, SharedStorageNotices, StorageNotice } from '../src/store/persistence/types';

export interface BrowserTabs {
  /**
   * One more tab's view of the storage all tabs share: its own writes show at once, another
   * tab's only `storageLagMs` later, as the browser's local storage reaches each tab on its own path.
   */
  storage(): KeyValueStorage;
  /** The notices of one more tab: what it announces reaches every other tab, later, as a channel message does. */
  notices(): SharedStorageNotices;
  /** One lock for all tabs: granted in the order asked for. */
  lock: QueueLock;
}

export function createBrowserTabs({ storageLagMs = 0 }: { storageLagMs?: number } = {}): BrowserTabs {
  const stored = new Map<string, string>();
  const views: Map<string, string>[] = [];
  const listeners: Array<{ tab: number; listener: (notice: StorageNotice) => void }> = [];
  let tabs = 0;
  let held = false;
  const waiting: Array<() => void> = [];

  const release = () => {
    held = false;
    waiting.shift()?.();
  };

  function change(own: Map<string, string>, key: string, value: string | null): void {
    const apply = (view: Map<string, string>) => (value === null ? view.delete(key) : view.set(key, value));
    apply(stored);
    apply(own);
    for (const view of views) if (view !== own) setTimeout(() => apply(view), storageLagMs);
  }

  return {
    storage() {
      const view = new Map(stored);
      views.push(view);
      return {
        getItem: async (key) => view.get(key) ?? null,
        getItems: async (keys) => keys.map((key) => view.get(key) ?? null),
        setItem: async (key, value) => change(view, key, value),
        removeItem: async (key) => change(view, key, null),
        getAllKeys: async () => [...view.keys()],
      };
    },
    notices() {
      const tab = tabs++;
      return {
        announce(notice) {
          for (const other of listeners) if (other.tab !== tab) setTimeout(() => other.listener(notice), 0);
        },
        subscribe(listener) {
          const entry = { tab, listener };
          listeners.push(entry);
          return () => listeners.splice(listeners.indexOf(entry), 1);
        },
      };
    },
    lock: {
      acquire(signal) {
        return new Promise((resolve, reject) => {
          const grant = () => {
            held = true;
            resolve(release);
          };
          if (!held) return grant();
          waiting.push(grant);
          signal.addEventListener('abort', () => {
            const index = waiting.indexOf(grant);
            if (index < 0) return;
            waiting.splice(index, 1);
            reject(new Error('aborted'));
          });
        });
      },
      async acquireIfFree() {
        if (held) return 'busy';
        held = true;
        return release;
      },
    },
  };
}
