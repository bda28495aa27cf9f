/*
 * Checks the app-route rule directly and then, over real HTTP, how a started server answers for a
 * web build: types, fallbacks, security headers, compression, caching and conditional requests. A
 * small build is written to a temporary folder before two servers start, one on that folder and
 * one on a folder that does not exist. The tests share these servers and files, and compare the
 * answers with the same constants the files were written from.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { isAppRoute } from './static';

const INDEX = '<!DOCTYPE html><title>Kelvaro web</title><div id="root"></div>';
const SCRIPT_PATH = '/_expo/static/js/web/entry-1a2b3c4d5e6f.js';
/**
 * 3216 characters, above the 1024-byte limit for compressing, and so repetitive that the
 * compressed body falls well below a quarter of that.
 */
const SCRIPT = `console.log("${'kelvaro '.repeat(400)}");`;
const FONT_PATH = '/assets/Fonts/Icons.0123456789abcdef0123456789abcdef.ttf';
/**
 * No compressed copy is written beside it, so the server must compress it while sending. Each byte
 * becomes one latin1 character, which lets the test compare binary content as a string.
 */
const FONT = Buffer.alloc(4096, 7);

/** Sends a GET with the given headers and reads the body as it came, without the decoding fetch does. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('isAppRoute', () => {
  // The server's own prefixes are refused with or without their trailing slash, before the
  // extension is looked at; elsewhere an extension alone makes a path a file rather than a route.
  test.each([
    ['/', true],
    ['/auth/redirect', true],
    ['/visits/today', true],
    ['/auth/realms/Omberly/unknown', false],
    ['/auth/realms', false],
    ['/Orbisk/block-additional-files/null', false],
    ['/Orbisk', false],
    ['/__admin/reset', false],
    ['/_expo/static/js/web/missing.js', false],
    ['/favicon.ico', false],
  ])('%s -> %s', (pathname, expected) => {
    expect(isAppRoute(pathname)).toBe(expected);
  });
});

describe('web build', () => {
  let webRoot: string;
  let server: DevServerProcess;
  let missingBuild: DevServerProcess;

  beforeAll(async () => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'kelvaro-web-'));
    mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    writeFileSync(path.join(webRoot, SCRIPT_PATH), SCRIPT);
    // The script is compressed ahead only for brotli, so gzip is made while sending.
    writeFileSync(path.join(webRoot, `${SCRIPT_PATH}.br`), brotliCompressSync(SCRIPT));
    mkdirSync(path.join(webRoot, 'assets', 'Fonts'), { recursive: true });
    writeFileSync(path.join(webRoot, FONT_PATH), FONT);
    // The padding takes it past 1024 bytes, and the name carries no hash, so the caching test
    // expects it to be revalidated.
    writeFileSync(path.join(webRoot, 'sw.js'), `self.addEventListener("fetch", () => {}); // ${'.'.repeat(2000)}`);
    writeFileSync(path.join(webRoot, 'metadata.json'), '{}');
    writeFileSync(path.join(webRoot, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    [server, missingBuild] = await Promise.all([
      startDevServer({ KELVARO_WEB_ROOT: webRoot }),
      startDevServer({ KELVARO_WEB_ROOT: path.join(webRoot, 'not-there') }),
    ]);
  });

  afterAll(async () => {
    // The servers may be unset if the set-up failed, hence the optional calls. They stop before
    // the folder they read from is removed.
    await Promise.all([server?.stop(), missingBuild?.stop()]);
    rmSync(webRoot, { recursive: true, force: true });
  });

  test.each([
    ['/', 'text/html'],
    [SCRIPT_PATH, 'text/javascript'],
    ['/metadata.json', 'application/json'],
    ['/icon.png', 'image/png'],
  ])('serves %s as %s', async (pathname, type) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
  });

  test('answers app routes such as the sign-in redirect with the page', async () => {
    // The query is not part of the path that is judged: `/auth/redirect` has no extension and lies
    // outside `/auth/realms/`, so index.html is sent.
    const response = await fetch(`${server.url}/auth/redirect?code=abc&state=xyz`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(INDEX);
  });

  test.each(['/Orbisk/block-additional-files/nothing.png', '/auth/realms/Other/x', '/_expo/static/js/web/gone.js'])(
    'does not answer %s with the page',
    async (pathname) => {
      const response = await fetch(`${server.url}${pathname}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('Kelvaro web');
    },
  );

  test('keeps requests inside the web build folder', async () => {
    // The file must really exist beside the build folder: a missing one would give 404 even if the
    // path check let the request through.
    writeFileSync(path.join(path.dirname(webRoot), 'kelvaro-secret.txt'), 'secret');
    const status = await new Promise<number>((resolve, reject) => {
      const port = Number(new URL(server.url).port);
      // Decoded, the path leaves the root, names it again and leaves it once more, so it resolves
      // to the file beside the root and fails the server's prefix check.
      request({ host: '127.0.0.1', port, path: `/..%2f${path.basename(webRoot)}%2f..%2fkelvaro-secret.txt` }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    // Removed before the assertion, so a wrong status does not leave the file in the system's
    // temporary folder.
    rmSync(path.join(path.dirname(webRoot), 'kelvaro-secret.txt'));
    expect(status).toBe(404);
  });

  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` has set the servers.
  test.each([
    ['the page', () => `${server.url}/`],
    ['an app route', () => `${server.url}/auth/redirect?code=abc`],
    ['the page without a build', () => `${missingBuild.url}/`],
  ])('%s may not be framed by any site and runs no script but its own files', async (_case, url) => {
    const response = await fetch(url());
    const policy = response.headers.get('content-security-policy');
    expect(policy).toMatch(/(^|;)\s*frame-ancestors 'none'/);
    expect(policy).toMatch(/(^|;)\s*script-src 'self'[ ;]/);
    // The opening quote in the pattern matters: the policy does allow `'wasm-unsafe-eval'`, which
    // must not count as `'unsafe-eval'`.
    expect(policy).not.toMatch(/'unsafe-inline'|'unsafe-eval'/);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  test.each([
    ['a REST answer', '/Orbisk/rest/kelvaro2/vanstock'],
    ['a realm document', '/auth/realms/Omberly/.well-known/openid-configuration'],
    ['the realm keys', '/auth/realms/Omberly/protocol/openid-connect/certs'],
    ['a userinfo refusal', '/auth/realms/Omberly/protocol/openid-connect/userinfo'],
  ])('%s (JSON) is marked not to be sniffed', async (_case, pathname) => {
    // No token is sent and the status is not checked, so a refusal must carry the header just as a
    // successful answer does.
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.headers.get('content-type')).toContain('json');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The first row names gzip before br yet expects br: the server ranks brotli first when both are
  // allowed, whatever their order in the header.
  test.each([
    ['brotli, compressed ahead', SCRIPT_PATH, 'gzip, deflate, br', 'br', SCRIPT],
    ['gzip, compressed while sent', SCRIPT_PATH, 'gzip', 'gzip', SCRIPT],
    ['a font, compressed while sent', FONT_PATH, 'br', 'br', FONT.toString('latin1')],
  ])('sends %s', async (_case, pathname, acceptEncoding, encoding, content) => {
    const response = await rawGet(`${server.url}${pathname}`, { 'Accept-Encoding': acceptEncoding });
    expect(response.status).toBe(200);
    expect(response.headers.vary).toContain('Accept-Encoding');
    expect(response.headers['content-encoding']).toBe(encoding);
    const body = encoding === 'br' ? brotliDecompressSync(response.body) : gunzipSync(response.body);
    expect(body.toString('latin1')).toBe(content);
    // For the script this means fewer than 804 bytes of 3216, for the font fewer than 1024 of
    // 4096.
    expect(response.body.length).toBeLessThan(body.length / 4);
  });

  // With `identity` neither encoding is allowed, so even the brotli copy lying beside the script
  // is passed over.
  test.each([
    ['to a browser that takes no compression', SCRIPT_PATH, 'identity', SCRIPT],
    ['when it is too small to gain', '/', 'br, gzip', INDEX],
  ])('sends a file as it is %s', async (_case, pathname, acceptEncoding, content) => {
    const response = await rawGet(`${server.url}${pathname}`, { 'Accept-Encoding': acceptEncoding });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body.toString()).toBe(content);
  });

  // The header follows the name of the file sent, not the address asked for, so an app route is
  // cached as index.html is. A hash is at least eight hex digits after a dot or dash, before the
  // extension.
  test.each([
    ['a hashed script', SCRIPT_PATH, 'public, max-age=31536000, immutable'],
    ['a hashed font', FONT_PATH, 'public, max-age=31536000, immutable'],
    ['the page', '/', 'no-cache'],
    ['an app route', '/auth/redirect?code=abc', 'no-cache'],
    ['the service worker', '/sw.js', 'no-cache'],
    ['an unhashed file', '/icon.png', 'no-cache'],
  ])('caches %s: %s', async (_case, pathname, cacheControl) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.headers.get('cache-control')).toBe(cacheControl);
  });

  test('answers a request for a copy the browser still has with 304 and no body', async () => {
    const first = await fetch(`${server.url}/sw.js`);
    const tag = first.headers.get('etag');
    expect(tag).toBeTruthy();
    // The tag is built from the original file's size and modification time and compared before a
    // body is chosen, so it matches although the two requests accept different encodings.
    const again = await rawGet(`${server.url}/sw.js`, { 'If-None-Match': tag ?? '' });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  test('without a build, says how to make one', async () => {
    // An app route is needed here: a path with an extension would get 404 before the server looks
    // for index.html.
    const response = await fetch(`${missingBuild.url}/auth/redirect`);
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build:web');
  });
});
