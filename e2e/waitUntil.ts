import { STEP_MS } from './timeLimits';

/**
 * Reads `read` again every 100 ms until `done` holds of what it gives, and returns that; after `limitMs`
 * it fails, naming what it waited for and the last reading.
 */
export async function waitUntil<T>(
  what: string,
  read: () => Promise<T>,
  done: (value: T) => boolean,
  limitMs = STEP_MS,
): Promise<T> {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > deadline) throw new Error(`Waited ${limitMs / 1000} s until ${what}; last read: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
