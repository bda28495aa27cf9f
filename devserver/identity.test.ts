/*
 * Exercises the demo sign-in realm from outside, over real HTTP, from discovery and login through
 * token renewal, userinfo and revocation to sign-out. One server is started before the tests, and
 * its address and discovery document sit in two module variables that the helpers and test bodies
 * read. Test tables are built before that start, so a table entry that needs either variable has
 * to be a function called inside the test. A test that revokes a token or ends a session first
 * signs in for itself, so it leaves nothing broken for the others. The last group starts servers
 * of its own, because the public address is a start-up setting.
 */
import { startDevServer, type DevServerProcess } from '../test/devServerProcess';
import {
  CookieJar,
  decodeJwtPayload,
  discover,
  LoginRefusedError,
  oidcLogin,
  openLoginForm,
  refreshTokens,
  type DiscoveryDocument,
} from '../test/oidcLogin';

let server: DevServerProcess;
let discovery: DiscoveryDocument;

beforeAll(async () => {
  server = await startDevServer();
  discovery = await discover(server.url);
});

// The optional call covers a failed start, where server is still undefined and a second error here
// would hide the first. Returning the result lets the test runner wait for the shutdown.
afterAll(() => server?.stop());

/**
 * Decodes the first of the token's three dot-separated parts. It does not check the signature, so
 * it shows what a token says, not that the realm signed it.
 */
function jwtHeader(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[0], 'base64url').toString('utf8'));
}

/**
 * Builds a sign-in request from defaults that params override, since the spread comes last. It
 * reads discovery, so it must be called while a test runs. The code challenge is a fixed value
 * with no verifier kept beside it, which is enough because no test here redeems a code obtained
 * through this address.
 */
function authorizeUrl(params: Record<string, string>): string {
  const url = new URL(discovery.authorization_endpoint);
  const all = {
    client_id: 'kelvaro-app',
    response_type: 'code',
    scope: 'openid',
    code_challenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    code_challenge_method: 'S256',
    ...params,
  };
  // An empty value leaves the parameter out.
  url.search = new URLSearchParams(Object.entries(all).filter(([, value]) => value !== '')).toString();
  return url.href;
}

describe('discovery', () => {
  test('lists every endpoint under the realm address', () => {
    const realm = `${server.url}/auth/realms/Omberly`;
    expect(discovery.issuer).toBe(realm);
    // The const assertion keeps the names as literal types, so each can index the typed discovery
    // document.
    for (const name of [
      'authorization_endpoint',
      'token_endpoint',
      'revocation_endpoint',
      'end_session_endpoint',
      'jwks_uri',
    ] as const) {
      // The trailing slash in the pattern matters: without it, an address under a longer realm
      // name with the same beginning would pass too.
      expect(discovery[name]).toMatch(new RegExp(`^${realm}/`));
    }
    // Exact equality, so offering a further challenge method besides S256 fails the test.
    expect(discovery.code_challenge_methods_supported).toEqual(['S256']);
  });
});

