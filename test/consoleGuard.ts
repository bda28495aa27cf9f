// A passing run prints its results and nothing else. An error or warning written to the console
// (an act warning, a deprecated call, a failed render) fails the test it was written in, and the
// failure says what it was. A test that expects such a line silences it itself, with
// `jest.spyOn(console, 'error' | 'warn').mockImplementation(...)`, which stands in front of the guard.
import { format } from 'util';

type GuardedConsole = Pick<Console, 'error' | 'warn'>;

/** Watches `target`'s errors and warnings; `afterEachTest` is handed the check to run after every test. */
export function guardConsole(target: GuardedConsole, afterEachTest: (check: () => void) => void): void {
  const written: string[] = [];
  for (const level of ['error', 'warn'] as const) {
    const write = target[level];
    target[level] = (...parts: unknown[]) => {
      written.push(`console.${level}: ${format(...parts)}`);
      write.apply(target, parts);
    };
  }
  afterEachTest(() => {
    const lines = written.splice(0);
    if (lines.length === 0) return;
    throw new Error(
      `This test (or the loading of its file before it) wrote ${lines.length} unexpected console line(s):\n\n${lines.join('\n\n')}`,
    );
  });
}
