import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import Provider, {
  errors,
  type ClientMetadata,
  type Configuration,
  type JWK as ProviderJwk,
  type KoaContextWithOIDC,
} from 'oidc-provider';
import { exportJWK, generateKeyPair, type JSONWebKeySet, type JWK } from 'jose';
import { findAccountById, profileClaims, type DemoAccount } from './accounts';
import { requestPath, type RequestHandler } from './http';
import { AccessTokenRevocation } from './accessTokenRevocation';
import { isKeycloakLogout, handleKeycloakLogout } from './keycloakLogout';
import { createBearerVerifier } from './bearer';
import { createLoginInteraction } from './loginInteraction';
import { endGrantsOnSignOut } from './signOutEndsGrants';
import { createUserinfoHandler } from './userinfo';
import { PAGE_SECURITY_HEADERS, renderMessagePage } from './loginPage';
import { SignInGuard, type SignInLimits } from './signInLimits';

export const REALM = 'Omberly';
export const REALM_PATH = `/auth/realms/${REALM}`;
export const INTERACTION_PATH = `${REALM_PATH}/interaction`;
export const API_RESOURCE = 'urn:kelvaro:api';
export const API_AUDIENCE = 'kelvaro-api';
export const APP_REDIRECT_URI = 'kelvaro://auth/redirect';
export const BROWSER_REDIRECT_PATH = '/auth/redirect';

// Keycloak's endpoint paths, so that the app meets the same addresses here as in production.
const KEYCLOAK_ROUTES = {
  authorization: '/protocol/openid-connect/auth',
  token: '/protocol/openid-connect/token',
  userinfo: '/protocol/openid-connect/userinfo',
  jwks: '/protocol/openid-connect/certs',
  revocation: '/protocol/openid-connect/revoke',
  end_session: '/protocol/openid-connect/logout',
};
export const END_SESSION_PATH = `${REALM_PATH}${KEYCLOAK_ROUTES.end_session}`;
export const REVOCATION_PATH = `${REALM_PATH}${KEYCLOAK_ROUTES.revocation}`;
const USERINFO_PATH = `${REALM_PATH}${KEYCLOAK_ROUTES.userinfo}`;

export interface IdentityOptions {
  /** origin the issuer is built on, e.g. http://localhost:8080 */
  issuerOrigin: string;
  /** origins whose "/auth/redirect" page is a registered redirect (the web build) */
  browserOrigins: readonly string[];
  clientId: string;
  demoPassword: string;
  accessTokenTtlSeconds: number;
  refreshTokenTtlSeconds: number;
  /** trust X-Forwarded-Host/-Proto when building addresses (behind a tunnel or proxy) */
  behindProxy: boolean;
  signInLimits: SignInLimits;
}

/** What a resource server needs to check the realm's access tokens. */
export interface AccessTokenKeys {
  issuer: string;
  audience: string;
  jwks: JSONWebKeySet;
}

export interface Identity {
  issuer: string;
  provider: Provider;
  accessTokenKeys: AccessTokenKeys;
  redirectUris: readonly string[];
  /** whether an access token (by its `jti`) was revoked at the revocation endpoint */
  isAccessTokenRevoked(jti: string | undefined): boolean;
  /** true for every path the realm answers */
  owns(pathname: string): boolean;
  handle: RequestHandler;
}

type MountedRequest = IncomingMessage & { originalUrl?: string };

async function createSigningKeys(): Promise<{ privateJwk: JWK; publicJwk: JWK }> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const kid = randomUUID();
  const common = { kid, alg: 'RS256', use: 'sig' };
  return {
    privateJwk: { ...(await exportJWK(privateKey)), ...common },
    publicJwk: { ...(await exportJWK(publicKey)), ...common },
  };
}

function accessTokenClaims(account: DemoAccount) {
  return {
    name: account.name,
    preferred_username: account.username,
    realm_access: { roles: [...account.roles] },
  };
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * A native client may only redirect to https or to http on this machine. The app's own scheme is
 * always registered, so a phone on the network still signs in through a plain http origin.
 */
export function canRegisterBrowserOrigin(origin: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    return false;
  }
  return parsed.protocol === 'https:' || (parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname));
}

function clientMetadata(options: IdentityOptions): ClientMetadata {
  const browserOrigins = options.browserOrigins.filter(canRegisterBrowserOrigin);
  const browserUris = browserOrigins.map((origin) => `${origin}${BROWSER_REDIRECT_PATH}`);
  const redirectUris = [APP_REDIRECT_URI, ...browserUris];
  return {
    client_id: options.clientId,
    client_name: 'Kelvaro',
    // "native" permits both the app's custom scheme and http loopback addresses.
    application_type: 'native',
    token_endpoint_auth_method: 'none',
    grant_types: ['authorization_code', 'refresh_token'],
    response_types: ['code'],
    redirect_uris: redirectUris,
    post_logout_redirect_uris: [...redirectUris, ...browserOrigins.map((origin) => `${origin}/`)],
  };
}

