import type { IncomingMessage, ServerResponse } from 'node:http';
import { createLocalJWKSet, jwtVerify, type JSONWebKeySet } from 'jose';
import { hasContentType, readBody, sendJson } from './http';

/**
 * Keycloak revokes an access token at its revocation endpoint; the provider refuses to, because
 * its access tokens are self-contained JWTs. The realm does it Keycloak's way: a JWT access token
 * of this realm and client is remembered as revoked (by `jti`) and the bearer check refuses it.
 */

export interface AccessTokenRevocationOptions {
  issuer: string;
  audience: string;
  jwks: JSONWebKeySet;
}

export type RevocationOutcome =
  | { handled: true }
  /** not an access token: the provider's own revocation takes the parsed body */
  | { handled: false; body: Record<string, string> };

const REVOCATION_BODY_LIMIT = 56 * 1024;
const JWT_SHAPE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/;

export class AccessTokenRevocation {
  // jti -> expiry (seconds); entries past their expiry need not be kept
  private readonly revoked = new Map<string, number>();
  private readonly keySet: ReturnType<typeof createLocalJWKSet>;

  constructor(private readonly options: AccessTokenRevocationOptions) {
    this.keySet = createLocalJWKSet(options.jwks);
  }

  readonly isRevoked = (jti: string | undefined): boolean => {
    this.forgetExpired();
    return jti !== undefined && this.revoked.has(jti);
  };

  static applies(req: IncomingMessage): boolean {
    return req.method === 'POST' && hasContentType(req, 'application/x-www-form-urlencoded');
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<RevocationOutcome> {
    const params = new URLSearchParams((await readBody(req, REVOCATION_BODY_LIMIT)).toString('utf8'));
    const token = params.get('token') ?? '';
    if (!JWT_SHAPE.test(token)) return { handled: false, body: Object.fromEntries(params) };

    const clientId = params.get('client_id');
    if (!clientId) {
      sendJson(res, 401, { error: 'invalid_client', error_description: 'client_id is required' });
      return { handled: true };
    }
    try {
      const { payload } = await jwtVerify(token, this.keySet, {
        issuer: this.options.issuer,
        audience: this.options.audience,
        typ: 'at+jwt',
        algorithms: ['RS256'],
        requiredClaims: ['jti', 'exp'],
      });
      if (payload.client_id === clientId && payload.jti && payload.exp) this.revoked.set(payload.jti, payload.exp);
    } catch {
      // An invalid or expired token needs no revoking; the answer is the same (RFC 7009).
    }
    res.writeHead(200, { 'Cache-Control': 'no-store', 'Content-Length': 0 });
    res.end();
    return { handled: true };
  }

  private forgetExpired(): void {
    const now = Date.now() / 1000;
    for (const [jti, exp] of this.revoked) if (exp < now) this.revoked.delete(jti);
  }
}
