// Measuring helpers shared by the benchmarks.

/** A plain recursive copy: the floor for any decode that builds new records. */
export function plainCopy(value: unknown): unknown {
  if (Array.isArray(value)) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      out.push(typeof item === 'object' && item !== null ? plainCopy(item) : item);
    }
    return out;
  }
  const source = value as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const key in source) {
    const item = source[key];
    out[key] = typeof item === 'object' && item !== null ? plainCopy(item) : item;
  }
  return out;
}

export function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const round = (n: number, places = 3) => Math.round(n * 10 ** places) / 10 ** places;

/** The range of a figure's runs, as printed beside its median: "(1.21 to 1.40)". */
export function spreadOf(values: number[], places = 2): string {
  return `(${round(Math.min(...values), places)} to ${round(Math.max(...values), places)})`;
}

export interface Candidate {
  /** Makes the task's input; not timed. */
  prepare: () => unknown;
  task: (input: never) => unknown;
}

/**
 * Median milliseconds per candidate. Candidates take turns within each round so
 * that garbage collection and compiler state weigh on all of them alike; inputs
 * are prepared outside the timing, and `beforeEach` (a forced collection, say) runs
 * after the input is made and before the clock starts.
 */
export function measure(candidates: Candidate[], warmup: number, runs: number, beforeEach?: () => void): number[] {
  const times: number[][] = candidates.map(() => []);
  let sink: unknown;
  for (let round = 0; round < warmup + runs; round++) {
    candidates.forEach((candidate, index) => {
      const input = candidate.prepare() as never;
      beforeEach?.();
      const start = process.hrtime.bigint();
      sink = candidate.task(input);
      const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
      if (round >= warmup) times[index].push(elapsed);
    });
  }
  // Read the last result so the compiler cannot drop the work as unused.
  if (sink === Symbol.for('never')) console.log(sink);
  return times.map(median);
}
