import type { IncomingMessage, ServerResponse } from 'node:http';
import type Provider from 'oidc-provider';
import { hasContentType, readBody, sendJson } from './http';

/**
 * Keycloak accepts a sign-out as a form POST to its end-session endpoint carrying the client id and
 * the refresh token, without a browser session. The app signs out that way, so the realm does too:
 * the refresh token, everything issued from its grant and the browser session it came from end.
 */

export function isKeycloakLogout(req: IncomingMessage): boolean {
  return req.method === 'POST' && hasContentType(req, 'application/x-www-form-urlencoded');
}

export type KeycloakLogoutOutcome =
  | { handled: true }
  /** not a refresh-token sign-out: the provider's own end-session handling takes the parsed body */
  | { handled: false; body: Record<string, string> };

const END_SESSION_BODY_LIMIT = 56 * 1024;

export async function handleKeycloakLogout(
  provider: Provider,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<KeycloakLogoutOutcome> {
  const params = new URLSearchParams((await readBody(req, END_SESSION_BODY_LIMIT)).toString('utf8'));
  const refreshTokenValue = params.get('refresh_token');
  if (refreshTokenValue === null) {
    return { handled: false, body: Object.fromEntries(params) };
  }

  const clientId = params.get('client_id');
  const refreshToken = refreshTokenValue ? await provider.RefreshToken.find(refreshTokenValue) : undefined;
  if (!refreshToken || !clientId || refreshToken.clientId !== clientId) {
    sendJson(res, 400, { error: 'invalid_grant', error_description: 'Invalid refresh token' });
    return { handled: true };
  }

  const { grantId, sessionUid } = refreshToken;
  await refreshToken.destroy();
  if (grantId) {
    await Promise.all([
      provider.AccessToken.revokeByGrantId(grantId),
      provider.RefreshToken.revokeByGrantId(grantId),
      provider.AuthorizationCode.revokeByGrantId(grantId),
    ]);
    const grant = await provider.Grant.find(grantId);
    await grant?.destroy();
  }
  if (sessionUid) {
    // Without this, the next sign-in in the same browser would pass silently as the same engineer.
    const session = await provider.Session.findByUid(sessionUid);
    await session?.destroy();
  }
  res.writeHead(204, { 'Cache-Control': 'no-store' });
  res.end();
  return { handled: true };
}
