/*
 * Drives a complete sign-in with `fetch`, from discovery to tokens. Each flow reads the discovery
 * document first, builds an authorization request, and follows redirects by hand until the
 * redirect URI or a page is reached. A page is answered once with the username and password; the
 * code that comes back is then exchanged at the token endpoint with the verifier made for that
 * same request. The cookie jar is the state shared between the steps, so every response on the way
 * is stored before the next request reads it.
 */
import { createHash, randomBytes } from 'node:crypto';

/**
 * Signs in against the local server's realm the way the app's browser does: authorization code
 * with PKCE, over plain HTTP with manual redirects and a cookie jar.
 */

export const REALM_PATH = '/auth/realms/Omberly';
export const DEFAULT_CLIENT_ID = 'kelvaro-app';

export interface OidcTokens {
  access_token: string;
  refresh_token: string;
  id_token: string;
  expires_in?: number;
  token_type?: string;
  scope?: string;
}

export interface DiscoveryDocument {
  issuer: string;
  authorization_endpoint: string;
  token_endpoint: string;
  revocation_endpoint: string;
  end_session_endpoint: string;
  jwks_uri: string;
  [key: string]: unknown;
}

/** Cookies by name; enough for one host, which is all the realm uses. */
export class CookieJar {
  /**
   * Keyed by name alone, so a cookie set again replaces the earlier one whatever its path or
   * domain.
   */
  private readonly cookies = new Map<string, string>();

  header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }

  store(response: Response): void {
    // `getSetCookie` gives each Set-Cookie header separately; a joined header could not be split
    // on commas, since Expires dates contain them.
    for (const line of response.headers.getSetCookie()) {
      const [pair, ...attributes] = line.split(';');
      // Cut at the first `=`, so a value may hold more of them: `SID=ab==; Path=/` is stored as
      // `SID` with the value `ab==`.
      const separator = pair.indexOf('=');
      const name = pair.slice(0, separator).trim();
      const value = pair.slice(separator + 1).trim();
      // Either attribute is enough to expire the cookie: `Max-Age=0` does, and so does an Expires
      // date in the past. A date that does not parse gives NaN, which compares false and keeps the
      // cookie.
      const expired = attributes.some((attribute) => {
        const [key, attributeValue = ''] = attribute.trim().split('=');
        if (key.toLowerCase() === 'max-age') return Number(attributeValue) <= 0;
        if (key.toLowerCase() === 'expires') return Date.parse(attributeValue) <= Date.now();
        return false;
      });
      if (expired || value === '') this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }
}

/**
 * Tells a sign-in the realm turned down apart from a failure of the flow itself, which throws a
 * plain Error, so a test can expect one and not the other.
 */
export class LoginRefusedError extends Error {}

export interface LoginOptions {
  serverUrl: string;
  username: string;
  password: string;
  clientId?: string;
  /** defaults to the web build's redirect on the server's own origin */
  redirectUri?: string;
  /** defaults to "openid"; null sends no scope parameter at all */
  scope?: string | null;
  /** keep one jar across calls to act as one browser */
  jar?: CookieJar;
}

/**
 * Fetched afresh on each call, with nothing cached between sign-ins.
 */
export async function discover(serverUrl: string): Promise<DiscoveryDocument> {
  const response = await fetch(`${serverUrl}${REALM_PATH}/.well-known/openid-configuration`);
  if (!response.ok) throw new Error(`discovery failed: HTTP ${response.status}`);
  return (await response.json()) as DiscoveryDocument;
}

function base64url(buffer: Buffer): string {
  return buffer.toString('base64url');
}

/**
 * Undoes the HTML escaping of `&` and resolves the action against the page it came from:
 * `/login?a=1&amp;b=2` becomes an absolute address ending in `/login?a=1&b=2`. Undefined when no
 * form with an action is found.
 */
function formAction(html: string, pageUrl: string): string | undefined {
  const match = /<form[^>]*action="([^"]+)"/.exec(html);
  return match ? new URL(match[1].replace(/&amp;/g, '&'), pageUrl).href : undefined;
}

