/*
 * Checks that a reporting address decides whether the crash client starts, and that the
 * development flag sets its debug option.
 */
import * as Sentry from '@sentry/react-native';

import { holdExpectedLogLines } from '../../test/expectedLogLines';
import { initCrashReporting } from './crashReporting';

jest.mock('@sentry/react-native', () => ({ init: jest.fn() }));
const logged = holdExpectedLogLines('initCrashReporting: ');

const globals = globalThis as unknown as { __DEV__: boolean };

describe('initCrashReporting', () => {
  // Read once before the tests run and put back after each, since the flag is global and the cases
  // overwrite it.
  const wasDev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = wasDev;
    // The mock is shared by the tests: without clearing, the starts recorded by the first two
    // cases would fail the later check that none happened.
    jest.mocked(Sentry.init).mockClear();
  });

  test.each([
    ['a release build', false],
    ['a development build', true],
  ])('the client logs its own work only in development: %s', (_, dev) => {
    globals.__DEV__ = dev;
    initCrashReporting('https://key@reports.example.org/1');
    expect(Sentry.init).toHaveBeenCalledWith(expect.objectContaining({ dsn: 'https://key@reports.example.org/1', debug: dev }));
  });

  test('without a reporting address the client is not started', () => {
    initCrashReporting('');
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(logged).toEqual([
      'initCrashReporting: Initialising crash reporting',
      'initCrashReporting: no reporting address in this build; reports stay on the device',
    ]);
  });
});
