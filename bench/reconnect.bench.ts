// How long confirmed work waits once the server is reachable again: four messages queued
// offline, then the connection comes back and nothing else is pressed. Measured against
// the 235 s the app took before the queue moved by itself; the aim is 5 s or less.
//   npx tsx bench/reconnect.bench.ts
import './nodeAppRuntime';

import { messagesActions } from '../src/store/messagesSlice';
import { resetServer } from '../test/devServerAdmin';
import { loadEngineerWorld, messageBuilders, startQueueApp } from '../test/messageQueueHarness';
import { median } from './benchTools';
import { queueHoldsFewer } from './queueWaits';
import { quietly, withEngineerOnServer } from './engineerOnServer';

const ROUNDS = 7;
const QUEUED = 4;
const BEFORE_MS = 235_000;
const AIM_MS = 5_000;

export async function run(): Promise<{ reconnectToFirstSendMs: number }> {
  return withEngineerOnServer(async ({ serverUrl, accessToken, keycloakId }) => {
    const times = await quietly(async () => {
      const measured: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await resetServer(serverUrl);
        const build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
        const app = await startQueueApp({ accessToken });
        try {
          app.setConnected(false);
          for (let i = 0; i < QUEUED; i += 1) {
            app.store.dispatch(messagesActions.enqueueMessage(i % 2 === 0 ? build.visitEvent(i) : build.receive(i)));
          }
          app.store.dispatch(messagesActions.retryMessageQueue(false));
          await app.persistence.flush();
          const sent = queueHoldsFewer(app, QUEUED, 60_000, 'reconnect: nothing sent in time');
          const started = performance.now();
          app.setConnected(true);
          await sent;
          measured.push(performance.now() - started);
        } finally {
          app.rootTask.cancel();
        }
      }
      return measured;
    });
    const reconnectToFirstSendMs = median(times);
    console.log(`${QUEUED} messages queued offline, then the connection returns (median of ${ROUNDS}):`);
    console.log(
      `  reconnect to first send  ${reconnectToFirstSendMs.toFixed(0)} ms (aim: ${AIM_MS} ms or less; before: ${BEFORE_MS / 1000} s)`,
    );
    return { reconnectToFirstSendMs };
  });
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
