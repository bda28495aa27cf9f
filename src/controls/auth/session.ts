import type { DiscoveryDocument } from 'expo-auth-session';

import { claimExpiry, decodeTokenPayload } from '../../domain/tokenClaims';
import type { SignOutRecord, StoredTokens, TokenStorage } from './tokenStore';

/**
 * The sign-in provider's token lifecycle without React or a browser: restoring
 * the stored sign-in, renewing the access token before it expires, telling a
 * refusal by the identity server apart from having no connection, and signing
 * out. Engineers work offline for whole days, so only a refusal ends a
 * sign-in; a renewal that cannot reach the server keeps the stored token (the
 * queue holds its messages until a token works) and is tried again later.
 *
 * After a sign-out the next sign-in must ask for the password: the realm's own
 * session may outlive ours (a sign-out offline cannot end it), and without
 * asking, the realm would sign the previous engineer straight back in.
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

export interface AuthorizationGrant {
  code: string;
  codeVerifier?: string;
  redirectUri: string;
}

export interface FormResponse {
  ok: boolean;
  status: number;
}

/** The identity server's operations; errors are thrown as the OAuth client library throws them. */
export interface IdentityServer {
  discover(): Promise<DiscoveryDocument>;
  exchangeCode(discovery: DiscoveryDocument, grant: AuthorizationGrant): Promise<IssuedTokens>;
  refresh(discovery: DiscoveryDocument, refreshToken: string): Promise<IssuedTokens>;
  revoke(discovery: DiscoveryDocument, token: string): Promise<unknown>;
  postForm(url: string, body: string): Promise<FormResponse>;
}

export type TimerHandle = unknown;