describe('sign-in', () => {
  test.each([
    ['engineer', 'Demo Engineer', false],
    ['engineer2', 'Second Engineer', false],
    ['superuser', 'Help Desk', true],
  ])('%s gets a signed access token naming him', async (username, name, superuser) => {
    const tokens = await oidcLogin({ serverUrl: server.url, username, password: 'demo' });

    // The access token is a JWT because the realm's default resource asks for that format; the
    // type at+jwt sets it apart from an ID token, which userinfo must refuse.
    expect(jwtHeader(tokens.access_token)).toMatchObject({ alg: 'RS256', typ: 'at+jwt' });
    const claims = decodeJwtPayload(tokens.access_token);
    expect(claims).toMatchObject({ name, preferred_username: username, iss: discovery.issuer });
    // The pattern fits a UUID in text form: 32 hex digits and 4 hyphens make 36 characters.
    expect(claims.sub).toMatch(/^[0-9a-f-]{36}$/);
    // The exp claim counts seconds while Date.now() counts milliseconds, hence the division.
    expect(claims.exp).toBeGreaterThan(Date.now() / 1000);
    const roles = (claims.realm_access as { roles: string[] }).roles;
    // Comparing with the expected boolean tests both directions: the help desk account must have
    // the role, and the two engineers must not.
    expect(roles.includes('superuser')).toBe(superuser);
    expect(tokens.refresh_token).toEqual(expect.any(String));
    expect(decodeJwtPayload(tokens.id_token).sub).toBe(claims.sub);
  });

  // Client code may use sub as the key of a person, so it has to stay the same between sign-ins
  // and differ between accounts. The sign-in with a null scope also covers withDefaultScope, which
  // adds "openid" to an authorization request that names no scope.
  test('every account keeps its own subject, with or without a scope parameter', async () => {
    const withScope = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });
    const withoutScope = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo', scope: null });
    const other = await oidcLogin({ serverUrl: server.url, username: 'engineer2', password: 'demo' });

    const sub = decodeJwtPayload(withScope.access_token).sub;
    expect(decodeJwtPayload(withoutScope.access_token).sub).toBe(sub);
    expect(decodeJwtPayload(other.access_token).sub).not.toBe(sub);
  });

  test.each([
    ['a wrong password', 'engineer', 'wrong'],
    ['an unknown user', 'nobody', 'demo'],
    ['an empty password', 'engineer', ''],
  ])('refuses %s', async (_case, username, password) => {
    // Given an error object, toThrow wants the whole message to be equal, where a string would
    // only have to be contained in it. All three cases share one message, so the answer does not
    // reveal whether the user name exists.
    await expect(oidcLogin({ serverUrl: server.url, username, password })).rejects.toThrow(
      new LoginRefusedError('sign-in refused: Invalid username or password.'),
    );
  });

  test('the login page shows the error and escapes the name typed', async () => {
    const login = await openLoginForm(server.url);
    // The login page belongs to one started sign-in, so the cookie received when it was opened
    // goes along with this request and with the POST below.
    const page = await fetch(login.url, { headers: { cookie: login.cookie } });
    const form = await page.text();
    expect(form).toContain('<title>Sign in to Kelvaro</title>');
    expect(form).toMatch(/<input id="username" name="username"/);
    expect(form).toMatch(/<input id="password" name="password" type="password"/);
    expect(form).toContain('>Sign In</button>');

    // The name typed begins with a quote and a bracket, which would close the value attribute of
    // the input and open a script element if it were written into the page as it is.
    const refused = await fetch(`${login.url}/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: login.cookie },
      body: new URLSearchParams({ username: '"><script>alert(1)</script>', password: 'x' }).toString(),
    });
    const html = await refused.text();
    expect(html).toContain('Invalid username or password.');
    expect(html).not.toContain('<script>');
    // The absence of a script tag would also hold if the name were dropped, so this line requires
    // that it is put back into the field, in escaped form.
    expect(html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;"');
  });

  test.each([
    ['without PKCE', { redirect_uri: 'kelvaro://auth/redirect', code_challenge: '', code_challenge_method: '' }],
    ['with an unregistered redirect', { redirect_uri: 'https://attacker.example/auth/redirect' }],
    ['for an unknown client', { redirect_uri: 'kelvaro://auth/redirect', client_id: 'someone-else' }],
  ])('refuses a sign-in request %s without showing the login form', async (_case, params) => {
    // Redirects are not followed, so that the Location header can be inspected; fetch could not
    // follow the app's own scheme anyway.
    const response = await fetch(authorizeUrl(params), { redirect: 'manual' });
    const location = response.headers.get('location') ?? '';
    expect(location).not.toContain('/interaction/');
    expect(location).not.toContain('attacker.example');
    // A refusal may take two forms. With an acceptable redirect address the error can travel back
    // to the app as an error parameter; otherwise there is nowhere to send it, so an error status
    // without a Location is expected.
    if (location) expect(new URL(location).searchParams.get('error')).toBeTruthy();
    else expect(response.status).toBeGreaterThanOrEqual(400);
  });

  test('accepts the app redirect and the loopback address of the web build', async () => {
    const port = new URL(server.url).port;
    for (const redirectUri of ['kelvaro://auth/redirect', `http://127.0.0.1:${port}/auth/redirect`]) {
      const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo', redirectUri });
      expect(decodeJwtPayload(tokens.access_token).preferred_username).toBe('engineer');
    }
  });
});

