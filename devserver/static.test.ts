import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { isAppRoute } from './static';

const INDEX = '<!DOCTYPE html><title>Kelvaro web</title><div id="root"></div>';

describe('isAppRoute', () => {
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
    writeFileSync(path.join(webRoot, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), 'console.log(1);');
    writeFileSync(path.join(webRoot, 'metadata.json'), '{}');
    writeFileSync(path.join(webRoot, 'icon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    [server, missingBuild] = await Promise.all([
      startDevServer({ KELVARO_WEB_ROOT: webRoot }),
      startDevServer({ KELVARO_WEB_ROOT: path.join(webRoot, 'not-there') }),
    ]);
  });

  afterAll(async () => {
    await Promise.all([server?.stop(), missingBuild?.stop()]);
    rmSync(webRoot, { recursive: true, force: true });
  });

  test.each([
    ['/', 'text/html'],
    ['/_expo/static/js/web/entry-1a2b.js', 'text/javascript'],
    ['/metadata.json', 'application/json'],
    ['/icon.png', 'image/png'],
  ])('serves %s as %s', async (pathname, type) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
  });

  test('answers app routes such as the sign-in redirect with the page', async () => {
    const response = await fetch(`${server.url}/auth/redirect?code=abc&state=xyz`);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(INDEX);
  });

  test.each(['/Orbisk/block-additional-files/null', '/auth/realms/Other/x', '/_expo/static/js/web/gone.js'])(
    'does not answer %s with the page',
    async (pathname) => {
      const response = await fetch(`${server.url}${pathname}`);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toContain('Kelvaro web');
    },
  );

  test('keeps requests inside the web build folder', async () => {
    writeFileSync(path.join(path.dirname(webRoot), 'kelvaro-secret.txt'), 'secret');
    const status = await new Promise<number>((resolve, reject) => {
      const port = Number(new URL(server.url).port);
      request({ host: '127.0.0.1', port, path: `/..%2f${path.basename(webRoot)}%2f..%2fkelvaro-secret.txt` }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
        .on('error', reject)
        .end();
    });
    rmSync(path.join(path.dirname(webRoot), 'kelvaro-secret.txt'));
    expect(status).toBe(404);
  });

  test.each([
    ['the page', () => `${server.url}/`],
    ['an app route', () => `${server.url}/auth/redirect?code=abc`],
    ['the page without a build', () => `${missingBuild.url}/`],
  ])('%s may not be framed by any site', async (_case, url) => {
    const response = await fetch(url());
    expect(response.headers.get('content-security-policy')).toMatch(/(^|;)\s*frame-ancestors 'none'/);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
  });

  test.each([
    ['a REST answer', '/Orbisk/rest/kelvaro2/vanstock'],
    ['a realm document', '/auth/realms/Omberly/.well-known/openid-configuration'],
    ['the realm keys', '/auth/realms/Omberly/protocol/openid-connect/certs'],
    ['a userinfo refusal', '/auth/realms/Omberly/protocol/openid-connect/userinfo'],
  ])('%s (JSON) is marked not to be sniffed', async (_case, pathname) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.headers.get('content-type')).toContain('json');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  test('without a build, says how to make one', async () => {
    const response = await fetch(`${missingBuild.url}/auth/redirect`);
    expect(response.status).toBe(503);
    expect(await response.text()).toContain('npm run build:web');
  });
});
