// The outgoing queue's own cost: drains a queue of small messages against the local server with
// the real store and workflows, beside a plain loop making the same multipart posts with fetch.
//   npx tsx bench/messageQueue.bench.ts
import './nodeAppRuntime';

import { messagesActions } from '../src/store/messagesSlice';
import type { OutgoingMessage } from '../src/domain/messages';
import { pointAtServer } from '../src/platform/buildSettings';
import { messageFormFields } from '../src/sync/messageForm';
import { resetServer } from '../test/devServerAdmin';
import { startDevServer } from '../test/devServerProcess';
import { loadEngineerWorld, messageBuilders, startQueueApp, waitUntil, type MessageBuilders } from '../test/messageQueueHarness';
import { decodeJwtPayload, oidcLogin } from '../test/oidcLogin';

export interface MessageQueueBenchFigures {
  messages: number;
  /** Median milliseconds to send them all. */
  plainLoopMs: number;
  queueMs: number;
  /** Queue / plain loop: 1.25 or less is the aim. */
  queueVsPlainLoop: number;
}

const MESSAGES = 300;
const RUNS = 5;
/** As the app runs: the persistence's own write delay. */
const APP_WRITE_DELAY_MS = 100;

function smallMessages(build: MessageBuilders, count: number): OutgoingMessage[] {
  return Array.from({ length: count }, (_, index) => (index % 2 === 0 ? build.visitEvent(index) : build.receive(index)));
}

async function plainLoop(messageUrl: string, accessToken: string, messages: OutgoingMessage[]): Promise<number> {
  const started = performance.now();
  for (const message of messages) {
    const form = new FormData();
    for (const [name, value] of messageFormFields(message)) form.append(name, value as string);
    const response = await fetch(messageUrl, {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
      body: form,
    });
    const answer = (await response.json()) as { success?: boolean };
    if (answer.success !== true) throw new Error(`plain loop: not accepted: ${JSON.stringify(answer)}`);
  }
  return performance.now() - started;
}

async function drainQueue(accessToken: string, messages: OutgoingMessage[]): Promise<number> {
  const app = await startQueueApp({ accessToken, persistWriteDelayMs: APP_WRITE_DELAY_MS });
  try {
    for (const message of messages) app.store.dispatch(messagesActions.enqueueMessage(message));
    await app.persistence.flush();
    const started = performance.now();
    app.store.dispatch(messagesActions.retryMessageQueue(false));
    await waitUntil('the queue is drained', () => app.state().messagesStore.length === 0, 120_000);
    const elapsed = performance.now() - started;
    if (app.state().messagesStore.length !== 0) throw new Error('queue: messages left');
    return elapsed;
  } finally {
    app.rootTask.cancel();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<MessageQueueBenchFigures> {
  const server = await startDevServer();
  const log = console.log;
  try {
    pointAtServer(server.url);
    const accessToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
    const keycloakId = String(decodeJwtPayload(accessToken).sub);
    const messageUrl = `${server.url}/Orbisk/rest/kelvaro2/message`;

    const plainTimes: number[] = [];
    const queueTimes: number[] = [];
    // The app logs nothing on success; keep the runs quiet in case a send fails.
    console.log = () => undefined;
    for (let index = 0; index <= RUNS; index += 1) {
      await resetServer(server.url);
      const build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
      const count = index === 0 ? 30 : MESSAGES; // the first round warms both up
      const plain = await plainLoop(messageUrl, accessToken, smallMessages(build, count));
      const queued = await drainQueue(accessToken, smallMessages(build, count));
      if (index > 0) {
        plainTimes.push(plain);
        queueTimes.push(queued);
      }
    }
    console.log = log;

    const figures: MessageQueueBenchFigures = {
      messages: MESSAGES,
      plainLoopMs: median(plainTimes),
      queueMs: median(queueTimes),
      queueVsPlainLoop: median(queueTimes) / median(plainTimes),
    };
    console.log(`message queue, ${MESSAGES} small messages against the local server (median of ${RUNS}):`);
    console.log(`  plain loop of fetch posts  ${figures.plainLoopMs.toFixed(0)} ms`);
    console.log(`  queue drained by the app   ${figures.queueMs.toFixed(0)} ms`);
    console.log(`  queue / plain loop         ${figures.queueVsPlainLoop.toFixed(2)}x (aim: 1.25x or less)`);
    return figures;
  } finally {
    console.log = log;
    await server.stop();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