export interface Clock {
  now(): number;
  setTimer(run: () => void, delayMs: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  setTimer: (run, delayMs) => setTimeout(run, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface SessionDependencies {
  clientId: string;
  identity: IdentityServer;
  storage: TokenStorage;
  /** Kept outside the token storage: it must outlast what the tokens are kept in, as the realm's session does. */
  signOutRecord: SignOutRecord;
  clock: Clock;
  log: (line: string) => void;
  /** Given on iOS only, where the sign-in browser must be closed at sign-out. */
  dismissBrowser?: () => unknown;
}

export interface SessionSnapshot {
  /** The stored sign-in has been looked up (and renewed if it was due). */
  tokensRestored: boolean;
  discovery: DiscoveryDocument | null;
  tokens: StoredTokens | null;
  /** The last engineer signed out: the next sign-in asks for the password even if the realm still knows him. */
  passwordRequired: boolean;
}

export interface Session {
  getSnapshot(): SessionSnapshot;
  subscribe(listener: () => void): () => void;
  start(): Promise<void>;
  /** The app came back to the foreground: catch up on what the paused timers missed. */
  resume(): void;
  completeSignIn(grant: AuthorizationGrant): Promise<boolean>;
  renewIfDue(): Promise<void>;
  logout(): Promise<void>;
  dispose(): void;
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

export class IdentityRequestTimeout extends Error {
  constructor(what: string) {
    super(`${what} timed out`);
    this.name = 'IdentityRequestTimeout';
  }
}

function isDue(tokens: StoredTokens, now: number): boolean {
  return tokens.expiresAt !== undefined && now >= tokens.expiresAt - RENEW_BEFORE_EXPIRY_MS;
}

function isExpired(tokens: StoredTokens, now: number): boolean {
  return tokens.expiresAt !== undefined && now >= tokens.expiresAt;
}

export function createSession(deps: SessionDependencies): Session {
  const { clock, identity, log } = deps;
  let snapshot: SessionSnapshot = { tokensRestored: false, discovery: null, tokens: null, passwordRequired: false };
  const listeners = new Set<() => void>();
  // Bumped at every sign-in and sign-out, so that a renewal started before
  // cannot bring back tokens that were dropped or replaced meanwhile.
  let generation = 0;
  let renewal: Promise<void> | null = null;
  let renewalTimer: TimerHandle | null = null;
  let discoveryTimer: TimerHandle | null = null;
  let discoveryLoad: Promise<DiscoveryDocument> | null = null;
  let disposed = false;

  function update(patch: Partial<SessionSnapshot>) {
    if (disposed) return;
    snapshot = { ...snapshot, ...patch };
    listeners.forEach((listener) => listener());
  }

  function clearRenewalTimer() {
    if (renewalTimer !== null) clock.clearTimer(renewalTimer);
    renewalTimer = null;
  }

  function setRenewalTimer(delayMs: number, run: () => void) {
    clearRenewalTimer();
    if (disposed) return;
    renewalTimer = clock.setTimer(
      () => {
        renewalTimer = null;
        run();
      },
      Math.min(Math.max(delayMs, 0), LONGEST_TIMER_MS),
    );
  }

  function scheduleRenewal() {
    const tokens = snapshot.tokens;
    if (!tokens || tokens.expiresAt === undefined) {
      clearRenewalTimer();
      return;
    }
    setRenewalTimer(tokens.expiresAt - RENEW_BEFORE_EXPIRY_MS - clock.now(), () => void renewIfDue());
  }

  function withTimeout<T>(task: Promise<T>, what: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = clock.setTimer(() => reject(new IdentityRequestTimeout(what)), IDENTITY_REQUEST_TIMEOUT_MS);
      task.then(
        (value) => {
          clock.clearTimer(timer);
          resolve(value);
        },
        (error: unknown) => {
          clock.clearTimer(timer);
          reject(error);
        },
      );
    });
  }

  function ensureDiscovery(): Promise<DiscoveryDocument> {
    if (snapshot.discovery) return Promise.resolve(snapshot.discovery);
    if (!discoveryLoad) {
      const request = identity.discover();
      // A late answer after a time-out is still good.
      request.then(
        (discovery) => {
          if (!snapshot.discovery) update({ discovery });
        },
        () => undefined,
      );
      discoveryLoad = withTimeout(request, 'loading the discovery document').finally(() => {
        discoveryLoad = null;
      });
    }
    return discoveryLoad;
  }

  function loadDiscoveryUntilLoaded() {
    if (discoveryTimer !== null) clock.clearTimer(discoveryTimer);
    discoveryTimer = null;
    if (snapshot.discovery || disposed) return;
    ensureDiscovery().catch((error) => {
      log('SignInProvider: unable to load the discovery document : ' + error);
      if (!disposed && discoveryTimer === null) {
        discoveryTimer = clock.setTimer(loadDiscoveryUntilLoaded, DISCOVERY_RETRY_MS);
      }
    });
  }

  async function persist(tokens: StoredTokens) {
    try {
      await deps.storage.save(tokens);
    } catch (error) {
      log('SignInProvider: unable to store the sign-in : ' + error);
    }
  }

  async function recordSignOut(signedOut: boolean) {
    try {
      await deps.signOutRecord.save(signedOut);
    } catch (error) {
      log('SignInProvider: unable to record the sign-out : ' + error);
    }
  }

  async function readSignOutRecord(): Promise<boolean> {
    try {
      return await deps.signOutRecord.load();
    } catch (error) {
      // Asking for a password once too often is the safe side.
      log('SignInProvider: unable to read the sign-out record : ' + error);
      return true;
    }
  }

  async function forgetTokens() {
    generation += 1;
    renewal = null;
    clearRenewalTimer();
    update({ tokens: null });
    try {
      await deps.storage.forget();
    } catch (error) {
      log('SignInProvider: unable to delete the stored sign-in : ' + error);
    }
  }

  async function runRenewal() {
    const tokens = snapshot.tokens;
    if (!tokens) return;
    const started = generation;
    clearRenewalTimer();
    if (!tokens.refreshToken) {
      if (isExpired(tokens, clock.now())) {
        log('SignInProvider: the access token has expired and there is no refresh token');
        await forgetTokens();
      } else {
        setRenewalTimer((tokens.expiresAt ?? 0) - clock.now(), () => void renewIfDue());
      }
      return;
    }
    const refreshToken = tokens.refreshToken;
    const stillCurrent = () => started === generation && !disposed && snapshot.tokens === tokens;
    const apply = async (issued: IssuedTokens) => {
      if (!issued?.accessToken) throw new Error('the token endpoint answered without an access token');
      if (!stillCurrent()) return;
      const renewed = tokensFromIssue(issued, tokens, clock.now());
      update({ tokens: renewed });
      scheduleRenewal();
      await persist(renewed);
    };
    const request = ensureDiscovery().then((discovery) => identity.refresh(discovery, refreshToken));
    try {
      await apply(await withTimeout(request, 'renewing the access token'));
    } catch (error) {
      if (!stillCurrent()) return;
      if (error instanceof IdentityRequestTimeout) {
        // If the server did renew, its answer carries the only valid refresh token now.
        request.then(apply).catch(() => undefined);
      }
      if (classifyRenewalFailure(error) === 'refused') {
        log('SignInProvider: the identity server refused to renew the sign-in : ' + error);
        await forgetTokens();
      } else {
        log('SignInProvider: unable to renew the access token, trying again later : ' + error);
        setRenewalTimer(RENEWAL_RETRY_MS, () => void renewIfDue());
      }
    }
  }

  function renew(): Promise<void> {
    if (!renewal) {
      // One renewal at a time: refresh tokens rotate, and a second request with
      // the same one would be refused and end the sign-in.
      const current: Promise<void> = runRenewal().finally(() => {
        if (renewal === current) renewal = null;
      });
      renewal = current;
    }
    return renewal;
  }

  function renewIfDue(): Promise<void> {
    const tokens = snapshot.tokens;
    if (!tokens) return Promise.resolve();
    if (!isDue(tokens, clock.now())) {
      if (!renewal) scheduleRenewal();
      return renewal ?? Promise.resolve();
    }
    return renew();
  }

  async function readStoredTokens(): Promise<StoredTokens | null> {
    try {
      return await deps.storage.load();
    } catch (error) {
      log('SignInProvider: unable to read the stored sign-in : ' + error);
      return null;
    }
  }

  function waitAtMost(task: Promise<void>, delayMs: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = clock.setTimer(resolve, delayMs);
      const done = () => {
        clock.clearTimer(timer);
        resolve();
      };
      task.then(done, done);
    });
  }

