/**
 * Whether our server can be reached, as every part of the app sees it: the device's own readings
 * (it has a network, and its occasional reachability test passed), and, after a request that got
 * no answer, checks of our own. The device's test runs about once a minute while it finds the
 * server, so an outage it does not notice (the network is there, the server does not answer)
 * would otherwise go unseen for up to a minute; a request that got no answer is checked at once
 * and then again, backing off, until the server answers.
 */

export type ConnectivityListener = (connected: boolean) => void;

export interface ConnectivityMonitorParts {
  /** The device's readings, the first as soon as it has one; answers the way to stop them. */
  subscribeDevice(listener: ConnectivityListener): () => void;
  /** One reachability request to our server: true when it answered at all. Never rejects. */
  probe(): Promise<boolean>;
  setTimer(run: () => void, delayMs: number): unknown;
  clearTimer(handle: unknown): void;
}

export interface ConnectivityMonitor {
  /** Calls the listener with the current reading, when there is one, and with each change. */
  subscribe(listener: ConnectivityListener): () => void;
  /** A request to our server got no answer (no connection, a network error, no answer in time). */
  reportUnanswered(): void;
}

const FIRST_RECHECK_MS = 1_000;

/**
 * The longest wait between two checks while the server does not answer. Work confirmed meanwhile
 * goes once a check finds the server again, so this bounds how long it waits after the outage;
 * the device's own test rechecks as often while it finds the server gone.
 */
export const RECHECK_CAP_MS = 4_000;

/** The wait after the given number of checks in a row that got no answer: 1 s, 2 s, then every 4 s. */
export function recheckDelayMs(failedChecks: number): number {
  return Math.min(FIRST_RECHECK_MS * 2 ** Math.max(0, failedChecks - 1), RECHECK_CAP_MS);
}

export function createConnectivityMonitor(parts: ConnectivityMonitorParts): ConnectivityMonitor {
  const listeners = new Set<ConnectivityListener>();
  let stopDevice: (() => void) | undefined;
  /** The device's last reading; undefined until it gives one. */
  let device: boolean | undefined;
  /** Our own checks find the server not answering although the device reads connected. */
  let silent = false;
  let checking = false;
  /** Raised whenever the checks stop, so that a check still on the wire then is not acted on. */
  let round = 0;
  let timer: unknown;
  let published: boolean | undefined;

  const reading = (): boolean | undefined => (device === undefined ? undefined : device && !silent);

  function publish(): void {
    const now = reading();
    if (now === undefined || now === published) return;
    published = now;
    for (const listener of [...listeners]) listener(now);
  }

  function stopChecks(): void {
    round += 1;
    checking = false;
    silent = false;
    if (timer !== undefined) parts.clearTimer(timer);
    timer = undefined;
  }

  async function check(ofRound: number, failedBefore: number): Promise<void> {
    timer = undefined;
    const answered = await parts.probe().catch(() => false);
    if (ofRound !== round) return;
    if (answered) {
      stopChecks();
      publish();
      return;
    }
    silent = true;
    publish();
    const failed = failedBefore + 1;
    timer = parts.setTimer(() => void check(ofRound, failed), recheckDelayMs(failed));
  }

  function onDeviceReading(connected: boolean): void {
    const before = device;
    device = connected;
    // Offline, the device tells when the network is back; back from offline, its own test has
    // just passed (or is running): either way it speaks for the server until a request fails.
    if (!connected || before === false) stopChecks();
    publish();
  }

  function stopWatching(): void {
    stopDevice?.();
    stopDevice = undefined;
    stopChecks();
    device = undefined;
    published = undefined;
  }

  return {
    subscribe(listener) {
      listeners.add(listener);
      if (stopDevice === undefined) stopDevice = parts.subscribeDevice(onDeviceReading);
      else {
        const now = reading();
        if (now !== undefined) listener(now);
      }
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) stopWatching();
      };
    },
    reportUnanswered() {
      // Offline already, or already checking: nothing new to learn.
      if (device !== true || checking) return;
      checking = true;
      void check(round, 0);
    },
  };
}
