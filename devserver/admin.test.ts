/*
 * Checks who may reach the dev server's admin interface, first through the address rule alone and
 * then over real HTTP. Requests go through one helper that keeps the connection's target apart
 * from the Host header, so that a loopback connection can carry a foreign name. One server runs
 * with the interface on, another with it off.
 */
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { ADMIN_HEADERS, pendingFaults } from '../test/devServerAdmin';
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { isLoopbackAddress } from './admin';

describe('isLoopbackAddress', () => {
  test.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.0.1', false],
    ['fd00::2', false],
    ['127.0.0.1.example.com', false],
    ['', false],
    [undefined, false],
  ])('%s -> %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

interface Reply {
  status: number;
  body: unknown;
}

/**
 * Sends through node:http, which lets a caller set the Host header itself; the host argument only
 * decides where the socket connects. A body that is not JSON is returned as text, so callers can
 * still check the status.
 */
function call(
  host: string,
  port: number,
  path: string,
  { method = 'POST', headers = {} }: { method?: string; headers?: Record<string, string> } = {},
): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    const req = request({ host, port, path, method, headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => {
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // an HTML page, e.g. the 404 of a switched-off interface
        }
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    // A connection that fails rejects the promise, so the test fails at once instead of waiting
    // for its timeout.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Takes the first IPv4 address that is not internal, or undefined on a machine that has none.
 */
function ownNetworkAddress(): string | undefined {
  return Object.values(networkInterfaces())
    .flat()
    .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;
}

describe('admin interface', () => {
  let server: DevServerProcess;
  let port: number;

  beforeAll(async () => {
    server = await startDevServer();
    port = Number(new URL(server.url).port);
  });
  afterAll(() => server?.stop());

  test('answers a reset from this machine', async () => {
    expect(await call('127.0.0.1', port, '/__admin/reset', { headers: ADMIN_HEADERS })).toEqual({
      status: 200,
      body: { success: true },
    });
    // An unknown admin path gives 404 and not 403: the request was let in and only the path was
    // not found.
    expect((await call('127.0.0.1', port, '/__admin/unknown', { headers: ADMIN_HEADERS })).status).toBe(404);
  });

  test.each([
    ['localhost', (p: number) => `localhost:${p}`],
    ['127.0.0.1', (p: number) => `127.0.0.1:${p}`],
    ['[::1]', (p: number) => `[::1]:${p}`],
  ])('answers a loopback caller addressing it as %s with its port', async (_case, host) => {
    const reply = await call('127.0.0.1', port, '/__admin/state/engineer', {
      method: 'GET',
      headers: { ...ADMIN_HEADERS, host: host(port) },
    });
    expect(reply.status).toBe(200);
  });

  test.each([
    ['another site name (DNS rebinding)', (p: number) => ({ ...ADMIN_HEADERS, host: `attacker.example:${p}` })],
    ['another site name without a port', () => ({ ...ADMIN_HEADERS, host: 'attacker.example' })],
    ['a loopback name with another port', (p: number) => ({ ...ADMIN_HEADERS, host: `localhost:${p + 1}` })],
    ['a loopback name without the port', () => ({ ...ADMIN_HEADERS, host: 'localhost' })],
    ['a name that only starts like localhost', (p: number) => ({ ...ADMIN_HEADERS, host: `localhost.attacker.example:${p}` })],
    [
      'no admin header (a form or simple cross-site request)',
      (p: number) => ({ host: `localhost:${p}`, 'content-type': 'text/plain' }),
    ],
    ['an admin header of another value', (p: number) => ({ host: `localhost:${p}`, 'x-kelvaro-admin': 'yes' })],
  ])('refuses a request with %s', async (_case, headers) => {
    // Tries one reading and one changing request, as the refusal must cover both.
    for (const [method, path] of [
      ['GET', '/__admin/state/engineer'],
      ['POST', '/__admin/faults'],
    ]) {
      const reply = await call('127.0.0.1', port, path, { method, headers: headers(port) });
      // The path sits on both sides of the comparison so that a failure names the request that
      // caused it.
      expect({ path, reply }).toEqual({ path, reply: { status: 403, body: { success: false, errorMessage: 'Forbidden' } } });
    }
    // Asks the server itself whether the refused POST left a fault behind, since a 403 alone would
    // not prove that it had no effect.
    expect(await pendingFaults(server.url)).toEqual([]);
  });

  test('refuses a caller on the network even when a forwarding header claims loopback', async () => {
    const address = ownNetworkAddress();
    // A machine without a network interface can only exercise the address rule above.
    if (!address) return;
    // Connecting to the machine's own network address makes the server see a peer that is not
    // loopback, while the forwarded header claims one.
    const response = await call(address, port, '/__admin/reset', {
      headers: { ...ADMIN_HEADERS, 'x-forwarded-for': '127.0.0.1' },
    });
    expect(response).toEqual({ status: 403, body: { success: false, errorMessage: 'Forbidden' } });
  });
});

describe('admin interface switched off', () => {
  let server: DevServerProcess;

  beforeAll(async () => {
    server = await startDevServer({ KELVARO_ADMIN: '' });
  });
  afterAll(() => server?.stop());

  test('is not there for anyone, the REST service is', async () => {
    const port = Number(new URL(server.url).port);
    for (const path of ['/__admin/reset', '/__admin/faults']) {
      // These headers satisfy the checks when the interface is on, so the 404 comes from its
      // absence and not from a refusal, which would be 403.
      const reply = await call('127.0.0.1', port, path, { headers: { ...ADMIN_HEADERS, host: `localhost:${port}` } });
      expect({ path, status: reply.status }).toEqual({ path, status: 404 });
    }
    // Shows that the server is up and serving, without which the 404s above would say little.
    expect((await call('127.0.0.1', port, '/Orbisk/rest/kelvaro2/', { method: 'HEAD' })).status).toBe(204);
  });
});
