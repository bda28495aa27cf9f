/*
 * Runs the connectivity monitor on a fake clock, with device readings and server checks supplied
 * by hand. A test sends a reading, reports an unanswered request, answers the check and then
 * compares the readings passed on and the timers still pending.
 */
import { createFakeClock, settle } from '../../test/fakeClock';
import { createConnectivityMonitor, recheckDelayMs } from './connectivityMonitor';

/** A monitor over readings the test gives as the device would, with checks the test answers one by one. */
function monitorOnTestDevice() {
  const clock = createFakeClock();
  let device: (connected: boolean) => void = () => undefined;
  let watching = false;
  const checks: ((answered: boolean) => void)[] = [];
  const monitor = createConnectivityMonitor({
    subscribeDevice: (listener) => {
      device = listener;
      watching = true;
      return () => {
        watching = false;
      };
    },
    // Each check stays open until the test calls its resolver, so a device reading can arrive
    // while a check is still under way.
    probe: () => new Promise<boolean>((resolve) => checks.push(resolve)),
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  });
  const readings: boolean[] = [];
  const stop = monitor.subscribe((connected) => readings.push(connected));
  return {
    clock,
    monitor,
    readings,
    checks,
    stop,
    // A function, because a plain value would be copied when the helper returns and miss later
    // changes.
    isWatching: () => watching,
    device: (connected: boolean) => device(connected),
    /** Answers the latest check. */
    async answer(answered: boolean) {
      // Needs a check to have been started; with an empty list there is no resolver to call and
      // this throws.
      checks[checks.length - 1](answered);
      await settle();
    },
  };
}

// The wait doubles from 1,000 ms to 4,000 ms at the third failure and stays there: the fourth
// would double to 8,000 but is held at 4,000.
test.each([
  [1, 1_000],
  [2, 2_000],
  [3, 4_000],
  [4, 4_000],
  [40, 4_000],
])('after %i checks in a row without an answer the next waits %i ms', (failed, delayMs) => {
  expect(recheckDelayMs(failed)).toBe(delayMs);
});

test('a request without an answer is checked only while the device reads connected, and only once at a time', async () => {
  const on = monitorOnTestDevice();
  on.monitor.reportUnanswered();
  expect(on.checks).toHaveLength(0); // no reading yet
  on.device(false);
  on.monitor.reportUnanswered();
  expect(on.checks).toHaveLength(0); // offline already
  on.device(true);
  on.monitor.reportUnanswered();
  on.monitor.reportUnanswered();
  expect(on.checks).toHaveLength(1);
  await on.answer(true);
  // The answered check adds no reading, since listeners had already heard true.
  expect(on.readings).toEqual([false, true]);
  expect(on.clock.pendingTimers()).toBe(0); // it answered: no more checks
});

test('the device going offline ends the checks, and its coming back ends the outage', async () => {
  const on = monitorOnTestDevice();
  on.device(true);
  on.monitor.reportUnanswered();
  await on.answer(false);
  expect(on.readings).toEqual([true, false]);
  // A repeated reading says nothing of our server: still out.
  on.device(true);
  expect(on.readings).toEqual([true, false]);

  // One failed check means a wait of 1,000 ms, so this advance brings the second check.
  await on.clock.advance(1_000);
  expect(on.checks).toHaveLength(2);
  on.device(false);
  await on.answer(true); // the check that was on the wire when the device went offline is not acted on
  expect(on.readings).toEqual([true, false]);
  expect(on.clock.pendingTimers()).toBe(0);

  // The device went from offline to connected, unlike the repeated true above, so listeners hear
  // true without a further check.
  on.device(true);
  expect(on.readings).toEqual([true, false, true]);
});

test('a listener that joins later hears the reading at once; the last to leave stops the device readings and the checks', async () => {
  const on = monitorOnTestDevice();
  on.device(true);
  on.monitor.reportUnanswered();
  await on.answer(false);
  const late: boolean[] = [];
  const stopLate = on.monitor.subscribe((connected) => late.push(connected));
  // The late listener gets the outage found by the check, not the device's own last reading, which
  // was true.
  expect(late).toEqual([false]);

  on.stop();
  expect(on.isWatching()).toBe(true);
  stopLate();
  expect(on.isWatching()).toBe(false);
  // The failed check had left a recheck waiting; it must go with the last listener.
  expect(on.clock.pendingTimers()).toBe(0);
});

test('a check that fails outright counts as no answer', async () => {
  const clock = createFakeClock();
  const readings: boolean[] = [];
  const monitor = createConnectivityMonitor({
    subscribeDevice: (listener) => {
      // The device gives its reading here while subscribeDevice is still running, before its
      // unsubscribe function has been returned.
      listener(true);
      return () => undefined;
    },
    probe: () => Promise.reject(new Error('broken')),
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  });
  monitor.subscribe((connected) => readings.push(connected));
  monitor.reportUnanswered();
  await settle();
  expect(readings).toEqual([true, false]);
  // The one pending timer is the next check: a rejected probe keeps the rechecks going just as an
  // unanswered one does.
  expect(clock.pendingTimers()).toBe(1);
});
