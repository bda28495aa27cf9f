import { claimExpiry, decodeTokenPayload } from '../domain/tokenClaims';

/**
 * The sign-in renews tokens; the workflows only ask it to. The app registers the
 * sign-in's renewal here, so the workflows need not know about the sign-in.
 */

/** Resolves to the fresh access token, or null when the engineer must sign in again. */
export type TokenRenewer = () => Promise<string | null>;

let renewer: TokenRenewer | null = null;

export function setTokenRenewer(next: TokenRenewer | null): void {
  renewer = next;
}

export function canRenewTokens(): boolean {
  return renewer !== null;
}

/** Undefined when nothing can renew (no sign-in registered): the token is used as it is. */
export function renewAccessToken(): Promise<string | null> | undefined {
  return renewer?.();
}

/** Whether the token's own expiry has passed; a token without one is not known to be expired. */
export function isKnownExpired(token: string, now: Date): boolean {
  const expiry = claimExpiry(decodeTokenPayload(token));
  return expiry !== undefined && expiry * 1000 <= now.getTime();
}
