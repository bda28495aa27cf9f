import type { DiscoveryDocument } from 'expo-auth-session';

import type { RenewalReason, TokenLife } from '../../domain/tokenLife';
import {
  DISCOVERY_RETRY_MS,
  IDENTITY_REQUEST_TIMEOUT_MS,
  IdentityRequestTimeout,
  isDue,
  isRenewalDue,
  mayRenewFor,
  paceAfterRenewal,
  paceFrom,
  planRenewal,
  planRenewalFailure,
  planSignOut,
  renewalDelayMs,
  RESTORE_RENEWAL_WAIT_MS,
  timerDelayMs,
  tokenLife,
  tokensFromIssue,
  windowDelayMs,
  type IssuedTokens,
  type RenewalPace,
} from './sessionPlan';
import type { SignOutRecord, StoredTokens, TokenStorage } from './tokenStore';

/**
 * The sign-in provider's token lifecycle without React or a browser: restoring
 * the stored sign-in, renewing the access token before it expires, telling a
 * refusal by the identity server apart from having no connection, and signing
 * out. Engineers work offline for whole days, so only a refusal ends a
 * sign-in; a renewal that cannot reach the server keeps the stored token (the
 * queue holds its messages until a token works) and is tried again later.
 *
 * Renewals go by the device's clock alone (a token's life counts from its receipt),
 * and keep the renewal interval between them whatever the clocks say, so that a
 * device clock far from the server's can neither renew without end nor let tokens
 * run out unrenewed.
 *
 * After a sign-out the next sign-in must ask for the password: the realm's own
 * session may outlive ours (a sign-out offline cannot end it), and without
 * asking, the realm would sign the previous engineer straight back in.
 */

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
  /**
   * Renews for a request (by default, the server refused the token): the access token then held,
   * or null once the sign-in has ended. A renewal that could not reach the realm keeps the old one.
   * Given the token that was refused or ran out, a token held since that is not yet due is
   * handed back without renewing: the caller had an old copy. A token said to be `expiring` is
   * renewed only when it is due by the device's clock; the renewal interval and a realm just found
   * unreachable hold either back, and the token held is handed back.
   */
  renewNow(stale?: string, reason?: RenewalReason): Promise<string | null>;
  /** The life of `token` by the device's clock when it is the token held; undefined for any other. */
  tokenLife(token: string): TokenLife | undefined;
  logout(): Promise<void>;
  dispose(): void;
}

/** What became of a renewal: a new token, the old one kept (the realm unreachable, or none to ask with), or the sign-in over. */
type RenewalOutcome = 'renewed' | 'unreachable' | 'kept' | 'ended';

function withTimeout<T>(clock: Clock, task: Promise<T>, what: string): Promise<T> {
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

function waitAtMost(clock: Clock, task: Promise<unknown>, delayMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.setTimer(resolve, delayMs);
    const done = () => {
      clock.clearTimer(timer);
      resolve();
    };
    task.then(done, done);
  });
}

function fireAndLog(log: (line: string) => void, step: string, run: () => unknown) {
  Promise.resolve()
    .then(run)
    .catch((error) => log(`SignInProvider: ${step} failed : ${error}`));
}

/** Storage that never throws: a failure is logged and the session carries on. */
function guardedStorage(deps: SessionDependencies) {
  const { log } = deps;
  return {
    async save(tokens: StoredTokens) {
      try {
        await deps.storage.save(tokens);
      } catch (error) {
        log('SignInProvider: unable to store the sign-in : ' + error);
      }
    },
    async recordSignOut(signedOut: boolean) {
      try {
        await deps.signOutRecord.save(signedOut);
      } catch (error) {
        log('SignInProvider: unable to record the sign-out : ' + error);
      }
    },
    async readSignOutRecord(): Promise<boolean> {
      try {
        return await deps.signOutRecord.load();
      } catch (error) {
        // Asking for a password once too often is the safe side.
        log('SignInProvider: unable to read the sign-out record : ' + error);
        return true;
      }
    },
    async readStoredTokens(): Promise<StoredTokens | null> {
      try {
        return await deps.storage.load();
      } catch (error) {
        log('SignInProvider: unable to read the stored sign-in : ' + error);
        return null;
      }
    },
    async forget() {
      try {
        await deps.storage.forget();
      } catch (error) {
        log('SignInProvider: unable to delete the stored sign-in : ' + error);
      }
    },
  };
}