describe('every answer of the realm is marked not to be sniffed', () => {
  // Gives the fetch options of a form POST without cookies.
  const form = (body: Record<string, string>) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(body).toString(),
  });

  // The cases reach different handlers: the login interaction, userinfo and the provider, with
  // refusals among them. The header is set at the top of the realm's handle function, before it
  // picks one, and this table guards that order.
  test.each<[string, () => Promise<Response>]>([
    [
      'the login form',
      async () => {
        const page = await openLoginForm(server.url);
        return fetch(page.url, { headers: { cookie: page.cookie } });
      },
    ],
    [
      'the login form refusing a password',
      async () => {
        const page = await openLoginForm(server.url);
        // The later headers key replaces the one spread from form() as a whole, so the content
        // type has to be repeated beside the cookie.
        return fetch(`${page.url}/login`, {
          ...form({ username: 'engineer', password: 'wrong' }),
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: page.cookie },
        });
      },
    ],
    ['an expired sign-in page', () => fetch(`${server.url}/auth/realms/Omberly/interaction/gone`)],
    ['the discovery document', () => fetch(`${server.url}/auth/realms/Omberly/.well-known/openid-configuration`)],
    ['the signing keys', () => fetch(discovery.jwks_uri)],
    ['a refused sign-in request', () => fetch(authorizeUrl({ redirect_uri: 'https://attacker.example/' }))],
    ['a refused token request', () => fetch(discovery.token_endpoint, form({ grant_type: 'password' }))],
    ['userinfo without a token', () => fetch(String(discovery.userinfo_endpoint))],
    ['the sign-out page', () => fetch(`${discovery.end_session_endpoint}?client_id=kelvaro-app`)],
    ['an unknown realm address', () => fetch(`${server.url}/auth/realms/Omberly/nothing-here`)],
  ])('%s', async (_case, answer) => {
    const response = await answer();
    // Reading the body to its end frees the connection, even though the content does not matter
    // here.
    await response.arrayBuffer();
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('registered redirect addresses', () => {
  // A function, because server is not set yet when the table below is built. Number() makes the +
  // an addition: port 8080 gives 8081, not "80801".
  const otherPort = () => Number(new URL(server.url).port) + 1;
  // Near misses of registered addresses, each wrong in port or path alone. They are refused
  // because the realm replaces the provider's redirect check with a plain comparison against the
  // registered list.
  const foreignRedirects: [string, () => string][] = [
    ['a local web server on another port', () => `http://localhost:${otherPort()}/auth/redirect`],
    ['the loopback address on another port', () => `http://127.0.0.1:${otherPort()}/auth/redirect`],
    ['the loopback address without a port', () => 'http://127.0.0.1/auth/redirect'],
    ['another path of the own origin', () => `${server.url}/elsewhere`],
  ];

  // With a live session and prompt=none, an accepted address would receive a code at once, with no
  // form for the engineer to notice. That makes this the case where a loose redirect check would
  // do the most harm.
  test.each(foreignRedirects)('a silent sign-in of a signed-in browser sends no code to %s', async (_case, redirect) => {
    const browser = new CookieJar();
    await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo', jar: browser });
    const response = await fetch(authorizeUrl({ redirect_uri: redirect(), prompt: 'none', state: 's' }), {
      redirect: 'manual',
      headers: { cookie: browser.header() },
    });
    const location = response.headers.get('location');
    // Without a Location the expression is null and passes. A redirect carrying some other
    // parameter passes here too, but its 3xx status then fails the next check.
    expect(location && new URL(location).searchParams.get('code')).toBeFalsy();
    expect(response.status).toBeGreaterThanOrEqual(400);
  });

  // The client_id tells the provider whose registered addresses to compare with, as the request
  // carries no ID token hint.
  test.each(foreignRedirects)('the sign-out does not send the browser to %s', async (_case, redirect) => {
    const response = await fetch(
      `${discovery.end_session_endpoint}?${new URLSearchParams({ client_id: 'kelvaro-app', post_logout_redirect_uri: redirect() })}`,
    );
    expect(response.status).toBe(400);
  });

  // The 200 is the page asking to confirm the sign-out, so the address is accepted here but not
  // yet visited. The closing slash is part of the registered address, and the comparison is exact.
  test('the own origin is a sign-out address', async () => {
    const response = await fetch(
      `${discovery.end_session_endpoint}?${new URLSearchParams({ client_id: 'kelvaro-app', post_logout_redirect_uri: `${server.url}/` })}`,
    );
    expect(response.status).toBe(200);
  });
});

describe('tokens after sign-in', () => {
  // In the null case "openid" is added before the provider sees the request. For "openid profile",
  // a token request that names no scope falls back on the one stored with the code or refresh
  // token; both words are in the grant, so both are answered.
  test.each([
    ['openid', 'openid'],
    ['openid profile', 'openid profile'],
    [null, 'openid'],
  ])('asked for scope %j, the token answer names the scope granted, %j, as its access token does', async (asked, granted) => {
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo', scope: asked });
    const renewed = await refreshTokens(server.url, tokens.refresh_token);
    // The renewed answer is checked as well, because there the scope comes from the refresh token
    // instead of the authorization code.
    for (const answer of [tokens, renewed.body]) {
      expect(answer.scope).toBe(granted);
      expect(decodeJwtPayload(String(answer.access_token)).scope).toBe(granted);
    }
  });

  test('a refresh token gives a new access token for the same engineer', async () => {
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer2', password: 'demo' });
    const renewed = await refreshTokens(server.url, tokens.refresh_token);
    expect(renewed.status).toBe(200);
    const claims = decodeJwtPayload(String(renewed.body.access_token));
    expect(claims).toMatchObject({ sub: decodeJwtPayload(tokens.access_token).sub, name: 'Second Engineer' });
    // Decoding proves nothing about the signature, so the renewed token is also presented to
    // userinfo, which has to accept it.
    const userinfo = await fetch(String(discovery.userinfo_endpoint), {
      headers: { authorization: `Bearer ${String(renewed.body.access_token)}` },
    });
    expect(await userinfo.json()).toMatchObject({ sub: claims.sub });
  });

  test('a refresh token revoked at the revocation endpoint no longer renews', async () => {
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });
    const revoked = await fetch(discovery.revocation_endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token: tokens.refresh_token, client_id: 'kelvaro-app' }).toString(),
    });
    expect(revoked.status).toBe(200);
    // A revocation endpoint answers 200 even for a token it does not know, so the proof is that
    // renewing now fails.
    expect((await refreshTokens(server.url, tokens.refresh_token)).body.error).toBe('invalid_grant');
  });

  test('the token endpoint answers CORS requests from the web build only', async () => {
    const port = new URL(server.url).port;
    // Sends what a browser would send before a cross-origin form POST. Node's fetch passes the
    // origin header on as given, which a browser would not let a script do.
    const preflight = (origin: string) =>
      fetch(discovery.token_endpoint, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
      });
    const own = await preflight(`http://127.0.0.1:${port}`);
    expect(own.headers.get('access-control-allow-origin')).toBe(`http://127.0.0.1:${port}`);

    // The foreign origin is tried with a real POST, since the provider decides by client and a
    // preflight names none. The refresh token is valid, so a missing CORS header cannot be put
    // down to a failed grant.
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });
    const foreign = await fetch(discovery.token_endpoint, {
      method: 'POST',
      headers: { origin: 'https://elsewhere.example', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
        client_id: 'kelvaro-app',
      }).toString(),
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('userinfo', () => {
  const userinfo = (init: RequestInit = {}) => fetch(String(discovery.userinfo_endpoint), init);
  // Returns an options object rather than bare headers, so that it can be passed on alone or
  // spread next to a method.
  const bearer = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

  test.each([
    ['openid', {}],
    [
      'openid profile',
      { name: 'Second Engineer', preferred_username: 'engineer2', given_name: 'Second', family_name: 'Engineer' },
    ],
  ])('answers the claims of scope "%s" for the realm\'s own access token', async (scope, claims) => {
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer2', password: 'demo', scope });
    const sub = decodeJwtPayload(tokens.access_token).sub;

    // The same token is sent in three ways: in the header of a GET, in the header of a POST, and
    // as a form field.
    for (const init of [
      bearer(tokens.access_token),
      { method: 'POST', ...bearer(tokens.access_token) },
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ access_token: tokens.access_token }).toString(),
      },
    ]) {
      const response = await userinfo(init);
      expect(response.status).toBe(200);
      // Exact equality, so a claim beyond the granted scope fails: for "openid" alone the answer
      // has to be just the sub.
      expect(await response.json()).toEqual({ sub, ...claims });
    }
  });

  // The ID token is signed with the same realm key, so a check of the signature alone would let it
  // through. The last case keeps header and payload and overwrites the final four characters of
  // the signature, which leaves a well-formed token that no longer verifies.
  test.each([
    ['no token', () => ({})],
    ['a token that is no JWT', () => bearer('not-a-token')],
    ['an ID token', (tokens: { id_token: string }) => bearer(tokens.id_token)],
    ['a token signed by someone else', (tokens: { access_token: string }) => bearer(`${tokens.access_token.slice(0, -4)}AAAA`)],
  ])('refuses %s with 401', async (_case, init) => {
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });
    const response = await userinfo(init(tokens));
    expect(response.status).toBe(401);
    // The space in the pattern requires something after the scheme name, so a bare "Bearer" is not
    // enough.
    expect(response.headers.get('www-authenticate')).toMatch(/^Bearer /);
  });

  test('refuses an access token revoked at the revocation endpoint', async () => {
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });
    await fetch(discovery.revocation_endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: tokens.access_token,
        client_id: 'kelvaro-app',
        token_type_hint: 'access_token',
      }).toString(),
    });
    // The token is still correctly signed and has not expired. The 401 therefore depends on the
    // revocation record that the realm hands to its bearer check.
    expect((await userinfo(bearer(tokens.access_token))).status).toBe(401);
  });
});

