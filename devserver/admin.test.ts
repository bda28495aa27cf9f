import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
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

function post(host: string, port: number, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const req = request({ host, port, path, method: 'POST', headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
    });
    req.on('error', reject);
    req.end();
  });
}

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
    expect(await post('127.0.0.1', port, '/__admin/reset')).toEqual({ status: 200, body: { success: true } });
    expect((await post('127.0.0.1', port, '/__admin/unknown')).status).toBe(404);
  });

  test('refuses a caller on the network even when a forwarding header claims loopback', async () => {
    const address = ownNetworkAddress();
    // A machine without a network interface can only exercise the address rule above.
    if (!address) return;
    const response = await post(address, port, '/__admin/reset', { 'x-forwarded-for': '127.0.0.1' });
    expect(response).toEqual({ status: 403, body: { success: false, errorMessage: 'Forbidden' } });
  });
});