export function createSession(deps: SessionDependencies): Session {
  const { clock, identity, log } = deps;
  const storage = guardedStorage(deps);
  let snapshot: SessionSnapshot = { tokensRestored: false, discovery: null, tokens: null, passwordRequired: false };
  const listeners = new Set<() => void>();
  // Bumped at every sign-in and sign-out, so that a renewal started before
  // cannot bring back tokens that were dropped or replaced meanwhile.
  let generation = 0;
  let renewal: Promise<RenewalOutcome> | null = null;
  let pace: RenewalPace = paceFrom(undefined);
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
    renewalTimer = clock.setTimer(() => {
      renewalTimer = null;
      run();
    }, timerDelayMs(delayMs));
  }

  function scheduleRenewal() {
    const tokens = snapshot.tokens;
    const now = clock.now();
    const delayMs = renewalDelayMs(tokens, now);
    if (tokens === null || delayMs === null) clearRenewalTimer();
    else setRenewalTimer(Math.max(delayMs, windowDelayMs(pace, tokens, now)), () => void renewIfDue());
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
      discoveryLoad = withTimeout(clock, request, 'loading the discovery document').finally(() => {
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

  async function forgetTokens() {
    generation += 1;
    renewal = null;
    pace = paceFrom(undefined);
    clearRenewalTimer();
    update({ tokens: null });
    await storage.forget();
  }

  async function runRenewal(): Promise<RenewalOutcome> {
    const tokens = snapshot.tokens;
    if (!tokens) return 'ended';
    const started = generation;
    clearRenewalTimer();
    const step = planRenewal(tokens, clock.now());
    if (step.kind === 'end') {
      log(`SignInProvider: ${step.reason}`);
      await forgetTokens();
      return 'ended';
    }
    if (step.kind === 'wait') {
      setRenewalTimer(step.delayMs, () => void renewIfDue());
      return 'kept';
    }
    const stillCurrent = () => started === generation && !disposed && snapshot.tokens === tokens;
    const apply = async (issued: IssuedTokens) => {
      if (!issued?.accessToken) throw new Error('the token endpoint answered without an access token');
      if (!stillCurrent()) return;
      const now = clock.now();
      const renewed = tokensFromIssue(issued, tokens, now);
      pace = paceAfterRenewal(pace, tokens, now);
      update({ tokens: renewed });
      scheduleRenewal();
      await storage.save(renewed);
    };
    const request = ensureDiscovery().then((discovery) => identity.refresh(discovery, step.refreshToken));
    try {
      await apply(await withTimeout(clock, request, 'renewing the access token'));
      return 'renewed';
    } catch (error) {
      if (!stillCurrent()) return 'ended';
      const failure = planRenewalFailure(error);
      if (failure.awaitLateAnswer) request.then(apply).catch(() => undefined);
      log(`SignInProvider: ${failure.logLine}`);
      if (failure.then.kind === 'end') {
        await forgetTokens();
        return 'ended';
      }
      setRenewalTimer(failure.then.delayMs, () => void renewIfDue());
      return 'unreachable';
    }
  }

  function renew(): Promise<RenewalOutcome> {
    if (!renewal) {
      // One renewal at a time: refresh tokens rotate, and a second request with
      // the same one would be refused and end the sign-in.
      const current: Promise<RenewalOutcome> = runRenewal().finally(() => {
        if (renewal === current) renewal = null;
      });
      renewal = current;
    }
    return renewal;
  }

  async function renewIfDue(): Promise<void> {
    const tokens = snapshot.tokens;
    if (!tokens) return;
    if (!isRenewalDue(tokens, pace, clock.now())) {
      if (!renewal) scheduleRenewal();
      await renewal;
      return;
    }
    await renew();
  }

  return {
    getSnapshot: () => snapshot,

    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    async start() {
      loadDiscoveryUntilLoaded();
      const [stored, passwordRequired] = await Promise.all([storage.readStoredTokens(), storage.readSignOutRecord()]);
      if (disposed || snapshot.tokensRestored) return;
      update({ tokens: stored, passwordRequired });
      pace = paceFrom(stored?.receivedAt);
      if (stored) {
        if (isDue(stored, clock.now())) await waitAtMost(clock, renew(), RESTORE_RENEWAL_WAIT_MS);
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
        const now = clock.now();
        const tokens = tokensFromIssue(issued, null, now);
        pace = paceFrom(now);
        const wasSignedOut = snapshot.passwordRequired;
        update({ tokens, tokensRestored: true, passwordRequired: false });
        scheduleRenewal();
        await Promise.all([storage.save(tokens), wasSignedOut ? storage.recordSignOut(false) : undefined]);
        return true;
      } catch (error) {
        log('SignInProvider: unable to complete the sign-in : ' + error);
        return false;
      }
    },

    renewIfDue,

    async renewNow(stale, reason = 'refused') {
      const held = snapshot.tokens;
      if (!held) return null;
      const now = clock.now();
      if (stale !== undefined && held.accessToken !== stale && !isDue(held, now)) return held.accessToken;
      if (renewal || mayRenewFor(reason, held, pace, now)) {
        const outcome = await renew();
        if (outcome === 'unreachable') pace = { ...pace, unreachableAt: clock.now() };
      }
      return snapshot.tokens?.accessToken ?? null;
    },

    tokenLife(token) {
      const held = snapshot.tokens;
      return held?.accessToken === token ? tokenLife(held) : undefined;
    },

    async logout() {
      const plan = planSignOut(snapshot.tokens, snapshot.discovery, deps.clientId);
      for (const call of plan.calls) {
        if (call.kind === 'revoke') {
          fireAndLog(log, 'revoking the access token', () => identity.revoke(call.discovery, call.token));
        } else {
          fireAndLog(log, 'ending the session', async () => {
            const response = await identity.postForm(call.url, call.body);
            if (!response.ok) throw new Error(`the end-session endpoint answered ${response.status}`);
          });
        }
      }
      if (plan.warning) log(`SignInProvider: ${plan.warning}`);
      if (deps.dismissBrowser) fireAndLog(log, 'closing the browser', deps.dismissBrowser);
      update({ passwordRequired: true });
      await Promise.all([storage.recordSignOut(true), forgetTokens()]);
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
