/*
 * Streams large request bodies to a running dev server and checks at which point it answers with a
 * refusal. Uploads are driven by hand through node:http, because the tests need an answer that
 * arrives while the body is still going out, and a count of the bytes written by then. The tests
 * take their server from the shared variable `local`, which the second group replaces before its
 * test runs. The requests opened through `startUpload` are never ended, so a test has to destroy
 * them itself.
 */
import { request, type ClientRequest, type IncomingHttpHeaders } from 'node:http';
import { decodeList } from '../src/domain/JsogCodec';
import type { FgasBottle } from '../src/domain/records';
import { postMessage, REST_PATH, restCall } from '../test/devServerRest';
import { setUpSignedInServer } from '../test/signedInServer';
import { bandedPng } from './demo/generatedFiles';

const MB = 1024 * 1024;
const BOUNDARY = 'limits';
/**
 * Opens a multipart file part and leaves it open. No closing boundary follows, so the zeros sent
 * after it count as the content of one growing file.
 */
const FILE_PART_HEAD = Buffer.from(
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`,
);

let local = setUpSignedInServer();

interface Upload {
  request: ClientRequest;
  /** the answer, as soon as the server gives one, even while the body is still being sent */
  answer: Promise<{ status: number; headers: IncomingHttpHeaders }>;
  /**
   * Bytes handed to the request so far, including the part head. They are counted before the
   * socket takes them, so the server may have read less.
   */
  written(): number;
  /** sends bytes (zeros) in 1 MB chunks, stopping early once the server has answered */
  send(bytes: number): Promise<void>;
}

function startUpload(path: string, headers: Record<string, string | number>, head = Buffer.alloc(0)): Upload {
  const url = `${local.server.url}${REST_PATH}${path}`;
  const req = request(url, { method: 'POST', headers: { authorization: `Bearer ${local.token}`, ...headers } });
  let written = 0;
  let answered = false;
  const answer = new Promise<{ status: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
    // The answer resolves on the response headers alone. `resume` discards the body, which would
    // otherwise stay unread and hold up the response.
    req.once('response', (response) => {
      answered = true;
      response.resume();
      resolve({ status: response.statusCode ?? 0, headers: response.headers });
    });
    // Before an answer, an error fails the test through the promise. After one it is expected,
    // since the server may cut a connection that is still sending, and without a listener Node
    // would throw it.
    req.once('error', (error) => (answered ? undefined : reject(error)));
  });
  const write = (chunk: Buffer) =>
    new Promise<void>((resolve) => {
      written += chunk.length;
      // A full buffer makes `write` return false, and 'drain' may never come once the server stops
      // reading. Racing it against the answer, even a failed one, keeps `send` from hanging.
      if (req.write(chunk)) resolve();
      else
        Promise.race([new Promise((drained) => req.once('drain', drained)), answer]).then(
          () => resolve(),
          () => resolve(),
        );
    });
  const chunk = Buffer.alloc(MB);
  return {
    request: req,
    answer,
    written: () => written,
    async send(bytes) {
      // The head goes out once, however often `send` is called. Whole chunks follow, so an amount
      // between two megabytes is rounded up: 2.5 MB would send three chunks.
      if (head.length > 0 && written === 0) await write(head);
      for (let sent = 0; sent < bytes && !answered && !req.destroyed; sent += chunk.length) await write(chunk);
    },
  };
}

const multipartHeaders = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };

describe('request size caps', () => {
  test.each([
    ['a message', 'message', multipartHeaders],
    ['a JSON body', 'visits/dailylist', { 'content-type': 'application/json' }],
  ])('%s declaring more than its cap is answered 413 before its body is read', async (_case, path, headers) => {
    // Of the 400 MB declared, two 1 MB chunks at most are ever written, so the cap cannot be
    // reached by counting received bytes.
    const upload = startUpload(path, { ...headers, 'content-length': 400 * MB });
    void upload.send(2 * MB);
    expect((await upload.answer).status).toBe(413);
    expect(upload.written()).toBeLessThanOrEqual(2 * MB);
    upload.request.destroy();
  });

  test('a JSON body over its cap without a declared length is answered 413', async () => {
    // With no content-length Node sends the body in chunked encoding, so the server has to find
    // the excess while it reads.
    const upload = startUpload('visits/dailylist', { 'content-type': 'application/json' });
    await upload.send(4 * MB);
    expect((await upload.answer).status).toBe(413);
    upload.request.destroy();
  });

  test('a message streaming on past its cap is answered 413 as soon as it passes it', async () => {
    const upload = startUpload('message', multipartHeaders, FILE_PART_HEAD);
    // 200 MB is just the upper end, as sending stops at the answer. The bound of 40 MB below
    // leaves room for data already buffered when the server refuses.
    await upload.send(200 * MB);
    const { status, headers } = await upload.answer;
    expect(status).toBe(413);
    expect(headers.connection).toBe('close');
    expect(upload.written()).toBeLessThan(40 * MB);
    upload.request.destroy();
  });
});

describe('uploads at once', () => {
  // A server of its own, with little memory for uploads: a few megabytes show the rule, as 128 MB would.
  const small = setUpSignedInServer('engineer', { KELVARO_UPLOAD_MEMORY_MB: '24' });
  beforeAll(() => {
    // `startUpload` reads `local` on each call, so this assignment sends the uploads of this group
    // to the small server and leaves the group above on the first one.
    local = small;
  });

  test('past the memory set aside for uploads, another one is answered 503; once they end, uploads go through', async () => {
    // Six open uploads of 3 MB hold 18 MB, which is under the 24 MB setting. The extra one may
    // send 19 MB more, for 37 MB in all, and so has to meet the limit on the way.
    const held = Array.from({ length: 6 }, () => startUpload('message', multipartHeaders, FILE_PART_HEAD));
    await Promise.all(held.map((upload) => upload.send(3 * MB)));

    const extra = startUpload('message', multipartHeaders, FILE_PART_HEAD);
    await extra.send(19 * MB);
    const { status, headers } = await extra.answer;
    expect(status).toBe(503);
    expect(headers['retry-after']).toBeDefined();

    for (const upload of [...held, extra]) upload.request.destroy();
    // Destroying a request closes the socket on this side. The pause gives the server time to
    // notice and release what the seven uploads held.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const [bottle] = decodeList<FgasBottle>((await restCall(local.server.url, local.token, 'fgas')).body);
    const photo = new Uint8Array(bandedPng(8, 8, [0, 0, 0], [255, 255, 255]));
    const accepted = await postMessage(local.server.url, local.token, {
      type: 'UPLOAD_EVENT',
      data: { fgasbottleid: bottle.fgasbottleid },
      file: { bytes: photo, name: 'receipt.png', type: 'image/png' },
    });
    expect(accepted).toMatchObject({ status: 200, body: { success: true } });
  });
});
