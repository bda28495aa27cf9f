/*
 * Checks which Authorization headers get past the bearer check of the REST service. Requests go to
 * a path that has no endpoint, so the status alone tells the outcome: 404 means the token was
 * accepted, 401 that it was refused. Two servers run side by side, the second issuing tokens that
 * live two seconds; it serves the expiry test and supplies a token that the first server must not
 * accept.
 */
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { oidcLogin, type OidcTokens } from '../test/oidcLogin';

const SHORT_TTL_SECONDS = 2;

let server: DevServerProcess;
let shortLived: DevServerProcess;
let tokens: OidcTokens;
let shortLivedTokens: OidcTokens;

beforeAll(async () => {
  [server, shortLived] = await Promise.all([
    startDevServer(),
    startDevServer({ KELVARO_ACCESS_TOKEN_TTL: String(SHORT_TTL_SECONDS) }),
  ]);
  [tokens, shortLivedTokens] = await Promise.all([
    oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' }),
    oidcLogin({ serverUrl: shortLived.url, username: 'engineer', password: 'demo' }),
  ]);
});

// The optional calls let the clean-up pass when start-up failed and a server was never assigned.
afterAll(() => Promise.all([server?.stop(), shortLived?.stop()]));

function callRest(base: string, authorization?: string, path = 'no-such-endpoint'): Promise<Response> {
  return fetch(`${base}/Orbisk/rest/kelvaro2/${path}`, {
    headers: { accept: 'application/json', ...(authorization ? { authorization } : {}) },
  });
}

function b64(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Header and signature are kept as they were, so the result is a well-formed token whose signature
 * no longer fits its payload.
 */
function withPayload(token: string, change: (payload: Record<string, unknown>) => void): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  change(claims);
  return [header, b64(claims), signature].join('.');
}

describe('bearer gate of the REST service', () => {
  test('a valid access token passes to the endpoints (none is known yet: 404)', async () => {
    const response = await callRest(server.url, `Bearer ${tokens.access_token}`);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ success: false, errorMessage: 'Not Found' });
  });

  // The headers are functions because the table is built before `beforeAll` has run, when `tokens`
  // is still undefined.
  test.each<[string, () => string | undefined]>([
    ['no Authorization header', () => undefined],
    ['another scheme', () => `Basic ${Buffer.from('engineer:demo').toString('base64')}`],
    ['a token that is no JWT', () => 'Bearer not-a-token'],
    [
      'a changed payload',
      () =>
        `Bearer ${withPayload(tokens.access_token, (c) => {
          c.realm_access = { roles: ['superuser'] };
        })}`,
    ],
    ['a changed signature', () => `Bearer ${tokens.access_token.slice(0, -4)}AAAA`],
    ['an unsigned token', () => `Bearer ${b64({ alg: 'none', typ: 'at+jwt' })}.${tokens.access_token.split('.')[1]}.`],
    ['the ID token', () => `Bearer ${tokens.id_token}`],
    ['a token of another server', () => `Bearer ${shortLivedTokens.access_token}`],
  ])('refuses %s with 401', async (_case, authorization) => {
    const response = await callRest(server.url, authorization());
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ success: false, errorMessage: 'Unauthorized' });
  });

  test('refuses an access token once it has expired', async () => {
    // Logs in again, as the token from `beforeAll` may have run out by now. The 404 that follows
    // proves the new one worked before the wait, which lasts 3.2 seconds against a lifetime of 2.
    const fresh = await oidcLogin({ serverUrl: shortLived.url, username: 'engineer', password: 'demo' });
    const authorization = `Bearer ${fresh.access_token}`;
    expect((await callRest(shortLived.url, authorization)).status).toBe(404);
    await new Promise((resolve) => setTimeout(resolve, (SHORT_TTL_SECONDS + 1.2) * 1000));
    expect((await callRest(shortLived.url, authorization)).status).toBe(401);
  });
});
