// Browser tabs of the app in one test process: their storage notices and the queue lock, as the
// web build gets them from BroadcastChannel and Web Locks. Build each tab's store on one storage.
import type { QueueLock } from '../src/platform/appInstances';
import type { SharedStorageNotices } from '../src/store/persistence/types';

export interface BrowserTabs {
  /** The notices of one more tab: what it announces reaches every other tab, later, as a channel message does. */
  notices(): SharedStorageNotices;
  /** One lock for all tabs: granted in the order asked for. */
  lock: QueueLock;
}

export function createBrowserTabs(): BrowserTabs {
  const listeners: Array<{ tab: number; listener: (slice: string) => void }> = [];
  let tabs = 0;
  let held = false;
  const waiting: Array<() => void> = [];

  const release = () => {
    held = false;
    waiting.shift()?.();
  };

  return {
    notices() {
      const tab = tabs++;
      return {
        announce(slice) {
          for (const other of listeners) if (other.tab !== tab) setTimeout(() => other.listener(slice), 0);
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
    },
  };
}
