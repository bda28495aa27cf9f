import { decodeTokenPayload } from '../domain/tokenClaims';
import { lifeFromClaims, renewalDueAt, type RenewalReason, type TokenLife } from '../domain/tokenLife';
import { requestRoute } from './routeRequests';

/**
 * The sign-in renews tokens; the workflows only ask it to. The app registers the
 * sign-in's renewal here, so the workflows need not know about the sign-in.
 *
 * Every request to the server (the queue's sends and the list loads alike) takes its
 * token from here: one renewal at a time is shared by every request that asks while
 * it runs, and a request still holding the token a renewal replaced sends the new one
 * (the store takes the new token a moment after the sign-in has it) instead of
 * renewing again.
 */

/**
 * Resolves to the fresh access token, or null when the engineer must sign in again.
 * `stale` is the token that runs out (`expiring`) or was refused; the sign-in may hand it
 * back unrenewed (it renews a token at most so often, whatever the clocks say).
 */
export type TokenRenewer = (stale: string, reason: RenewalReason) => Promise<string | null>;

/**
 * The life the sign-in knows of a token it holds, by the device's clock (from its receipt);
 * undefined for a token it does not hold, whose claims are then all there is.
 */
export type TokenLifeLookup = (token: string) => TokenLife | undefined;

/**
 * A token this close to its expiry is renewed before it goes: it could run out on the way. A
 * token that lives less than twice as long is renewed in the second half of its life instead,
 * so that a fresh one never counts as about to run out.
 */
export const RENEW_AHEAD_MS = 30_000;

let renewer: TokenRenewer | null = null;
let knownLife: TokenLifeLookup = () => undefined;
let running: Promise<string | null> | null = null;
let lastRenewed: { stale: string; fresh: string } | null = null;

export function setTokenRenewer(next: TokenRenewer | null, lifeOf: TokenLifeLookup = () => undefined): void {
  renewer = next;
  knownLife = lifeOf;
  running = null;
  lastRenewed = null;
}

export function canRenewTokens(): boolean {
  return renewer !== null;
}

/**
 * Whether the token has run out, or is about to (see `RENEW_AHEAD_MS`): by its life on the
 * device's clock where the sign-in knows it, else by its claims against the device's clock.
 */
export function isAboutToExpire(token: string, now: Date): boolean {
  const life = knownLife(token) ?? lifeFromClaims(decodeTokenPayload(token));
  return life !== undefined && renewalDueAt(life, RENEW_AHEAD_MS) <= now.getTime();
}

function successorOf(token: string): string {
  return lastRenewed?.stale === token ? lastRenewed.fresh : token;
}

function startRenewal(renew: TokenRenewer, stale: string, reason: RenewalReason): Promise<string | null> {
  const renewal: Promise<string | null> = renew(stale, reason)
    .catch(() => null)
    .then((fresh) => {
      if (running === renewal) running = null;
      if (!fresh) {
        // Once for the renewal, however many requests waited for it.
        requestRoute('LoginScreen');
        return null;
      }
      if (fresh !== stale) lastRenewed = { stale, fresh };
      return fresh;
    });
  return renewal;
}

/**
 * A token in place of `stale` (refused by the server, or run out): the one a renewal
 * already gave for it, else a renewal's (the one under way, if any). Null once the
 * sign-in has ended: the sign-in screen has then been asked for. A renewal that cannot
 * reach the realm, or that the sign-in holds back, gives the old token back. With nothing
 * registered to renew, `stale`.
 */
export function renewedToken(stale: string, reason: RenewalReason = 'refused'): Promise<string | null> {
  const successor = successorOf(stale);
  if (successor !== stale || !renewer) return Promise.resolve(successor);
  running ??= startRenewal(renewer, stale, reason);
  return running;
}

/**
 * The token to send now: `token`, or the one a renewal gave for it; renewed first when it
 * has run out or is about to. Without a renewal to wait for, the answer is immediate.
 */
export function tokenToSend(token: string, now: Date): string | Promise<string | null> {
  const current = successorOf(token);
  if (!renewer || !isAboutToExpire(current, now)) return current;
  return renewedToken(current, 'expiring');
}
