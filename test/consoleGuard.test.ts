/*
 * Runs the guard on a plain object instead of the real console and keeps the after-test check so
 * each test can call it itself. One case writes a line and expects a single failure; the other
 * silences the line and expects none.
 */
import { guardConsole } from './consoleGuard';

function guarded() {
  const written: string[] = [];
  const target = {
    error: (...parts: unknown[]) => void written.push(parts.join(' ')),
    warn: (...parts: unknown[]) => void written.push(parts.join(' ')),
  };
  let check = () => undefined as void;
  guardConsole(target, (afterEachTest) => {
    check = afterEachTest;
  });
  return { target, written, check: () => check() };
}

describe('the console guard', () => {
  test.each(['error', 'warn'] as const)(
    'a test that writes a console.%s fails, named with the line; the next starts clean',
    (level) => {
      const { target, written, check } = guarded();
      target[level]('An update to %s was not wrapped in act(...)', 'StackView');
      expect(check).toThrow(`console.${level}: An update to StackView was not wrapped in act(...)`);
      // The original function gets the raw parts, here joined by a space; only the guard's message
      // fills in %s.
      expect(written).toEqual(['An update to %s was not wrapped in act(...) StackView']);
      // The first check emptied the guard's record, so the line is reported once.
      expect(check).not.toThrow();
    },
  );

  test('a line the test expects, silenced with a spy, passes', () => {
    const { target, written, check } = guarded();
    // The spy replaces the guard's wrapper, so neither the guard nor `written` sees the line.
    const silenced = jest.spyOn(target, 'error').mockImplementation(() => undefined);
    target.error('the refusal this test is about');
    silenced.mockRestore();
    expect(check).not.toThrow();
    expect(written).toEqual([]);
  });
});