  function fireAndLog(step: string, run: () => unknown) {
    Promise.resolve()
      .then(run)
      .catch((error) => log(`SignInProvider: ${step} failed : ${error}`));
  }

  return {
    getSnapshot: () => snapshot,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async start() {
      loadDiscoveryUntilLoaded();
      const [stored, passwordRequired] = await Promise.all([readStoredTokens(), readSignOutRecord()]);
      if (disposed || snapshot.tokensRestored) return;
      update({ tokens: stored, passwordRequired });
      if (stored) {
        if (isDue(stored, clock.now())) await waitAtMost(renew(), RESTORE_RENEWAL_WAIT_MS);
        else scheduleRenewal();
      }
      update({ tokensRestored: true });
    },

    resume() {
      loadDiscoveryUntilLoaded();
      void renewIfDue();
    },

    async completeSignIn(grant) {
      const started = generation;
      try {
        const discovery = await ensureDiscovery();
        const issued = await identity.exchangeCode(discovery, grant);
        if (!issued?.accessToken) throw new Error('the token endpoint answered without an access token');
        if (started !== generation || disposed) return false;
        generation += 1;
        renewal = null;
        const tokens = tokensFromIssue(issued, null, clock.now());
        const wasSignedOut = snapshot.passwordRequired;
        update({ tokens, tokensRestored: true, passwordRequired: false });
        scheduleRenewal();
        await Promise.all([persist(tokens), wasSignedOut ? recordSignOut(false) : undefined]);
        return true;
      } catch (error) {
        log('SignInProvider: unable to complete the sign-in : ' + error);
        return false;
      }
    },

    renewIfDue,

    async logout() {
      const tokens = snapshot.tokens;
      const discovery = snapshot.discovery;
      if (tokens && discovery) {
        const { revocationEndpoint, endSessionEndpoint } = discovery;
        if (revocationEndpoint) {
          fireAndLog('revoking the access token', () => identity.revoke(discovery, tokens.accessToken));
        }
        if (endSessionEndpoint) {
          fireAndLog('ending the session', async () => {
            const response = await identity.postForm(endSessionEndpoint, endSessionBody(deps.clientId, tokens.refreshToken));
            if (!response.ok) throw new Error(`the end-session endpoint answered ${response.status}`);
          });
        }
      } else if (tokens) {
        log('SignInProvider: signing out without telling the identity server, its discovery document is not loaded');
      }
      if (deps.dismissBrowser) fireAndLog('closing the browser', deps.dismissBrowser);
      update({ passwordRequired: true });
      await Promise.all([recordSignOut(true), forgetTokens()]);
    },

    dispose() {
      disposed = true;
      clearRenewalTimer();
      if (discoveryTimer !== null) clock.clearTimer(discoveryTimer);
      discoveryTimer = null;
      listeners.clear();
    },
  };
}
