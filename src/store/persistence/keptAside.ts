import type { KeyValueStorage } from './types';

/** Entries whose stored text is copied aside before they are first overwritten or removed. */
export interface KeptAsideEntries {
  /** `label` names what the entry held, for the log line. */
  mark(key: string, label: string, asideKey: (at: Date) => string): void;
  /** Copies the entry's text aside, once, if it is marked; rejects when that fails (the entry is then left alone). */
  before(key: string): Promise<void>;
}

export function createKeptAside(storage: KeyValueStorage, now: () => Date, log: (line: string) => void): KeptAsideEntries {
  const marked = new Map<string, { label: string; asideKey: (at: Date) => string }>();
  return {
    mark(key, label, asideKey) {
      marked.set(key, { label, asideKey });
    },
    async before(key) {
      const aside = marked.get(key);
      if (!aside) return;
      const old = await storage.getItem(key);
      if (old !== null) {
        const asideKey = aside.asideKey(now());
        await storage.setItem(asideKey, old);
        log(`persistence: kept the unreadable ${aside.label} entry as ${asideKey}`);
      }
      marked.delete(key);
    },
  };
}
