// The app writes some log lines on purpose (a refused location, how long a tab took to draw). A test file that
// makes it write them keeps them out of the run's output; every other line is still written.
import { format } from 'util';

/** The line the Travel button writes when the location is refused. */
export const LOCATION_REFUSED = 'WARN: Permission to access location was denied';
/** The line the worksheet tab writes each time it is drawn, with the time it took. */
export const WORKSHEET_DRAWN = 'EquipmentDetailWorksheet: About to Render';

/**
 * Holds back, in every test of the calling file, the log lines that start with one of `expected`.
 * Returns the lines held back by the running test, in order.
 */
export function holdExpectedLogLines(...expected: string[]): string[] {
  const held: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    held.length = 0;
    const write = console.log;
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      const line = format(...parts);
      if (expected.some((start) => line.startsWith(start))) held.push(line);
      else write(...parts);
    });
  });
  afterEach(() => spy?.mockRestore());
  return held;
}