describe('sign-out by the browser', () => {
  test('confirming the sign-out ends the refresh token with the browser session', async () => {
    const browser = new CookieJar();
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo', jar: browser });
    const query = new URLSearchParams({ id_token_hint: tokens.id_token, post_logout_redirect_uri: `${server.url}/` });
    const prompt = await fetch(`${discovery.end_session_endpoint}?${query}`, { headers: { cookie: browser.header() } });
    // Keeps the cookies set with the confirmation page, as the POST below must send them together
    // with the xsrf value from the same page.
    browser.store(prompt);
    const page = await prompt.text();
    const action = /<form[^>]*action="([^"]+)"/.exec(page)?.[1];
    const xsrf = /name="xsrf" value="([^"]+)"/.exec(page)?.[1];
    expect(action && xsrf).toBeTruthy();

    // The form's action may be relative, so it is resolved against the end-session address. The
    // logout field stands for the page's submit button, whose name and value a browser would add
    // when it is pressed.
    const confirmed = await fetch(new URL(String(action), discovery.end_session_endpoint), {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie: browser.header(), 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ xsrf: String(xsrf), logout: 'yes' }).toString(),
    });
    expect(confirmed.status).toBe(303);
    expect(confirmed.headers.get('location')).toBe(`${server.url}/`);

    // Refresh tokens are configured to outlive the browser session, so ending the session would
    // not stop this one. It takes the separate step that the realm hooks to the confirmation path.
    expect((await refreshTokens(server.url, tokens.refresh_token)).body.error).toBe('invalid_grant');
  });
});

