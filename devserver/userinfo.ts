import type { IncomingMessage, ServerResponse } from 'node:http';
import { profileClaims } from './accounts';
import type { BearerVerifier } from './bearer';
import { hasContentType, readBody, sendJson } from './http';

/**
 * The provider's own userinfo endpoint refuses access tokens issued for an API audience, and the
 * realm issues no others. Keycloak answers its access tokens there, so the realm does too: the
 * token is checked as the REST service checks it, and the claims follow the scopes it names.
 */

const USERINFO_BODY_LIMIT = 56 * 1024;

function refuse(res: ServerResponse, status: 401 | 403, error: string, description: string): void {
  res.setHeader('WWW-Authenticate', `Bearer realm="Omberly", error="${error}", error_description="${description}"`);
  sendJson(res, status, { error, error_description: description });
}

/** RFC 6750: the token travels in the Authorization header or, on POST, as a form field. */
async function presentedAuthorization(req: IncomingMessage): Promise<string | undefined> {
  if (req.headers.authorization) return req.headers.authorization;
  if (req.method !== 'POST' || !hasContentType(req, 'application/x-www-form-urlencoded')) return undefined;
  const token = new URLSearchParams((await readBody(req, USERINFO_BODY_LIMIT)).toString('utf8')).get('access_token');
  return token ? `Bearer ${token}` : undefined;
}

export function createUserinfoHandler(verify: BearerVerifier, allowedOrigins: ReadonlySet<string>) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const origin = req.headers.origin;
    if (origin && allowedOrigins.has(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'Access-Control-Allow-Methods': 'GET, POST', 'Access-Control-Allow-Headers': 'Authorization' });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'POST') {
      res.setHeader('Allow', 'GET, POST');
      sendJson(res, 405, { error: 'invalid_request', error_description: 'GET or POST only' });
      return;
    }
    const caller = await verify(await presentedAuthorization(req));
    if (!caller) {
      refuse(res, 401, 'invalid_token', 'invalid or missing access token');
      return;
    }
    const scopes = new Set(String(caller.claims.scope ?? '').split(' '));
    if (!scopes.has('openid')) {
      refuse(res, 403, 'insufficient_scope', 'access token missing openid scope');
      return;
    }
    const claims = profileClaims(caller.account);
    sendJson(res, 200, scopes.has('profile') ? claims : { sub: claims.sub });
  };
}