/**
 * An access token for the API names only the API's scopes; Keycloak's also name the OpenID scopes
 * granted at sign-in, which decide what userinfo answers.
 */
function grantedScope(ctx: KoaContextWithOIDC, apiScope: string | undefined): string | undefined {
  const { Grant: grant, AuthorizationCode: code, RefreshToken: refreshToken } = ctx.oidc.entities;
  const asked = typeof ctx.oidc.params?.scope === 'string' ? ctx.oidc.params.scope : (refreshToken ?? code)?.scope;
  const openIdScope = grant?.getOIDCScopeFiltered(new Set((asked ?? '').split(' '))) ?? '';
  const scopes = new Set(`${openIdScope} ${apiScope ?? ''}`.split(' ').filter(Boolean));
  return scopes.size > 0 ? [...scopes].join(' ') : undefined;
}

/**
 * The token endpoint names the scope its access token carries, as Keycloak's does; the provider
 * would name only the API's scopes, which the app never asks for.
 */
function answerGrantedScope(provider: Provider): void {
  provider.use(async (koaContext, next) => {
    await next();
    const ctx = koaContext as KoaContextWithOIDC;
    const body: unknown = ctx.body;
    if (ctx.oidc?.route !== 'token' || ctx.status !== 200 || typeof body !== 'object' || body === null) return;
    const scope = grantedScope(ctx, ctx.oidc.entities.AccessToken?.scope);
    if (scope !== undefined) (body as { scope?: string }).scope = scope;
  });
}