/**
 * Redirects stay manual because a followed one would hide the Set-Cookie headers of the responses
 * in between, and the redirect URI would be requested instead of read.
 */
function browserGet(url: string, jar: CookieJar): Promise<Response> {
  return fetch(url, { redirect: 'manual', headers: { cookie: jar.header() } });
}

/** Follows redirects until one leads to the redirect URI; returns that address or the page reached. */
async function followUntil(
  first: Response,
  firstUrl: string,
  redirectUri: string,
  jar: CookieJar,
): Promise<{ redirectedTo: string } | { page: string; url: string; status: number }> {
  let response = first;
  let url = firstUrl;
  // Examines at most ten responses, the first included, so a redirect loop ends in an error.
  for (let hops = 0; hops < 10; hops += 1) {
    jar.store(response);
    const location = response.headers.get('location');
    // Anything but a 3xx with a Location ends the walk as a page, error statuses included; the
    // caller decides what that page means.
    if (response.status < 300 || response.status >= 400 || !location) {
      return { page: await response.text(), url, status: response.status };
    }
    // A Location may be relative, so it is resolved against the address that sent it, which then
    // becomes the base for the next hop.
    url = new URL(location, url).href;
    // Checked before the request, so the redirect URI is never fetched: the code is read from the
    // address itself.
    if (url.startsWith(redirectUri)) return { redirectedTo: url };
    response = await browserGet(url, jar);
  }
  throw new Error('sign-in: too many redirects');
}

/**
 * Returns the status with the body and does not throw on a refusal, so callers can inspect the
 * error answer. The body must be JSON whatever the status, or parsing rejects.
 */
export async function requestTokens(
  tokenEndpoint: string,
  params: Record<string, string>,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(tokenEndpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    body: new URLSearchParams(params).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** An authorization code the realm gave for a sign-in, with what its exchange needs. */
export interface AuthorizationCode {
  code: string;
  codeVerifier: string;
  redirectUri: string;
  clientId: string;
  discovery: DiscoveryDocument;
}

/** A new authorization request with PKCE: its address, and the verifier and state its answer is checked with. */
function authorizationRequest(
  discovery: DiscoveryDocument,
  clientId: string,
  redirectUri: string,
  scope: string | null,
): { href: string; verifier: string; state: string } {
  // 32 random bytes encode to 43 characters. The challenge hashes that encoded text, not the raw
  // bytes, because the text is what the token request later sends as `code_verifier`.
  const verifier = base64url(randomBytes(32));
  const challenge = base64url(createHash('sha256').update(verifier).digest());
  const state = base64url(randomBytes(12));
  const authorize = new URL(discovery.authorization_endpoint);
  // Assigning `search` replaces any query the endpoint address already had. A null scope leaves
  // the parameter out altogether, which differs from sending it empty.
  authorize.search = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    state,
    code_challenge: challenge,
    code_challenge_method: 'S256',
    ...(scope === null ? {} : { scope }),
  }).toString();
  return { href: authorize.href, verifier, state };
}

/** Starts a sign-in as the browser does and stops at the login form: its address and the cookie it goes with. */
export async function openLoginForm(serverUrl: string): Promise<{ url: string; cookie: string }> {
  const jar = new CookieJar();
  const request = authorizationRequest(await discover(serverUrl), DEFAULT_CLIENT_ID, `${serverUrl}/auth/redirect`, 'openid');
  const start = await browserGet(request.href, jar);
  // Stored before the header is read below, since the login form's address works together with the
  // cookies this response sets.
  jar.store(start);
  const location = start.headers.get('location');
  if (!location) throw new Error(`sign-in: no redirect to the login form (HTTP ${start.status})`);
  return { url: new URL(location, serverUrl).href, cookie: jar.header() };
}

