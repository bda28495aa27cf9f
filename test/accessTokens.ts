/**
 * Unsigned JWTs for tests. The app never checks the signature, so any third
 * segment will do.
 */

export interface AccessTokenClaims {
  sub?: string;
  name?: string;
  preferred_username?: string;
  exp?: number;
  realm_access?: { roles?: string[] };
  [claim: string]: unknown;
}

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

export function makeAccessToken(claims: Record<string, unknown> = {}): string {
  return [base64Url(JSON.stringify({ alg: 'RS256', typ: 'JWT' })), base64Url(JSON.stringify(claims)), 'signature'].join('.');
}

/** The subject of `makeEngineerToken`'s engineer. */
export const ENGINEER_SUB = 'f3a1c2d4-0000-4000-8000-000000000001';

/** A realm token for engineer "engineer" expiring at `exp` (seconds since 1970). */
export function makeEngineerToken(overrides: AccessTokenClaims = {}): string {
  return makeAccessToken({
    sub: ENGINEER_SUB,
    name: 'Eddie Engineer',
    preferred_username: 'engineer',
    exp: 1_900_000_000,
    realm_access: { roles: ['offline_access', 'engineer'] },
    ...overrides,
  });
}
