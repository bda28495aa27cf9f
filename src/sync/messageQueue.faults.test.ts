// A long run of the real queue against the local server with faults injected at random on the
// sends, restarts in the middle, and triggers repeated until the queue is empty. The device's
// clock is stopped and moved on by the run, so retry dates come due without waiting.
import type { OutgoingMessage } from '../domain/messages';
import { toDate } from '../domain/dates';
import { pointAtServer } from '../platform/buildSettings';
import { messagesActions } from '../store/messagesSlice';
import { acceptedMessages, injectFaults, resetServer, type FaultKind } from '../../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../../test/devServerProcess';
import { createMemoryStorage } from '../../test/memoryStorage';
import {
  loadEngineerWorld,
  messageBuilders,
  startQueueApp,
  waitForIdle,
  waitUntil,
  type QueueApp,
} from '../../test/messageQueueHarness';
import { useNodeHttp } from '../../test/nodeHttp';
import { decodeJwtPayload, oidcLogin } from '../../test/oidcLogin';
import { sendingGuard } from './sendingGuard';

jest.mock('../platform/formFile', () => jest.requireActual('../platform/formFile.web'));
jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

jest.setTimeout(240_000);

const MINUTE = 60_000;
const FAULT_SHARE = 0.35;
const FAULT_KINDS: FaultKind[] = ['500-json', '500-text', 'drop', 'hang', 'process-then-drop'];
// Even rounds: the clock has just moved on, so something is due and goes on the wire.
const RESTART_ROUNDS = new Set([4, 10]);
const MAX_ROUNDS = 300;

/** Deterministic, so a failing run can be repeated: mulberry32. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// The pick rule written out again, independently of the code under test.
const CLASS_OF: Record<string, number> = {
  VISIT_EVENT: 0,
  SUBMIT_WORKSHEET: 1,
  RETURN_EVENT: 2,
  RECEIVE_EVENT: 2,
  NEW_FGAS_BOTTLE: 2,
  RETURN_FGAS_BOTTLE: 2,
  UPLOAD_EVENT: 3,
};
const dueAt = (message: OutgoingMessage, now: number) => (toDate(message.retryDate)?.getTime() ?? 0) <= now;
function ruleFirst(messages: OutgoingMessage[]): OutgoingMessage | undefined {
  return [...messages].sort((a, b) => (CLASS_OF[a.type] ?? 4) - (CLASS_OF[b.type] ?? 4))[0];
}

interface SendSeen {
  uuid: string;
  /** The rule's choice for the queue as it stood when the post went out; undefined when fine. */
  violation?: string;
}

let server: DevServerProcess;
let restoreHttp: () => void;

beforeAll(async () => {
  restoreHttp = useNodeHttp();
  server = await startDevServer();
  pointAtServer(server.url);
});

afterAll(async () => {
  jest.useRealTimers();
  await server?.stop();
  restoreHttp?.();
});

