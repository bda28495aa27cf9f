import { claimExpiry, claimIssuedAt, type TokenClaims } from './tokenClaims';

/**
 * When an access token runs out, by the device's clock. The token's `exp` is the server's
 * clock, and a device clock minutes ahead would find every new token already run out (and
 * renew it at once, for ever), one behind would send tokens the server has long refused. So
 * a token's life is counted from when the device received it, for as long as the server's
 * own times say it lives (`exp` − `iat`, or the token answer's `expires_in`).
 */

/** Why a renewal is asked for: the token runs out soon by the device's clock, or the server refused it. */
export type RenewalReason = 'expiring' | 'refused';

/**
 * A token's life, both ends on one clock: the device's when `receivedAt` is its receipt; the
 * server's (`iat`, `exp`) for a token whose receipt time is not known.
 */
export interface TokenLife {
  /** Milliseconds since 1970; absent when neither the receipt nor the issue time is known. */
  receivedAt?: number;
  /** Milliseconds since 1970. */
  expiresAt: number;
}

/** Renewals keep at least half a token's lifetime between them, and never less than this. */
export const MIN_RENEWAL_INTERVAL_MS = 2_000;
/** The interval between renewals for a token whose lifetime is not known. */
export const UNKNOWN_LIFETIME_RENEWAL_INTERVAL_MS = 30_000;

function positive(value: number | undefined): number | undefined {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : undefined;
}

/** How long the server says the token lives, in seconds: its own `exp` − `iat`, else `expires_in`. */
export function lifetimeSeconds(claims: TokenClaims | null, expiresInSeconds?: number): number | undefined {
  const expiry = claimExpiry(claims);
  const issuedAt = claimIssuedAt(claims);
  const fromClaims = expiry !== undefined && issuedAt !== undefined ? positive(expiry - issuedAt) : undefined;
  return fromClaims ?? positive(expiresInSeconds);
}

/** The life the claims alone tell, on the server's clock: for a token whose receipt time is not known. */
export function lifeFromClaims(claims: TokenClaims | null): TokenLife | undefined {
  const expiry = claimExpiry(claims);
  if (expiry === undefined) return undefined;
  const issuedAt = claimIssuedAt(claims);
  return issuedAt === undefined ? { expiresAt: expiry * 1000 } : { receivedAt: issuedAt * 1000, expiresAt: expiry * 1000 };
}

function lifetimeMs(life: TokenLife): number | undefined {
  return life.receivedAt === undefined ? undefined : positive(life.expiresAt - life.receivedAt);
}

/**
 * When the token is renewed: `aheadMs` before it runs out, or, for a token that lives less
 * than twice that, half way through its life, so that a fresh one is never already due.
 */
export function renewalDueAt(life: TokenLife, aheadMs: number): number {
  const lifetime = lifetimeMs(life);
  return life.expiresAt - (lifetime === undefined ? aheadMs : Math.min(aheadMs, lifetime / 2));
}

/** The least time between two renewals of a token with this life, whatever the clocks say. */
export function renewalIntervalMs(life: TokenLife | undefined): number {
  const lifetime = life === undefined ? undefined : lifetimeMs(life);
  if (lifetime === undefined) return UNKNOWN_LIFETIME_RENEWAL_INTERVAL_MS;
  return Math.max(MIN_RENEWAL_INTERVAL_MS, lifetime / 2);
}
