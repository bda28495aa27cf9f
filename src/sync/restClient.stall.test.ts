/*
 * Runs `postMultipart` against a real HTTP server on the loopback address, to pin down how a post
 * ends when it is slow, left unanswered or aborted. The end of the request path picks the server's
 * behaviour: `/silent` is read to its end and left open, while other paths get a 200 with the byte
 * count once the body is in. The tests share that server and the records its handlers fill, so
 * each posts to a path of its own.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { useNodeHttp } from '../../test/nodeHttp';
import { pointAtServer } from '../platform/buildSettings';
import { postMultipart, type MultipartRequest } from './restClient';

jest.mock('../platform/updates', () => ({ getUpdateChannel: () => null }));

// A slow link: 2 KB every 40 ms, so the 50 KB form below takes about a second to go out,
// several times the stall limit.
const STALL_LIMIT_MS = 300;
const FORM: MultipartRequest['fields'] = [
  ['uuid', 'b7f1c2de-0000-4000-8000-000000000001'],
  ['data', 'x'.repeat(50_000)],
];

let server: http.Server;
let restoreHttp: () => void;
/** When the silent path last had the whole body. */
let silentBodyEndedAt = 0;
/**
 * Kept so that `afterAll` can destroy them.
 */
const held: http.ServerResponse[] = [];
/** The paths of the posts whose connection the client closed before any answer. */
const closedUnanswered: string[] = [];

beforeAll(async () => {
  restoreHttp = useNodeHttp({ uplink: { chunkBytes: 2048, everyMs: 40 } });
  server = http.createServer((request, response) => {
    let received = 0;
    // 'close' also fires after a normal answer; `writableEnded` is true once `end()` was called,
    // which leaves answered posts out.
    response.on('close', () => {
      if (!response.writableEnded) closedUnanswered.push(request.url?.split('/').pop() ?? '');
    });
    request.on('data', (chunk: Buffer) => (received += chunk.length));
    request.on('end', () => {
      if (request.url?.endsWith('/silent')) {
        // Takes the whole post and never answers.
        silentBodyEndedAt = Date.now();
        held.push(response);
        return;
      }
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: true, received }));
    });
  });
  // Port 0 lets the system choose a free port, known only once the server listens, so the address
  // is set afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pointAtServer(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});

afterAll(async () => {
  // `server.close` calls back only when its connections have ended, so one still held open would
  // hang the teardown.
  for (const response of held) response.destroy();
  await new Promise((resolve) => server.close(resolve));
  restoreHttp();
});

const post = (path: string) => postMultipart({ path, fields: FORM, overrideDev: false, stallLimitMs: STALL_LIMIT_MS });

test('a post that keeps moving on a slow link gets through, however long it takes', async () => {
  const started = Date.now();
  const outcome = await post('slow');
  expect(outcome).toEqual({ kind: 'answer', status: 200, body: { success: true, received: expect.any(Number) } });
  expect(outcome.kind === 'answer' && (outcome.body as { received: number }).received).toBeGreaterThan(50_000);
  // About 25 chunks at 40 ms make 1 s, well over the 600 ms asked for here: the limit counts quiet
  // time, not total time.
  expect(Date.now() - started).toBeGreaterThan(2 * STALL_LIMIT_MS);
});

test('a post whose answer does not come is stopped once it has stalled for the limit', async () => {
  const outcome = await post('silent');
  const stoppedAfterUpload = Date.now() - silentBodyEndedAt;
  expect(outcome).toEqual({ kind: 'timed-out', afterMs: STALL_LIMIT_MS });
  expect(silentBodyEndedAt).toBeGreaterThan(0);
  // The client's last progress can come slightly before the server sees the body's end, hence 50
  // ms of slack: 250 ms passes.
  expect(stoppedAfterUpload).toBeGreaterThanOrEqual(STALL_LIMIT_MS - 50);
  expect(stoppedAfterUpload).toBeLessThan(STALL_LIMIT_MS + 1_000);
});

test('a post stopped by its signal ends at once, its connection closed, whatever it had sent', async () => {
  const controller = new AbortController();
  // Stopped while the form is still going out on the slow link.
  const outcome = postMultipart({ path: 'stopped', fields: FORM, overrideDev: false, signal: controller.signal });
  await new Promise((resolve) => setTimeout(resolve, 100));
  const stoppedAt = Date.now();
  controller.abort();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Turns a post that never settles into a failed comparison.
  const stillGoing = new Promise((resolve) => (timer = setTimeout(() => resolve('still going'), 1_000)));
  expect(await Promise.race([outcome, stillGoing])).toEqual({
    kind: 'no-answer',
    error: new TypeError('Network request aborted'),
  });
  clearTimeout(timer);
  expect(Date.now() - stoppedAt).toBeLessThan(100);
  // The server learns of the closed connection a little after the client's promise settles, so
  // this polls for up to 1 s.
  const deadline = Date.now() + 1_000;
  while (!closedUnanswered.includes('stopped') && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(closedUnanswered).toContain('stopped');
});