test('hundreds of messages through random faults and restarts: none lost, none applied twice, none out of order', async () => {
  const seed = Number(process.env.QUEUE_FAULT_SEED ?? 20261223);
  const random = randomSource(seed);
  const pick = <T>(list: T[]) => list[Math.floor(random() * list.length)];

  await resetServer(server.url);
  const accessToken = (await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' })).access_token;
  const world = await loadEngineerWorld(accessToken, String(decodeJwtPayload(accessToken).sub));
  const build = messageBuilders(world);

  // Only `Date` stops; timers, `performance` and the HTTP client keep real time.
  jest.useFakeTimers({
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  jest.setSystemTime(new Date());
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

  const storage = createMemoryStorage();
  const settings = { messageTimeoutMs: 300, photoTimeoutMs: 600 };
  let app: QueueApp = await startQueueApp({ accessToken, storage, messageQueue: settings });

  // Watches the app's own posts on their way out: checks each against the pick rule for the
  // queue at that moment, and spoils a share of them at the server.
  const sends: SendSeen[] = [];
  let faultsInjected = 0;
  const nodeFetch = globalThis.fetch;
  globalThis.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    if (!url.endsWith('/Orbisk/rest/kelvaro2/message') || !(init?.body instanceof FormData)) return nodeFetch(input, init);
    const uuid = String(init.body.get('uuid'));
    const queue = app.state().messagesStore;
    const now = Date.now();
    const sent = queue.find((message) => message.uuid === uuid);
    const due = queue.filter((message) => dueAt(message, now));
    // Due: it must be the rule's first among the due ones. Not due: only a forced run sends it,
    // and then it must be the first of the whole queue.
    const expected = sent && dueAt(sent, now) ? ruleFirst(due) : ruleFirst(queue);
    sends.push({
      uuid,
      violation:
        expected?.uuid === uuid ? undefined : `sent ${sent?.type} ${uuid}, rule says ${expected?.type} ${expected?.uuid}`,
    });
    if (random() < FAULT_SHARE) {
      faultsInjected += 1;
      await injectFaults(server.url, { kind: pick(FAULT_KINDS), count: 1, paths: ['message'] });
    }
    return nodeFetch(input, init);
  };

  const makers = [
    () => build.visitEvent(Math.floor(random() * 10), pick(['TRAVEL', 'WORK'])),
    () => build.submitWorksheet(Math.floor(random() * 10)),
    () => build.sitePhoto(Math.floor(random() * 10)),
    () => build.equipmentPhoto(Math.floor(random() * 10)),
    () => build.receive(Math.floor(random() * 10)),
    () => build.returnItem(Math.floor(random() * 10)),
    () => build.newBottle(Math.floor(random() * 1000)),
    () => build.returnBottle(Math.floor(random() * 10)),
  ];
  const batches: number[] = [90, 60, 40, 40, 30, 20, 20];
  const queued: OutgoingMessage[] = [];
  let restarts = 0;
  let rounds = 0;

  try {
    while (rounds < MAX_ROUNDS && (batches.length > 0 || app.state().messagesStore.length > 0)) {
      rounds += 1;
      const batch = batches.shift();
      if (batch) {
        for (let index = 0; index < batch; index += 1) {
          const message = pick(makers)();
          queued.push(message);
          app.store.dispatch(messagesActions.enqueueMessage(message));
        }
      }
      // Every other round the clock moves past every retry date; in between only new messages are due.
      if (rounds % 2 === 0) jest.setSystemTime(Date.now() + 61 * MINUTE);
      const postsBefore = sends.length;
      app.store.dispatch(messagesActions.retryMessageQueue(random() < 0.2));
      if (random() < 0.3) app.store.dispatch(messagesActions.retryMessageQueue(false));

      if (RESTART_ROUNDS.has(rounds)) {
        // Killed mid-send: the answer of the post on the wire is lost with the store.
        await waitUntil('a message is on the wire', () => sends.length > postsBefore && sendingGuard.isHeld());
        app.rootTask.cancel();
        expect(sendingGuard.isHeld()).toBe(false);
        app = await startQueueApp({ accessToken, storage, messageQueue: settings });
        restarts += 1;
        continue;
      }
      await waitForIdle(app, 80, 60_000);
    }
  } finally {
    globalThis.fetch = nodeFetch;
    app.rootTask.cancel();
    log.mockRestore();
  }

  const { messages: accepted, ignored } = await acceptedMessages(server.url);
  const acceptedCount = new Map(accepted.map((message) => [message.uuid, message.count]));
  const lost = queued.filter((message) => !acceptedCount.has(message.uuid));
  const twice = queued.filter((message) => (acceptedCount.get(message.uuid) ?? 0) > 1);
  const violations = sends.filter((send) => send.violation);
  const stillQueued = app.state().messagesStore;

  // The run's figures, printed when a check fails: with the seed they replay it (QUEUE_FAULT_SEED).
  const report = [
    'message queue fault run',
    `  seed ${seed}, rounds ${rounds}, restarts ${restarts}`,
    `  messages queued: ${queued.length}`,
    `  posts made: ${sends.length}, faults injected: ${faultsInjected}, resends answered ignored: ${ignored}`,
    `  accepted by the server: ${queued.length - lost.length}`,
    `  lost: ${lost.length}`,
    `  accepted twice: ${twice.length}`,
    `  order violations among messages due together: ${violations.length}`,
    ...violations.slice(0, 5).map((send) => `    ${send.violation}`),
  ].join('\n');

  try {
    expect(restarts).toBeGreaterThanOrEqual(1);
    expect(faultsInjected).toBeGreaterThan(queued.length * 0.2);
    expect(stillQueued).toEqual([]);
    expect(lost).toEqual([]);
    expect(twice).toEqual([]);
    expect(violations).toEqual([]);
  } catch (failure) {
    console.log(report);
    throw failure;
  }
});
