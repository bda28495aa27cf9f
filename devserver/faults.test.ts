/*
 * Exercises the development server's fault injection over real HTTP: a test plants a fault plan
 * through the admin helpers, makes REST calls and checks what the client sees. The tests share one
 * signed-in server, so a reset runs before each of them. Van stock calls are boiled down to an
 * `Outcome`, which lets answers and broken connections be compared alike. Plans are used up by
 * matching calls, so the order and number of calls in a test matter.
 */
import { randomUUID } from 'node:crypto';
import { decodeList } from '../src/domain/JsogCodec';
import type { FgasBottle } from '../src/domain/records';
import {
  acceptedMessages,
  ADMIN_HEADERS,
  engineerState,
  injectFaults,
  pendingFaults,
  resetServer,
  type FaultKind,
} from '../test/devServerAdmin';
import { messageRequest, REST_PATH, restCall } from '../test/devServerRest';
import { setUpSignedInServer } from '../test/signedInServer';

const local = setUpSignedInServer();
beforeEach(() => resetServer(local.server.url));

type Outcome = { status: number; json: boolean } | 'no answer';

async function vanStockCall(signal?: AbortSignal): Promise<Outcome> {
  try {
    const response = await fetch(`${local.server.url}${REST_PATH}vanstock`, {
      headers: { authorization: `Bearer ${local.token}` },
      signal,
    });
    // Read inside the outer `try`, so a connection cut halfway through the body also counts as no
    // answer.
    const text = await response.text();
    let json = true;
    try {
      JSON.parse(text);
    } catch {
      json = false;
    }
    return { status: response.status, json };
  } catch {
    return 'no answer';
  }
}

describe('fault injection', () => {
  test.each<[FaultKind, Outcome]>([
    ['500-json', { status: 500, json: true }],
    ['500-text', { status: 500, json: false }],
    ['drop', 'no answer'],
  ])('%s spoils exactly the next N calls', async (kind, spoiled) => {
    await injectFaults(local.server.url, { kind, count: 2 });
    // The awaits run one after another: the count goes from 2 to 1 to 0, the plan is removed, and
    // the third call gets the normal answer.
    expect([await vanStockCall(), await vanStockCall(), await vanStockCall()]).toEqual([
      spoiled,
      spoiled,
      { status: 200, json: true },
    ]);
  });

  test('a fault limited to some paths leaves the other calls alone', async () => {
    await injectFaults(local.server.url, { kind: '500-json', count: 1, paths: ['message'] });
    expect(await vanStockCall()).toEqual({ status: 200, json: true });
    // The van stock call did not match `message`, so the count is still 1.
    expect(await pendingFaults(local.server.url)).toEqual([{ kind: '500-json', count: 1, paths: ['message'] }]);
    const reply = await fetch(
      `${local.server.url}${REST_PATH}message`,
      messageRequest(local.token, { type: 'VISIT_EVENT', data: {} }),
    );
    expect(reply.status).toBe(500);
    expect(await pendingFaults(local.server.url)).toEqual([]);
  });

  test('a hanging call stays open until the client gives up, and a reset lets go of it', async () => {
    // Two are needed: one for the call that times out, one for the call that the reset ends.
    await injectFaults(local.server.url, { kind: 'hang', count: 2 });
    expect(await vanStockCall(AbortSignal.timeout(300))).toBe('no answer');
    const held = vanStockCall();
    // Gives the held call time to reach the server and take its plan; a reset arriving first would
    // drop the plan, and the call would be answered normally.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await resetServer(local.server.url);
    expect(await held).toBe('no answer');
    expect(await vanStockCall()).toEqual({ status: 200, json: true });
  });

  test('a message processed before its answer was dropped is ignored when resent, not processed again', async () => {
    const message = {
      type: 'NEW_FGAS_BOTTLE',
      uuid: randomUUID(),
      data: { uuid: randomUUID(), fgasbottletypeid: 1, fgastypeid: 1, serialno: 'N2-5', capacitygrams: 10000, usedgrams: 0 },
    };
    const before = (await engineerState(local.server.url, 'engineer')).fgasbottles.length;
    await injectFaults(local.server.url, { kind: 'process-then-drop', count: 1, paths: ['message'] });
    // The handler runs in full and the connection is cut only when it starts to answer, so the
    // bottle is stored although the fetch fails.
    await expect(fetch(`${local.server.url}${REST_PATH}message`, messageRequest(local.token, message))).rejects.toThrow();

    // The plan's single use is spent, and the same message uuid lets the server recognise the
    // repeat.
    const resent = await fetch(`${local.server.url}${REST_PATH}message`, messageRequest(local.token, message));
    expect(await resent.json()).toEqual({ success: false, ignored: true });
    const listed = decodeList<FgasBottle>((await restCall(local.server.url, local.token, 'fgas')).body);
    expect(listed.filter((bottle) => bottle.uuid === message.data.uuid)).toHaveLength(1);
    expect(listed).toHaveLength(before + 1);
    expect(await acceptedMessages(local.server.url)).toEqual({
      messages: [expect.objectContaining({ uuid: message.uuid, count: 1, duplicates: 1 })],
      ignored: 1,
    });
  });

  test('a late answer is worked out at once and leaves after its delay', async () => {
    await injectFaults(local.server.url, { kind: 'late', count: 1, paths: ['vanstock'], delayMs: 300 });
    const started = performance.now();
    const late = restCall(local.server.url, local.token, 'vanstock');
    const before = decodeList<{ blocklineiteminstanceid: number }>((await late).body);
    // Only a lower bound, so a slow machine cannot fail it; the 10 ms below the delay allow for
    // timer imprecision.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    expect(before.length).toBeGreaterThan(0);
  });

  // A count of 0 must be refused because `take` would lower it to -1 and still spoil one call;
  // `paths` must be a list because `pathMatches` calls `some` on it.
  test.each([
    [{ kind: 'explode', count: 1 }],
    [{ kind: 'drop', count: 0 }],
    [{ kind: 'drop', count: 1, paths: 'message' }],
    [{ kind: 'late', count: 1, delayMs: -1 }],
    [{ kind: 'late', count: 1, delayMs: 60_000 }],
  ])('refuses the plan %j', async (plan) => {
    const response = await fetch(`${local.server.url}/__admin/faults`, {
      method: 'POST',
      headers: ADMIN_HEADERS,
      body: JSON.stringify(plan),
    });
    expect(response.status).toBe(400);
  });
});