describe('sign-out by end-session POST', () => {
  function endSession(body: Record<string, string>): Promise<Response> {
    return fetch(discovery.end_session_endpoint, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(body).toString(),
    });
  }

  // The second sign-in uses another account with a wrong password on purpose: it can succeed only
  // if no password is asked for, which proves that the session is alive before the sign-out.
  test('revokes the refresh token and ends the browser session', async () => {
    const browser = new CookieJar();
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo', jar: browser });
    // The same browser signs in again without a form while its session lasts.
    await expect(
      oidcLogin({ serverUrl: server.url, username: 'engineer2', password: 'wrong', jar: browser }),
    ).resolves.toBeDefined();

    // No cookie is sent, so the refresh token alone has to lead the realm to the browser session.
    // The jar keeps its old cookies for the sign-in below.
    const response = await endSession({ client_id: 'kelvaro-app', refresh_token: tokens.refresh_token });
    expect(response.status).toBe(204);

    expect((await refreshTokens(server.url, tokens.refresh_token)).body.error).toBe('invalid_grant');
    // Session gone: the next engineer on this device gets the form and signs in as himself.
    const next = await oidcLogin({ serverUrl: server.url, username: 'engineer2', password: 'demo', jar: browser });
    // Had the session survived, this sign-in would have come back as "engineer" without a form.
    expect(decodeJwtPayload(next.access_token).preferred_username).toBe('engineer2');
  });

  test.each([
    ['an unknown refresh token', () => ({ client_id: 'kelvaro-app', refresh_token: 'not-a-token' })],
    ['another client id', (refreshToken: string) => ({ client_id: 'other-app', refresh_token: refreshToken })],
  ])('refuses %s and leaves the token valid', async (_case, body) => {
    const tokens = await oidcLogin({ serverUrl: server.url, username: 'engineer', password: 'demo' });
    const response = await endSession(body(tokens.refresh_token));
    expect(response.status).toBe(400);
    // A refusal must have no side effect, so the real token is tried afterwards and still has to
    // renew.
    expect((await refreshTokens(server.url, tokens.refresh_token)).status).toBe(200);
  });

  // The realm serves two kinds of sign-out at one address. This request has no refresh token, so
  // it must pass on to the provider and get an HTML page instead of the bare 204.
  test('a browser end-session request still works as usual', async () => {
    const response = await fetch(`${discovery.end_session_endpoint}?client_id=kelvaro-app`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
  });
});

describe('behind a public address', () => {
  test.each([
    ['a plain http address on the network', 'http://192.0.2.50:8080'],
    ['an https address', 'https://kelvaro-demo.example'],
  ])('on %s, the realm is named by it and the app still signs in', async (_case, publicOrigin) => {
    // Requests still go to the local address in behind.url; the public origin only changes how the
    // realm names itself. The shared discovery document belongs to the other server, so it is
    // fetched anew here.
    const behind = await startDevServer({ KELVARO_PUBLIC_ORIGIN: publicOrigin });
    try {
      expect((await discover(behind.url)).issuer).toBe(`${publicOrigin}/auth/realms/Omberly`);
      const tokens = await oidcLogin({
        serverUrl: behind.url,
        username: 'engineer',
        password: 'demo',
        redirectUri: 'kelvaro://auth/redirect',
      });
      expect(decodeJwtPayload(tokens.access_token).iss).toBe(`${publicOrigin}/auth/realms/Omberly`);
    } finally {
      // The shared afterAll does not know this server, so it is stopped here even when an
      // expectation fails.
      await behind.stop();
    }
  });
});
