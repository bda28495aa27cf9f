import type { DiscoveryDocument } from 'expo-auth-session';

import { claimExpiry, decodeTokenPayload } from '../../domain/tokenClaims';
import type { StoredTokens } from './tokenStore';

/**
 * The session's decisions, without timers, storage or the network: when a stored
 * sign-in is renewed, what a failed renewal means, and what signing out asks of the
 * identity server. `session.ts` carries them out.
 */

export const RENEW_BEFORE_EXPIRY_MS = 60_000;
export const RENEWAL_RETRY_MS = 60_000;
export const DISCOVERY_RETRY_MS = 30_000;
/** How long a start waits for an overdue renewal before showing the stored sign-in. */
export const RESTORE_RENEWAL_WAIT_MS = 10_000;
// Phone HTTP stacks may wait for ever on a dead connection.
export const IDENTITY_REQUEST_TIMEOUT_MS = 30_000;
// Timers cannot run longer than about 24.8 days, and phones pause them in the
// background anyway; a long wait is re-checked rather than set in one go.
const LONGEST_TIMER_MS = 6 * 60 * 60 * 1000;

export interface IssuedTokens {
  accessToken: string;
  refreshToken?: string;
  idToken?: string;
  /** seconds */
  expiresIn?: number;
  /** seconds since 1970 */
  issuedAt?: number;
}

export class IdentityRequestTimeout extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = 'IdentityRequestTimeout';
  }
}

export function isDue(tokens: StoredTokens, now: number): boolean {
  return tokens.expiresAt !== undefined && now >= tokens.expiresAt - RENEW_BEFORE_EXPIRY_MS;
}

function isExpired(tokens: StoredTokens, now: number): boolean {
  return tokens.expiresAt !== undefined && now >= tokens.expiresAt;
}

/** A delay a timer can be set to: not negative, and never longer than a phone keeps timers. */
export function timerDelayMs(delayMs: number): number {
  return Math.min(Math.max(delayMs, 0), LONGEST_TIMER_MS);
}

/** When the next renewal is due, from now; null when the expiry is unknown and nothing is scheduled. */
export function renewalDelayMs(tokens: StoredTokens | null, now: number): number | null {
  if (!tokens || tokens.expiresAt === undefined) return null;
  return tokens.expiresAt - RENEW_BEFORE_EXPIRY_MS - now;
}

export type RenewalStep =
  | { kind: 'refresh'; refreshToken: string }
  /** Without a refresh token the access token is used until it expires. */
  | { kind: 'wait'; delayMs: number }
  | { kind: 'end'; reason: string };

export function planRenewal(tokens: StoredTokens, now: number): RenewalStep {
  if (tokens.refreshToken) return { kind: 'refresh', refreshToken: tokens.refreshToken };
  if (isExpired(tokens, now)) return { kind: 'end', reason: 'the access token has expired and there is no refresh token' };
  return { kind: 'wait', delayMs: (tokens.expiresAt ?? 0) - now };
}

export type RenewalFailure = 'refused' | 'unreachable';

// OAuth errors that say "try again later" rather than "this sign-in is over".
const TEMPORARY_OAUTH_ERRORS = new Set(['server_error', 'temporarily_unavailable', 'slow_down']);

/**
 * Refused: the identity server answered with an OAuth error such as
 * invalid_grant (refresh token expired or revoked). Anything else (no network,
 * a gateway's HTML page, a timeout) may pass, so the sign-in is kept.
 */
export function classifyRenewalFailure(error: unknown): RenewalFailure {
  const params = (error as { params?: unknown } | null)?.params;
  const code = params !== null && typeof params === 'object' ? (params as { error?: unknown }).error : undefined;
  return typeof code === 'string' && !TEMPORARY_OAUTH_ERRORS.has(code) ? 'refused' : 'unreachable';
}

export interface RenewalFailureStep {
  /** A refusal ends the sign-in; anything else keeps it and tries again later. */
  then: { kind: 'end' } | { kind: 'retry'; delayMs: number };
  /** After a time-out the server may still answer, and its answer carries the only valid refresh token. */
  awaitLateAnswer: boolean;
  logLine: string;
}

export function planRenewalFailure(error: unknown): RenewalFailureStep {
  const awaitLateAnswer = error instanceof IdentityRequestTimeout;
  if (classifyRenewalFailure(error) === 'refused') {
    return {
      then: { kind: 'end' },
      awaitLateAnswer,
      logLine: 'the identity server refused to renew the sign-in : ' + error,
    };
  }
  return {
    then: { kind: 'retry', delayMs: RENEWAL_RETRY_MS },
    awaitLateAnswer,
    logLine: 'unable to renew the access token, trying again later : ' + error,
  };
}

export function tokensFromIssue(issued: IssuedTokens, previous: StoredTokens | null, now: number): StoredTokens {
  const exp = claimExpiry(decodeTokenPayload(issued.accessToken));
  let expiresAt: number | undefined;
  if (exp !== undefined) expiresAt = exp * 1000;
  else if (typeof issued.expiresIn === 'number') expiresAt = ((issued.issuedAt ?? now / 1000) + issued.expiresIn) * 1000;
  return {
    accessToken: issued.accessToken,
    // Servers that do not rotate refresh tokens leave them out of a renewal.
    refreshToken: issued.refreshToken || previous?.refreshToken,
    idToken: issued.idToken || previous?.idToken,
    expiresAt,
  };
}

export function endSessionBody(clientId: string, refreshToken: string | undefined): string {
  return `client_id=${encodeURIComponent(clientId)}&refresh_token=${encodeURIComponent(refreshToken ?? '')}`;
}

export type SignOutCall =
  { kind: 'revoke'; discovery: DiscoveryDocument; token: string } | { kind: 'end-session'; url: string; body: string };

export interface SignOutPlan {
  /** Told to the identity server without waiting: a sign-out offline must still complete. */
  calls: SignOutCall[];
  warning?: string;
}

export function planSignOut(tokens: StoredTokens | null, discovery: DiscoveryDocument | null, clientId: string): SignOutPlan {
  if (!tokens) return { calls: [] };
  if (!discovery) {
    return { calls: [], warning: 'signing out without telling the identity server, its discovery document is not loaded' };
  }
  const calls: SignOutCall[] = [];
  if (discovery.revocationEndpoint) calls.push({ kind: 'revoke', discovery, token: tokens.accessToken });
  if (discovery.endSessionEndpoint) {
    calls.push({ kind: 'end-session', url: discovery.endSessionEndpoint, body: endSessionBody(clientId, tokens.refreshToken) });
  }
  return { calls };
}