function providerConfiguration(options: IdentityOptions, privateJwk: JWK, client: ClientMetadata): Configuration {
  const allowedOrigins = new Set(options.browserOrigins);
  const { accessTokenTtlSeconds, refreshTokenTtlSeconds } = options;
  return {
    clients: [client],
    jwks: { keys: [privateJwk as ProviderJwk] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    routes: KEYCLOAK_ROUTES,
    responseTypes: ['code'],
    claims: {
      openid: ['sub'],
      profile: ['name', 'preferred_username', 'given_name', 'family_name'],
    },
    async findAccount(_ctx, sub) {
      const account = findAccountById(sub);
      if (!account) return undefined;
      return { accountId: account.id, claims: () => profileClaims(account) };
    },
    async extraTokenClaims(_ctx, token) {
      const account = token.kind === 'AccessToken' ? findAccountById(token.accountId) : undefined;
      return account ? accessTokenClaims(account) : undefined;
    },
    formats: {
      customizers: {
        jwt: (ctx, token, jwt) => {
          jwt.payload.scope = grantedScope(ctx, token.scope);
        },
      },
    },
    interactions: {
      url: (_ctx, interaction) => `${INTERACTION_PATH}/${interaction.uid}`,
    },
    features: {
      devInteractions: { enabled: false },
      revocation: {
        enabled: true,
        allowedPolicy: (_ctx, requester, token) => token.clientId === requester.clientId,
      },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx, form) => {
          ctx.type = 'html';
          ctx.set(PAGE_SECURITY_HEADERS);
          ctx.body = renderMessagePage('Sign out of Kelvaro', 'Signing out...').replace(
            '</main>',
            `${form}<button type="submit" form="op.logoutForm" name="logout" value="yes">Sign Out</button></main>`,
          );
        },
        postLogoutSuccessSource: async (ctx) => {
          ctx.type = 'html';
          ctx.body = renderMessagePage('Signed out', 'You are signed out of Kelvaro.');
        },
      },
      resourceIndicators: {
        enabled: true,
        defaultResource: () => API_RESOURCE,
        // The app never sends a resource parameter: the granted API is the one to issue for.
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx, indicator) => {
          if (indicator !== API_RESOURCE) throw new errors.InvalidTarget();
          return {
            scope: 'kelvaro',
            audience: API_AUDIENCE,
            accessTokenFormat: 'jwt',
            accessTokenTTL: accessTokenTtlSeconds,
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    pkce: { required: () => true },
    // Like Keycloak: a refresh token for every sign-in without asking for offline_access,
    // valid independently of the browser session, and not rotated on use.
    issueRefreshToken: (_ctx, requester) => requester.grantTypeAllowed('refresh_token'),
    expiresWithSession: () => false,
    rotateRefreshToken: false,
    ttl: {
      AccessToken: accessTokenTtlSeconds,
      IdToken: accessTokenTtlSeconds,
      AuthorizationCode: 60,
      RefreshToken: refreshTokenTtlSeconds,
      Grant: refreshTokenTtlSeconds,
      Session: refreshTokenTtlSeconds,
      Interaction: 60 * 60,
    },
    clientBasedCORS: (_ctx, origin) => allowedOrigins.has(origin),
    async renderError(ctx, out) {
      ctx.type = 'html';
      ctx.set(PAGE_SECURITY_HEADERS);
      const description = out.error_description ?? out.error;
      ctx.body = renderMessagePage('Sign-in error', String(description));
    },
  };
}

/**
 * The provider lets a native client's http loopback redirect use any port (RFC 8252), so any web
 * server on this machine could receive an engineer's code; only the registered addresses may.
 */
function requireExactRedirects(provider: Provider): void {
  const client = provider.Client.prototype as {
    redirectUris?: string[];
    postLogoutRedirectUris?: string[];
    redirectUriAllowed(value: string): boolean;
    postLogoutRedirectUriAllowed(value: string): boolean;
  };
  client.redirectUriAllowed = function redirectUriAllowed(value) {
    return this.redirectUris?.includes(value) ?? false;
  };
  client.postLogoutRedirectUriAllowed = function postLogoutRedirectUriAllowed(value) {
    return this.postLogoutRedirectUris?.includes(value) ?? false;
  };
}

function mountedPath(url: string): string {
  const rest = url.slice(REALM_PATH.length);
  return rest.startsWith('/') ? rest : `/${rest}`;
}

const AUTHORIZATION_PATH = `${REALM_PATH}${KEYCLOAK_ROUTES.authorization}`;

/**
 * Keycloak signs a user in with its default scopes when a request names none; the provider would
 * refuse such a request, so it gets "openid" added.
 */
export function withDefaultScope(url: string): string {
  const parsed = new URL(url, 'http://localhost');
  if (parsed.pathname !== AUTHORIZATION_PATH || parsed.searchParams.get('scope')?.trim()) return url;
  parsed.searchParams.set('scope', 'openid');
  return `${parsed.pathname}${parsed.search}`;
}

export async function createIdentity(options: IdentityOptions): Promise<Identity> {
  const issuer = `${options.issuerOrigin}${REALM_PATH}`;
  const { privateJwk, publicJwk } = await createSigningKeys();
  const client = clientMetadata(options);
  const provider = new Provider(issuer, providerConfiguration(options, privateJwk, client));
  provider.proxy = options.behindProxy;
  requireExactRedirects(provider);
  answerGrantedScope(provider);
  endGrantsOnSignOut(provider, `${KEYCLOAK_ROUTES.end_session}/confirm`);
  provider.on('server_error', (_ctx: KoaContextWithOIDC, error: Error) => {
    console.error('identity: server error', error);
  });

  // The provider checks client metadata on first use; a bad registration should stop the start.
  await provider.Client.find(options.clientId);

  const callback = provider.callback();
  const interaction = createLoginInteraction(provider, options.demoPassword, REALM, new SignInGuard(options.signInLimits));

  const accessTokenKeys: AccessTokenKeys = { issuer, audience: API_AUDIENCE, jwks: { keys: [publicJwk] } };
  const revocation = new AccessTokenRevocation(accessTokenKeys);
  const userinfo = createUserinfoHandler(
    createBearerVerifier(accessTokenKeys, revocation.isRevoked),
    new Set(options.browserOrigins),
  );

  const owns = (pathname: string) => pathname === REALM_PATH || pathname.startsWith(`${REALM_PATH}/`);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Whichever part answers: our pages, userinfo, the end-session and revocation forms, the provider.
    res.setHeader('X-Content-Type-Options', 'nosniff');
    const pathname = requestPath(req);
    if (pathname.startsWith(`${INTERACTION_PATH}/`)) {
      await interaction(req, res, pathname.slice(INTERACTION_PATH.length + 1));
      return;
    }
    if (pathname === USERINFO_PATH) {
      await userinfo(req, res);
      return;
    }
    let parsedBody: Record<string, string> | undefined;
    if (pathname === END_SESSION_PATH && isKeycloakLogout(req)) {
      const outcome = await handleKeycloakLogout(provider, req, res);
      if (outcome.handled) return;
      parsedBody = outcome.body;
    }
    if (pathname === REVOCATION_PATH && AccessTokenRevocation.applies(req)) {
      const outcome = await revocation.handle(req, res);
      if (outcome.handled) return;
      parsedBody = outcome.body;
    }
    const mounted = req as MountedRequest & { body?: Record<string, string> };
    const url = req.method === 'GET' ? withDefaultScope(req.url ?? '/') : (req.url ?? '/');
    mounted.originalUrl = url;
    mounted.url = mountedPath(url);
    // A body already read above (end-session, revocation) reaches the provider as req.body.
    if (parsedBody) mounted.body = parsedBody;
    await callback(req, res);
  }

  return {
    issuer,
    provider,
    accessTokenKeys,
    redirectUris: client.redirect_uris ?? [],
    isAccessTokenRevoked: revocation.isRevoked,
    owns,
    handle,
  };
}
