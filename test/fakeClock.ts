/** A clock whose time moves only when a test says so; timers run in time order. */
export interface FakeClock {
  now(): number;
  setTimer(run: () => void, delayMs: number): number;
  clearTimer(handle: unknown): void;
  /** Moves time forward, running each timer that falls due and letting its promises settle. */
  advance(ms: number): Promise<void>;
  pendingTimers(): number;
}

/** Lets every promise chain that is ready run to its end. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

export function createFakeClock(start = Date.UTC(2026, 11, 23, 8, 0, 0)): FakeClock {
  let time = start;
  let nextId = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  return {
    now: () => time,
    setTimer(run, delayMs) {
      const id = nextId++;
      timers.set(id, { at: time + Math.max(0, delayMs), run });
      return id;
    },
    clearTimer(handle) {
      timers.delete(handle as number);
    },
    async advance(ms) {
      const target = time + ms;
      await settle();
      for (;;) {
        let dueId: number | undefined;
        let dueAt = Infinity;
        for (const [id, timer] of timers) {
          if (timer.at <= target && timer.at < dueAt) {
            dueId = id;
            dueAt = timer.at;
          }
        }
        if (dueId === undefined) break;
        const timer = timers.get(dueId)!;
        timers.delete(dueId);
        time = timer.at;
        timer.run();
        await settle();
      }
      time = target;
    },
    pendingTimers: () => timers.size,
  };
}
