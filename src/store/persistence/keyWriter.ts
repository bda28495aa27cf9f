/**
 * Writes one storage entry, one write at a time, so an older value can never land
 * after a newer one. A value asked for while a write is running waits; if several
 * are asked for meanwhile, only the newest is written and all of them resolve with it.
 * A value equal to the one last written is not written again.
 */
export interface KeyWriter<Value> {
  /** Resolves once this value, or a newer one, is stored; rejects if that write failed. */
  write(value: Value): Promise<void>;
  /** Settles like the last value asked for. */
  settled(): Promise<void>;
}

interface Waiter {
  resolve(): void;
  reject(error: unknown): void;
}

export function createKeyWriter<Value>(
  store: (value: Value) => Promise<void>,
  alreadyStored: { value: Value } | undefined = undefined,
): KeyWriter<Value> {
  let written = alreadyStored;
  let queued: { value: Value; waiters: Waiter[] } | undefined;
  let running = false;
  let last: Promise<void> = Promise.resolve();

  async function drain(): Promise<void> {
    running = true;
    while (queued) {
      const { value, waiters } = queued;
      queued = undefined;
      try {
        if (!written || written.value !== value) {
          await store(value);
          written = { value };
        }
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        for (const waiter of waiters) waiter.reject(error);
      }
    }
    running = false;
  }

  return {
    write(value) {
      const promise = new Promise<void>((resolve, reject) => {
        queued ??= { value, waiters: [] };
        queued.value = value;
        queued.waiters.push({ resolve, reject });
      });
      last = promise;
      if (!running) void drain();
      return promise;
    },
    settled() {
      return last;
    },
  };
}