/** Signs in as the browser does, up to the code the realm redirects back with. */
export async function oidcAuthorize(options: LoginOptions): Promise<AuthorizationCode> {
  const clientId = options.clientId ?? DEFAULT_CLIENT_ID;
  const redirectUri = options.redirectUri ?? `${options.serverUrl}/auth/redirect`;
  const jar = options.jar ?? new CookieJar();
  const discovery = await discover(options.serverUrl);
  // Not `??`, which would turn an explicit null into the default; only a scope left undefined
  // becomes "openid".
  const scope = options.scope === undefined ? 'openid' : options.scope;
  const { href, verifier, state } = authorizationRequest(discovery, clientId, redirectUri, scope);

  // With a jar that already carries a session, the realm may redirect straight back with a code;
  // the outcome is then no page and the password step is skipped.
  let outcome = await followUntil(await browserGet(href, jar), href, redirectUri, jar);
  if ('page' in outcome) {
    const action = formAction(outcome.page, outcome.url);
    // A page without a password field is not the login form, so nothing is posted to it; the start
    // of the page goes into the error to show what came instead.
    if (!action || !outcome.page.includes('name="password"')) {
      throw new Error(`sign-in: no login form (HTTP ${outcome.status}): ${outcome.page.slice(0, 300)}`);
    }
    const submitted = await fetch(action, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: jar.header() },
      body: new URLSearchParams({ username: options.username, password: options.password }).toString(),
    });
    // Relative redirects now resolve against the form's action, the address that was posted to.
    outcome = await followUntil(submitted, action, redirectUri, jar);
    // A page after the credentials were posted counts as a refusal; its alert text becomes the
    // message, or the HTTP status when there is none.
    if ('page' in outcome) {
      const error = /role="alert">([^<]*)</.exec(outcome.page)?.[1];
      throw new LoginRefusedError(`sign-in refused: ${error ?? `HTTP ${outcome.status}`}`);
    }
  }

  const callback = new URL(outcome.redirectedTo);
  // Looked at before the state and the code, so a refusal sent back through the redirect surfaces
  // as LoginRefusedError with the realm's own reason.
  if (callback.searchParams.get('error')) {
    throw new LoginRefusedError(
      `sign-in refused: ${callback.searchParams.get('error')} ${callback.searchParams.get('error_description') ?? ''}`,
    );
  }
  // The state must be the one made for this request, which ties the answer to it.
  if (callback.searchParams.get('state') !== state) throw new Error('sign-in: state mismatch');
  const code = callback.searchParams.get('code');
  if (!code) throw new Error(`sign-in: no code in ${callback.href}`);
  return { code, codeVerifier: verifier, redirectUri, clientId, discovery };
}

export async function oidcLogin(options: LoginOptions): Promise<OidcTokens> {
  const { code, codeVerifier, redirectUri, clientId, discovery } = await oidcAuthorize(options);
  // The redirect URI and client must repeat those of the authorization request, which is why they
  // travel with the code.
  const { status, body } = await requestTokens(discovery.token_endpoint, {
    grant_type: 'authorization_code',
    code,
    redirect_uri: redirectUri,
    client_id: clientId,
    code_verifier: codeVerifier,
  });
  if (status !== 200) throw new Error(`sign-in: token exchange failed: ${JSON.stringify(body)}`);
  return body as unknown as OidcTokens;
}

/**
 * Needs no cookies, only the refresh token and the client it was issued to. A refusal comes back
 * as a status and body, not as an exception.
 */
export async function refreshTokens(
  serverUrl: string,
  refreshToken: string,
  clientId = DEFAULT_CLIENT_ID,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const discovery = await discover(serverUrl);
  return requestTokens(discovery.token_endpoint, {
    grant_type: 'refresh_token',
    refresh_token: refreshToken,
    client_id: clientId,
  });
}

/** The payload of a JWT, unverified. */
export function decodeJwtPayload(token: string): Record<string, unknown> {
  // A JWT is `header.payload.signature`; only the middle part is decoded, and a token without one
  // throws.
  const [, payload] = token.split('.');
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
}
