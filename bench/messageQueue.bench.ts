// The outgoing queue's own cost: drains a queue of 300 small messages, and one of 3,000, against the local server with
// the real store and workflows, beside a plain loop making the same multipart posts with fetch.
//   npx tsx bench/messageQueue.bench.ts
import './nodeAppRuntime';

import { messagesActions } from '../src/store/messagesSlice';
import type { OutgoingMessage } from '../src/domain/messages';
import { messageFormFields } from '../src/sync/messageForm';
import { MESSAGE_PATH } from '../src/sync/sendMessage';
import { getBaseURL } from '../src/sync/serverConfig';
import { resetServer } from '../test/devServerAdmin';
import { median, spreadOf } from './benchTools';
import { queueHoldsFewer } from './queueWaits';
import { quietly, withEngineerOnServer, type EngineerOnServer } from './engineerOnServer';
import { loadEngineerWorld, messageBuilders, startQueueApp, type MessageBuilders } from '../test/messageQueueHarness';

export interface MessageQueueBenchFigures {
  messages: number;
  /** Median milliseconds to send them all. */
  plainLoopMs: number;
  queueMs: number;
  /** Queue / plain loop: QUEUE_AIM or less is the aim. */
  queueVsPlainLoop: number;
  /** The rounds' own ratios, for the spread. */
  roundRatios: number[];
}

/** A day's queue, and a week offline with photos and events. */
const SIZES = [
  { messages: 300, warmupRounds: 3, rounds: 30 },
  { messages: 3000, warmupRounds: 1, rounds: 8 },
];
const QUEUE_AIM = 1.1;
/** As the app runs: the persistence's own write delay. */
const APP_WRITE_DELAY_MS = 100;

type Candidate = (messages: OutgoingMessage[]) => Promise<number>;

function smallMessages(build: MessageBuilders, count: number): OutgoingMessage[] {
  return Array.from({ length: count }, (_, index) => (index % 2 === 0 ? build.visitEvent(index) : build.receive(index)));
}

/**
 * The floor: the same posts the queue makes (same fields in the same order, same address,
 * same bearer token, the answer read as text and parsed), one after another.
 */
function plainLoop(accessToken: string): Candidate {
  const messageUrl = `${getBaseURL(false)}${MESSAGE_PATH}`;
  return async (messages) => {
    const started = performance.now();
    for (const message of messages) {
      const form = new FormData();
      for (const [name, value] of messageFormFields(message)) form.append(name, value as string);
      const response = await fetch(messageUrl, {
        method: 'POST',
        headers: { Accept: 'application/json', Authorization: `Bearer ${accessToken}` },
        body: form,
      });
      const answer = JSON.parse(await response.text()) as { success?: boolean };
      if (answer.success !== true) throw new Error(`plain loop: not accepted: ${JSON.stringify(answer)}`);
    }
    return performance.now() - started;
  };
}

/** The app's store and workflows; building the store and queueing the messages are not timed. */
function drainQueue(accessToken: string): Candidate {
  return async (messages) => {
    const app = await startQueueApp({ accessToken, persistWriteDelayMs: APP_WRITE_DELAY_MS });
    try {
      for (const message of messages) app.store.dispatch(messagesActions.enqueueMessage(message));
      await app.persistence.flush();
      const drained = queueHoldsFewer(app, 1, 120_000, 'queue: not drained in time');
      const started = performance.now();
      app.store.dispatch(messagesActions.retryMessageQueue(false));
      await drained;
      const elapsed = performance.now() - started;
      if (app.state().messagesStore.length !== 0) throw new Error('queue: messages left');
      return elapsed;
    } finally {
      app.rootTask.cancel();
    }
  };
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const range = (values: number[]) => `${ms(Math.min(...values))} to ${ms(Math.max(...values))}`;

async function measureSize(
  { serverUrl, accessToken, keycloakId }: EngineerOnServer,
  { messages: count, warmupRounds, rounds }: (typeof SIZES)[number],
): Promise<MessageQueueBenchFigures> {
  const candidates: Candidate[] = [plainLoop(accessToken), drainQueue(accessToken)];
  const times: number[][] = candidates.map(() => []);
  const roundRatios: number[] = [];
  await quietly(async () => {
    for (let round = 0; round < warmupRounds + rounds; round += 1) {
      // Alternate which goes first, and give each the server as a reset leaves it, so that
      // neither is measured on a warmer process or a fuller server than the other.
      const order = round % 2 === 0 ? [0, 1] : [1, 0];
      const roundTimes: number[] = [];
      for (const index of order) {
        await resetServer(serverUrl);
        const build = messageBuilders(await loadEngineerWorld(accessToken, keycloakId));
        roundTimes[index] = await candidates[index](smallMessages(build, count));
      }
      if (round < warmupRounds) continue;
      roundTimes.forEach((time, index) => times[index].push(time));
      roundRatios.push(roundTimes[1] / roundTimes[0]);
    }
  });
  const [plainTimes, queueTimes] = times;
  const figures: MessageQueueBenchFigures = {
    messages: count,
    plainLoopMs: median(plainTimes),
    queueMs: median(queueTimes),
    queueVsPlainLoop: median(queueTimes) / median(plainTimes),
    roundRatios,
  };
  console.log(`  ${count} small messages (median of ${rounds} rounds, after ${warmupRounds} warm-up):`);
  console.log(`    plain loop of fetch posts  ${ms(figures.plainLoopMs)}  (${range(plainTimes)})`);
  console.log(`    queue drained by the app   ${ms(figures.queueMs)}  (${range(queueTimes)})`);
  console.log(
    `    queue / plain loop         ${figures.queueVsPlainLoop.toFixed(2)}x (per round ${spreadOf(roundRatios)}; ` +
      `aim: ${QUEUE_AIM}x or less, ${figures.queueVsPlainLoop <= QUEUE_AIM ? 'met' : 'NOT MET'})`,
  );
  return figures;
}

export async function run(): Promise<MessageQueueBenchFigures[]> {
  return withEngineerOnServer(async (session) => {
    console.log('message queue against the local server, beside a plain loop of the same posts:');
    const figures: MessageQueueBenchFigures[] = [];
    for (const size of SIZES) figures.push(await measureSize(session, size));
    return figures;
  });
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
