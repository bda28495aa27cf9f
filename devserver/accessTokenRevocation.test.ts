/*
 * Checks token revocation end to end against a running dev server: tokens come from a real login,
 * go to the discovered revocation endpoint, and are then tried on the REST service or the refresh
 * grant. All tests share one server, so each logs in afresh and revokes only its own tokens.
 */
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import { restCall } from '../test/devServerRest';
import { discover, oidcLogin, refreshTokens } from '../test/oidcLogin';

let server: DevServerProcess;
let revocationEndpoint: string;

beforeAll(async () => {
  server = await startDevServer();
  revocationEndpoint = (await discover(server.url)).revocation_endpoint;
});
// The server is still undefined if its start failed, hence the optional call.
afterAll(() => server?.stop());

function revoke(params: Record<string, string>): Promise<Response> {
  return fetch(revocationEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
}

const login = () => oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });

describe('token revocation', () => {
  test('a revoked access token is refused by the REST service; other tokens still pass', async () => {
    // Two logins of the same account: revocation goes by the token's jti, so the second token has
    // to outlive the first.
    const [revoked, other] = await Promise.all([login(), login()]);
    expect((await restCall(server.url, revoked.access_token, 'vanstock')).status).toBe(200);

    const response = await revoke({ token: revoked.access_token, token_type_hint: 'access_token', client_id: 'kelvaro-app' });
    expect(response.status).toBe(200);
    expect((await restCall(server.url, revoked.access_token, 'vanstock')).status).toBe(401);
    expect((await restCall(server.url, other.access_token, 'vanstock')).status).toBe(200);
  });

  test('an access token is not revoked on behalf of another client', async () => {
    const tokens = await login();
    // The answer is 200 although nothing is revoked, so only the REST call that follows shows that
    // the token still works.
    expect((await revoke({ token: tokens.access_token, client_id: 'someone-else' })).status).toBe(200);
    expect((await restCall(server.url, tokens.access_token, 'vanstock')).status).toBe(200);
    // Without a client_id the request is turned down before the token is even verified.
    expect((await revoke({ token: tokens.access_token })).status).toBe(401);
  });

  test('refresh tokens are still revoked by the realm itself', async () => {
    const tokens = await login();
    expect(
      (await revoke({ token: tokens.refresh_token, token_type_hint: 'refresh_token', client_id: 'kelvaro-app' })).status,
    ).toBe(200);
    const refreshed = await refreshTokens(server.url, tokens.refresh_token);
    expect(refreshed.body.error).toBe('invalid_grant');
  });
});
