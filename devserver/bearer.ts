import type { IncomingMessage, ServerResponse } from 'node:http';
import { createLocalJWKSet, jwtVerify, type JWTPayload } from 'jose';
import { findAccountById, type DemoAccount } from './accounts';
import type { AccessTokenKeys } from './identity';
import { sendJson } from './http';

/** The engineer a REST call was made for, as its access token names him. */
export interface AuthenticatedAccount {
  account: DemoAccount;
  /** the `sub` claim */
  id: string;
  username: string;
  name: string;
  roles: readonly string[];
  /** the verified access token */
  token: string;
  claims: JWTPayload;
}

export type BearerVerifier = (authorization: string | undefined) => Promise<AuthenticatedAccount | undefined>;

const BEARER = /^Bearer\s+([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)\s*$/i;

function realmRoles(claims: JWTPayload): string[] {
  const realmAccess = claims.realm_access as { roles?: unknown } | undefined;
  const roles = realmAccess?.roles;
  return Array.isArray(roles) ? roles.filter((role): role is string => typeof role === 'string') : [];
}

/**
 * Checks an Authorization header against the realm's signing keys: signature, issuer, audience,
 * token type (so an ID token does not pass as an access token), expiry and revocation.
 */
export function createBearerVerifier(
  keys: AccessTokenKeys,
  isRevoked: (jti: string | undefined) => boolean = () => false,
): BearerVerifier {
  const keySet = createLocalJWKSet(keys.jwks);
  return async (authorization) => {
    const match = authorization ? BEARER.exec(authorization) : null;
    if (!match) return undefined;
    const token = match[1];
    try {
      const { payload } = await jwtVerify(token, keySet, {
        issuer: keys.issuer,
        audience: keys.audience,
        typ: 'at+jwt',
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
      });
      if (isRevoked(payload.jti)) return undefined;
      const account = payload.sub ? findAccountById(payload.sub) : undefined;
      if (!account) return undefined;
      return {
        account,
        id: account.id,
        username: account.username,
        name: account.name,
        roles: realmRoles(payload),
        token,
        claims: payload,
      };
    } catch {
      return undefined;
    }
  };
}

export function sendUnauthorized(res: ServerResponse): void {
  res.setHeader('WWW-Authenticate', 'Bearer realm="Omberly"');
  sendJson(res, 401, { success: false, errorMessage: 'Unauthorized' });
}

export function authorizationOf(req: IncomingMessage): string | undefined {
  return req.headers.authorization;
}
