// How long confirmed work waits once the server answers again after a silent outage: requests fail
// while the device still reads connected, so nothing tells the app that the server is back. A receipt
// is confirmed, its send fails, and the server returns some seconds later; nothing else is pressed.
// Measured from the server's return to the receipt's acceptance, beside the same app without its own
// checks of the server, which waits out the retry date (the baseline), in the same run. Aim: 5 s or less.
//   npx tsx bench/silentOutage.bench.ts
import './nodeAppRuntime';

import { messagesActions } from '../src/store/messagesSlice';
import { resetServer } from '../test/devServerAdmin';
import { loadEngineerWorld, messageBuilders, startQueueApp, waitUntil } from '../test/messageQueueHarness';
import { startOutage } from '../test/serverOutage';
import { median } from './benchTools';
import { queueHoldsFewer } from './queueWaits';
import { quietly, withEngineerOnServer, type EngineerOnServer } from './engineerOnServer';

const AIM_MS = 5_000;
/** Outages, from the failed send to the server's return: the checks back off, so each ends at another point of them. */
const OUTAGES_MS = [2_500, 9_000, 20_000];
const ROUNDS = 2;
/** The baseline waits about a minute each time: once, on the longest outage, is enough to show it. */
const BASELINE_OUTAGE_MS = 20_000;

interface Candidate {
  name: string;
  /** The app's check of the server; undefined: the app's own. */
  probe?: () => Promise<boolean>;
}

const WITH_CHECKS: Candidate = { name: 'with its own checks' };
// Its checks always find the server: a send that got no answer waits for its retry date, as before.
const BASELINE: Candidate = { name: 'retry date alone', probe: async () => true };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Milliseconds from the server's return to the receipt's acceptance. */
async function outageRound(session: EngineerOnServer, candidate: Candidate, outageMs: number): Promise<number> {
  const { serverUrl, accessToken, keycloakId } = session;
  await resetServer(serverUrl);
  const build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
  const app = await startQueueApp({ accessToken, probe: candidate.probe });
  const outage = startOutage(serverUrl);
  try {
    app.store.dispatch(messagesActions.enqueueMessage(build.receive(0)));
    app.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the send fails', () => app.state().messagesStore[0]?.retryCount === 1);
    await pause(outageMs);
    const sent = queueHoldsFewer(app, 1, 120_000, 'silent outage: the receipt was not sent in time');
    const back = performance.now();
    outage.end();
    await sent;
    return performance.now() - back;
  } finally {
    outage.end();
    app.rootTask.cancel();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

export async function run(): Promise<Record<string, number>> {
  return withEngineerOnServer(async (session) => {
    const figures: Record<string, number> = {};
    const { withChecks, baseline } = await quietly(async () => {
      const measured = new Map<number, number[]>(OUTAGES_MS.map((outageMs) => [outageMs, []]));
      let baselineMs = 0;
      for (let round = 0; round < ROUNDS; round += 1) {
        // The baseline takes its turn in the middle, so that neither runs on a warmer process throughout.
        if (round === 1) baselineMs = await outageRound(session, BASELINE, BASELINE_OUTAGE_MS);
        for (const outageMs of OUTAGES_MS) measured.get(outageMs)!.push(await outageRound(session, WITH_CHECKS, outageMs));
      }
      return { withChecks: measured, baseline: baselineMs };
    });
    console.log(
      `a receipt whose send failed in a silent outage: from the server's return to its acceptance (median of ${ROUNDS}):`,
    );
    for (const [outageMs, times] of withChecks) {
      const delayMs = median(times);
      figures[`afterOutage${outageMs}Ms`] = delayMs;
      console.log(
        `  ${seconds(outageMs).padStart(6)} outage  ${WITH_CHECKS.name}  ${seconds(delayMs)} (aim: ${seconds(AIM_MS)} or less)`,
      );
    }
    const checked = figures[`afterOutage${BASELINE_OUTAGE_MS}Ms`];
    figures.baselineMs = baseline;
    figures.baselineVsChecks = baseline / checked;
    console.log(`  ${seconds(BASELINE_OUTAGE_MS).padStart(6)} outage  ${BASELINE.name}     ${seconds(baseline)} (once)`);
    console.log(`  retry date alone / with its own checks  ${figures.baselineVsChecks.toFixed(1)}x`);
    return figures;
  });
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
