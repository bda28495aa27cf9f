/*
 * Runs the identity server adapter against a stubbed global fetch, so that expo-auth-session
 * itself builds the requests and reads the answers. A test sets the answer, calls one operation,
 * and then checks the tokens or the error it ends in, together with the URL or form body recorded
 * from the request.
 */
import { createIdentityServer, realmAddress } from './identityServer';
import { classifyRenewalFailure } from './sessionPlan';

/**
 * The trailing slash is deliberate: realmAddress drops it, and the discovery URL expected further
 * down has a single slash before "realms".
 */
const issuer = realmAddress('http://id.test/auth/', 'Omberly');
const discovery = { tokenEndpoint: `${issuer}/protocol/openid-connect/token` };

type FakeAnswer = () => Promise<Response>;
/**
 * Builds the Response only when called, because a response body can be read just once.
 */
const json = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } }));

describe('identity server through expo-auth-session', () => {
  const realFetch = global.fetch;
  let answer: FakeAnswer;
  let requests: Array<{ url: string; body: string }>;
  beforeEach(() => {
    // Emptied before each test, so requests[0] is the first request of the test that is running.
    requests = [];
    global.fetch = (async (url: string, init?: RequestInit) => {
      requests.push({ url: String(url), body: String(init?.body ?? '') });
      return answer();
    }) as typeof fetch;
  });
  afterEach(() => {
    global.fetch = realFetch;
  });

  // Only an OAuth error that rejects the grant or the client counts as refused. A 500, a rejected
  // fetch and an HTML page that does not parse as JSON say nothing about the refresh token, so
  // they count as unreachable.
  test.each<[string, 'refused' | 'unreachable', FakeAnswer]>([
    ['invalid_grant', 'refused', json(400, { error: 'invalid_grant', error_description: 'Token is not active' })],
    ['invalid_client', 'refused', json(401, { error: 'invalid_client' })],
    ['server_error', 'unreachable', json(500, { error: 'server_error' })],
    ['no network', 'unreachable', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a gateway page',
      'unreachable',
      () =>
        Promise.resolve(new Response('<html>502 Bad Gateway</html>', { status: 502, headers: { 'Content-Type': 'text/html' } })),
    ],
  ])('a refresh answered with %s counts as %s', async (_case, kind, fake) => {
    answer = fake;
    const identity = createIdentityServer({ issuer, clientId: 'kelvaro-app' });
    const error = await identity.refresh(discovery, 'rt-1').then(
      () => 'no error',
      (thrown: unknown) => thrown,
    );
    expect(classifyRenewalFailure(error)).toBe(kind);
    expect(new URLSearchParams(requests[0].body).get('refresh_token')).toBe('rt-1');
  });

  test('a discovery answer without endpoints is an error, not a document', async () => {
    // The status is 200 and the body is valid JSON, so only the check for missing endpoints can
    // make discover() reject.
    answer = json(200, { status: 'maintenance' });
    const identity = createIdentityServer({ issuer, clientId: 'kelvaro-app' });
    await expect(identity.discover()).rejects.toThrow(/no sign-in endpoints/);
    expect(requests[0].url).toBe('http://id.test/auth/realms/Omberly/.well-known/openid-configuration');
  });

  test('the code exchange sends the PKCE verifier', async () => {
    answer = json(200, { access_token: 'at', refresh_token: 'rt', token_type: 'Bearer', expires_in: 300 });
    const identity = createIdentityServer({ issuer, clientId: 'kelvaro-app' });
    const issued = await identity.exchangeCode(discovery, {
      code: 'abc',
      codeVerifier: 'verifier',
      redirectUri: 'kelvaro://auth/redirect',
    });
    expect(issued).toMatchObject({ accessToken: 'at', refreshToken: 'rt', expiresIn: 300 });
    const sent = new URLSearchParams(requests[0].body);
    expect(Object.fromEntries(sent)).toMatchObject({
      grant_type: 'authorization_code',
      client_id: 'kelvaro-app',
      code: 'abc',
      code_verifier: 'verifier',
      redirect_uri: 'kelvaro://auth/redirect',
    });
  });
});
