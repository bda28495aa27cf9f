import type { DiscoveryDocument } from 'expo-auth-session';

import { decodeTokenPayload } from '../../domain/tokenClaims';
import {
  lifetimeSeconds,
  lifeFromClaims,
  renewalDueAt,
  renewalIntervalMs,
  type RenewalReason,
  type TokenLife,
} from '../../domain/tokenLife';
import type { StoredTokens } from './tokenStore';

/**
 * The session's decisions, without timers, storage or the network: when a stored
 * sign-in is renewed, what a failed renewal means, and what signing out asks of the
 * identity server. `session.ts` carries them out.
 */

export const RENEW_BEFORE_EXPIRY_MS = 60_000;
export const RENEWAL_RETRY_MS = 60_000;
/** After a renewal a request asked for could not reach the realm, requests wait this long before asking it again. */
export const REQUESTED_RENEWAL_BACKOFF_MS = 5_000;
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
}

export class IdentityRequestTimeout extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = 'IdentityRequestTimeout';
  }
}

/**
 * The access token's life by the device's clock: from its receipt. A token stored before
 * receipt times were kept has its `exp` as it stands, and its `iat` for the lifetime.
 */
export function tokenLife(tokens: StoredTokens): TokenLife | undefined {
  if (tokens.expiresAt === undefined) return undefined;
  if (tokens.receivedAt !== undefined) return { receivedAt: tokens.receivedAt, expiresAt: tokens.expiresAt };
  return { receivedAt: lifeFromClaims(decodeTokenPayload(tokens.accessToken))?.receivedAt, expiresAt: tokens.expiresAt };
}

export function isDue(tokens: StoredTokens, now: number): boolean {
  const life = tokenLife(tokens);
  return life !== undefined && now >= renewalDueAt(life, RENEW_BEFORE_EXPIRY_MS);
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
  const life = tokens ? tokenLife(tokens) : undefined;
  return life === undefined ? null : renewalDueAt(life, RENEW_BEFORE_EXPIRY_MS) - now;
}

/**
 * What the session remembers of its renewals, so that however far the device's clock is
 * from the server's, renewals keep the renewal interval between them (`renewalIntervalMs`):
 * the clock's reasons renew once inside it, a token the server refused once more.
 */
export interface RenewalPace {
  /** When the renewal that opened the current window brought its token (device clock). */
  renewedAt?: number;
  /** A refused token has been renewed inside the current window. */
  refusalRenewed: boolean;
  /** When a renewal a request asked for last failed to reach the realm. */
  unreachableAt?: number;
}

/** A token just received (a sign-in, a restored token with its receipt time) opens a window. */
export function paceFrom(receivedAt: number | undefined): RenewalPace {
  return { renewedAt: receivedAt, refusalRenewed: false };
}

function within(since: number | undefined, spanMs: number, now: number): boolean {
  // A clock set back past `since` holds nothing up.
  return since !== undefined && now >= since && now < since + spanMs;
}

function inWindow(pace: RenewalPace, tokens: StoredTokens, now: number): boolean {
  return within(pace.renewedAt, renewalIntervalMs(tokenLife(tokens)), now);
}

/** When the window of the pace lets the clock renew again; from now, 0 or less when it does already. */
export function windowDelayMs(pace: RenewalPace, tokens: StoredTokens, now: number): number {
  return inWindow(pace, tokens, now) ? (pace.renewedAt ?? now) + renewalIntervalMs(tokenLife(tokens)) - now : 0;
}

/** Whether the clock renews the token now: it is due by the device's clock, and the window allows it. */
export function isRenewalDue(tokens: StoredTokens, pace: RenewalPace, now: number): boolean {
  return isDue(tokens, now) && !inWindow(pace, tokens, now);
}

/** Whether a request may have the realm asked now, for a token about to run out or refused by the server. */
export function mayRenewFor(reason: RenewalReason, tokens: StoredTokens, pace: RenewalPace, now: number): boolean {
  if (within(pace.unreachableAt, REQUESTED_RENEWAL_BACKOFF_MS, now)) return false;
  if (reason === 'expiring') return isRenewalDue(tokens, pace, now);
  return !pace.refusalRenewed || !inWindow(pace, tokens, now);
}

/** The pace once a renewal of `before` brought a token at `now`. */
export function paceAfterRenewal(pace: RenewalPace, before: StoredTokens, now: number): RenewalPace {
  return inWindow(pace, before, now) ? { renewedAt: pace.renewedAt, refusalRenewed: true } : paceFrom(now);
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

/** The tokens received at `now` (device clock), their life counted from then. */
export function tokensFromIssue(issued: IssuedTokens, previous: StoredTokens | null, now: number): StoredTokens {
  const claims = decodeTokenPayload(issued.accessToken);
  const lifetime = lifetimeSeconds(claims, issued.expiresIn);
  return {
    accessToken: issued.accessToken,
    // Servers that do not rotate refresh tokens leave them out of a renewal.
    refreshToken: issued.refreshToken || previous?.refreshToken,
    idToken: issued.idToken || previous?.idToken,
    expiresAt: lifetime === undefined ? lifeFromClaims(claims)?.expiresAt : now + lifetime * 1000,
    receivedAt: lifetime === undefined ? undefined : now,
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
