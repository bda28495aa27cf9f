import { TokenError, type DiscoveryDocument } from 'expo-auth-session';

import { makeEngineerToken } from '../../../test/accessTokens';
import { createFakeClock, settle, type FakeClock } from '../../../test/fakeClock';
import { MemorySignOutRecord, MemoryTokenStorage } from '../../../test/memorySignIn';
import { createSession, type IdentityServer, type Session } from './session';
import {
  DISCOVERY_RETRY_MS,
  IDENTITY_REQUEST_TIMEOUT_MS,
  RENEW_BEFORE_EXPIRY_MS,
  RENEWAL_RETRY_MS,
  REQUESTED_RENEWAL_BACKOFF_MS,
  RESTORE_RENEWAL_WAIT_MS,
  type IssuedTokens,
} from './sessionPlan';
import type { StoredTokens } from './tokenStore';

/**
 * Nothing is fetched from these addresses: the fake server hands this object out as its default
 * discovery answer, and the tests compare the snapshot and the end-session post against it.
 */
const DISCOVERY: DiscoveryDocument = {
  authorizationEndpoint: 'http://id.test/auth/realms/Omberly/protocol/openid-connect/auth',
  tokenEndpoint: 'http://id.test/auth/realms/Omberly/protocol/openid-connect/token',
  revocationEndpoint: 'http://id.test/auth/realms/Omberly/protocol/openid-connect/revoke',
  endSessionEndpoint: 'http://id.test/auth/realms/Omberly/protocol/openid-connect/logout',
};

/**
 * A function rather than a promise, so that a rejection comes into being only when the refresh
 * asks for it. A rejected promise queued in advance would be reported as unhandled before the
 * session saw it.
 */
type Answer = () => Promise<IssuedTokens>;

/**
 * The one failure here that ends a sign-in. `offline` and `serverError` below must leave the
 * stored token in place.
 */
const refused = () => Promise.reject(new TokenError({ error: 'invalid_grant', error_description: 'Token is not active' }));
const offline = () => Promise.reject(new TypeError('Network request failed'));
/**
 * Also a `TokenError`, like `refused`, so the error's class alone does not tell a refusal from a
 * server in trouble; the error code has to decide.
 */
const serverError = () => Promise.reject(new TokenError({ error: 'server_error' }));
/**
 * Stays pending for good, to show that a caller does not wait for the answer.
 */
const never = () => new Promise<IssuedTokens>(() => undefined);

/** Past this many renewals the realm cannot be reached: a session renewing without end fails on its count instead of spinning. */
const RENEWAL_STORM = 100;
/**
 * In seconds, as the `iat` and `exp` claims are; the clock and the session's delays count in
 * milliseconds, hence the factors of 1000 below.
 */
const TOKEN_LIFETIME_S = 300;

/** What the identity server has been asked, and how it answers the next refreshes. */
class FakeIdentityServer implements IdentityServer {
  /**
   * Taken from the front, one per refresh. Once the queue is empty, a refresh succeeds with newly
   * issued tokens.
   */
  refreshAnswers: Answer[] = [];
  discoveryAnswers: Array<() => Promise<DiscoveryDocument>> = [];
  /**
   * The refresh token of each request in order, recorded before the answer is chosen, so failed
   * and hanging renewals count too.
   */
  refreshedWith: string[] = [];
  revoked: string[] = [];
  endSessionPosts: Array<{ url: string; body: string }> = [];
  /**
   * Shared by code exchange and refresh: after a sign-in through `exchangeCode` holds `rt-1`, the
   * first renewal brings `rt-2`; with a stored sign-in the first renewal brings `rt-1`.
   */
  issued = 0;
  failSignOutCalls = false;
  /** When set, tokens carry `iat` and `exp` by the realm's own clock, this far behind the device's (negative: ahead). */
  realmClockBehindMs: number | undefined;

  /**
   * The running number goes into the `jti` claim, so that two tokens issued in the same second
   * with the same expiry still differ and a test can tell that one replaced the other.
   */
  private issue(): IssuedTokens {
    this.issued += 1;
    const jti = `renewed-${this.issued}`;
    // With the realm 600 000 ms behind and a life of 300 s, `exp` lies five minutes in the
    // device's past at the moment of receipt. Zero is not the same as undefined: it selects the
    // realm's token with `iat`, with both clocks in step.
    const accessToken =
      this.realmClockBehindMs === undefined
        ? tokenExpiringIn(this.clock, TOKEN_LIFETIME_S, jti)
        : realmToken(this.clock.now() - this.realmClockBehindMs, jti);
    return { accessToken, refreshToken: `rt-${this.issued}` };
  }

  constructor(private clock: FakeClock) {}

  discover() {
    return (this.discoveryAnswers.shift() ?? (() => Promise.resolve(DISCOVERY)))();
  }
  exchangeCode() {
    return Promise.resolve(this.issue());
  }
  /**
   * From the 100th request on, the fake answers as if offline and leaves the queue alone. A
   * session that renews in a tight loop then falls back to its retry timer, and the test ends with
   * a count that fails its assertion.
   */
  refresh(_discovery: DiscoveryDocument, refreshToken: string) {
    this.refreshedWith.push(refreshToken);
    if (this.refreshedWith.length >= RENEWAL_STORM) return offline();
    const answer = this.refreshAnswers.shift();
    return answer ? answer() : Promise.resolve(this.issue());
  }
  revoke(_discovery: DiscoveryDocument, token: string) {
    this.revoked.push(token);
    return this.failSignOutCalls ? Promise.reject(new TypeError('Network request failed')) : Promise.resolve(true);
  }
  /**
   * A failure arrives as a resolved response with `ok` false, not as a rejection like in `revoke`,
   * so the session has to look at `ok` itself to notice it.
   */
  postForm(url: string, body: string) {
    this.endSessionPosts.push({ url, body });
    return Promise.resolve(this.failSignOutCalls ? { ok: false, status: 400 } : { ok: true, status: 204 });
  }
}

/**
 * `exp` is cut down to whole seconds, so the token may run out up to a second early. Negative
 * `seconds` give one that has already expired.
 */
function tokenExpiringIn(clock: FakeClock, seconds: number, jti: string): string {
  return makeEngineerToken({ exp: Math.floor(clock.now() / 1000) + seconds, jti });
}

/** A token the realm issued at `issuedAt` (its clock), living `TOKEN_LIFETIME_S`. */
function realmToken(issuedAt: number, jti: string): string {
  const iat = Math.floor(issuedAt / 1000);
  return makeEngineerToken({ iat, exp: iat + TOKEN_LIFETIME_S, jti });
}

/**
 * `expiresAt` is taken from the rounded `exp`, so that the record and its token agree. There is no
 * `receivedAt`, so the session starts with no known time of the last renewal.
 */
function storedExpiringIn(clock: FakeClock, seconds: number, refreshToken = 'rt-stored'): StoredTokens {
  const exp = Math.floor(clock.now() / 1000) + seconds;
  return { accessToken: makeEngineerToken({ exp, jti: 'stored' }), refreshToken, expiresAt: exp * 1000 };
}

/**
 * Passing a `signOutRecord` or `startAt` from an earlier set-up plays an app restart. Many tests
 * set `storage.value` afterwards instead of passing `stored`, because the expiry must be reckoned
 * from the clock created in here; this works as long as it happens before `start`.
 */
function setUp(
  stored: StoredTokens | null = null,
  {
    signOutRecord = new MemorySignOutRecord(),
    startAt,
    ...options
  }: { dismissBrowser?: () => unknown; signOutRecord?: MemorySignOutRecord; startAt?: number } = {},
) {
  const clock = createFakeClock(startAt);
  const identity = new FakeIdentityServer(clock);
  const storage = new MemoryTokenStorage(stored);
  const log: string[] = [];
  // The client id holds a space and an ampersand on purpose of the sign-out test, where both must
  // come out encoded in the form body.
  const session: Session = createSession({
    clientId: 'kelvaro app&co',
    identity,
    storage,
    signOutRecord,
    clock,
    log: (line) => log.push(line),
    ...options,
  });
  // `isLoggedIn` has three values: undefined until the stored sign-in has been looked up, then
  // true or false. Without the first, a test could not tell "not known yet" from "signed out".
  const state = () => {
    const { tokensRestored, tokens } = session.getSnapshot();
    return { isLoggedIn: tokensRestored ? tokens !== null : undefined, token: tokens?.accessToken };
  };
  return { clock, identity, storage, signOutRecord, log, session, state };
}

describe('restoring a stored sign-in', () => {
  test('nothing stored: signed out once looked up; unreadable storage counts as nothing stored', async () => {
    const { session, state, storage, log } = setUp();
    expect(state().isLoggedIn).toBeUndefined();
    storage.failLoad = true;
    await session.start();
    expect(state()).toEqual({ isLoggedIn: false, token: undefined });
    expect(log.join('\n')).toMatch(/unable to read the stored sign-in : Error: keychain locked/);
  });

  test('a valid stored token is used as it is and renewed a minute before it expires', async () => {
    const { clock, session, state, storage, identity } = setUp();
    const stored = storedExpiringIn(clock, 600);
    storage.value = stored;
    await session.start();
    expect(state()).toEqual({ isLoggedIn: true, token: stored.accessToken });
    expect(identity.refreshedWith).toEqual([]);

    // One millisecond short of the renewal time, then the last one: the pair pins the moment from
    // both sides, which a single longer step would not.
    await clock.advance(600_000 - RENEW_BEFORE_EXPIRY_MS - 1);
    expect(identity.refreshedWith).toEqual([]);
    await clock.advance(1);
    expect(identity.refreshedWith).toEqual(['rt-stored']);
    // A signed JWT begins with `ey`, the base64url form of a JSON header's opening brace and
    // quote.
    expect(state().token).toMatch(/^ey/);
    expect(state().token).not.toBe(stored.accessToken);
    // The renewal is what a restart finds, and it is renewed again in turn.
    expect(storage.value).toMatchObject({ accessToken: state().token, refreshToken: 'rt-1' });
    // A full lifetime of the renewed token. It comes due once in that span, and the request
    // carries `rt-1`, which shows that the rotated refresh token was taken over.
    await clock.advance(300_000);
    expect(identity.refreshedWith).toEqual(['rt-stored', 'rt-1']);
  });

  test.each<[string, Answer, boolean]>([
    ['renewed', () => Promise.resolve({ accessToken: 'renewed-at-start', refreshToken: 'rt-new' }), true],
    ['refused (invalid_grant)', refused, false],
    ['no network', offline, true],
    ['server error', serverError, true],
    ['a 502 page that is not JSON', () => Promise.reject(new TypeError("Cannot use 'in' operator")), true],
  ])('an overdue stored token is renewed before the sign-in is shown: %s', async (_case, answer, staysSignedIn) => {
    const { clock, session, state, storage, identity } = setUp();
    // Thirty seconds left is inside the one-minute margin: the token is due but has not run out,
    // so keeping it after a failed renewal still leaves something usable.
    const stored = storedExpiringIn(clock, 30);
    storage.value = stored;
    identity.refreshAnswers = [answer];
    await session.start();
    expect(identity.refreshedWith).toEqual(['rt-stored']);
    expect(state().isLoggedIn).toBe(staysSignedIn);
    // After a refusal, storage must be emptied as well, or the next start would restore the ended
    // sign-in. In the other cases storage and snapshot must hold the same token, whether new or
    // kept.
    if (!staysSignedIn) expect(storage.value).toBeNull();
    else expect(storage.value?.accessToken).toBe(state().token);
  });

  test('offline all morning: the stored token is kept and renewal retried until the server answers', async () => {
    const { clock, session, state, storage, identity } = setUp();
    const stored = storedExpiringIn(clock, -3600);
    storage.value = stored;
    // The start uses up the first failure and the two retries after it the others, so the fourth
    // request, at the third retry interval, is the first to succeed.
    identity.refreshAnswers = [offline, offline, offline];
    await session.start();
    expect(state()).toEqual({ isLoggedIn: true, token: stored.accessToken });
    await clock.advance(2 * RENEWAL_RETRY_MS);
    expect(state().token).toBe(stored.accessToken);
    await clock.advance(RENEWAL_RETRY_MS);
    expect(identity.refreshedWith).toHaveLength(4);
    expect(state().token).not.toBe(stored.accessToken);
    expect(state().isLoggedIn).toBe(true);
  });

  test('a hanging renewal does not hold the start; its late answer is still taken', async () => {
    const { clock, session, state, storage, identity } = setUp();
    storage.value = storedExpiringIn(clock, 10);
    let answerLate: (tokens: IssuedTokens) => void = () => undefined;
    identity.refreshAnswers = [() => new Promise((resolve) => (answerLate = resolve))];
    // Not awaited here: `start` is waiting on a timer of the fake clock, which moves only when the
    // test advances it, so awaiting at once would hang.
    const started = session.start();
    await clock.advance(RESTORE_RENEWAL_WAIT_MS);
    await started;
    expect(state()).toEqual({ isLoggedIn: true, token: storage.value?.accessToken });
    // Takes the request past its own time-out as well. The session has by then logged a failure,
    // yet still listens to the original promise, and `answerLate` must reach storage through it.
    await clock.advance(IDENTITY_REQUEST_TIMEOUT_MS);
    answerLate({ accessToken: 'late', refreshToken: 'rt-late' });
    await settle();
    expect(state().token).toBe('late');
    expect(storage.value?.refreshToken).toBe('rt-late');
  });

  test('without discovery (offline start) the stored sign-in is shown and discovery is retried', async () => {
    const { clock, session, state, storage, identity } = setUp();
    storage.value = storedExpiringIn(clock, 3600);
    // With an hour left on the token no renewal asks for discovery, so both failures go to the
    // loader: one at start, one at the first retry. The second retry gets the default document.
    identity.discoveryAnswers = [offline as never, offline as never];
    await session.start();
    expect(state().isLoggedIn).toBe(true);
    expect(session.getSnapshot().discovery).toBeNull();
    await clock.advance(DISCOVERY_RETRY_MS);
    expect(session.getSnapshot().discovery).toBeNull();
    await clock.advance(DISCOVERY_RETRY_MS);
    expect(session.getSnapshot().discovery).toEqual(DISCOVERY);
  });
});

describe('renewal', () => {
  test('a foreground check and the timer at the same moment make one refresh (refresh tokens rotate)', async () => {
    const { clock, session, storage, identity, state } = setUp();
    storage.value = storedExpiringIn(clock, 600);
    await session.start();
    let answer: (tokens: IssuedTokens) => void = () => undefined;
    // `answer` is bound to the real resolver only when the refresh is made, so the clock must
    // reach the renewal time before `answer` is called.
    identity.refreshAnswers = [() => new Promise((resolve) => (answer = resolve))];
    await clock.advance(600_000 - RENEW_BEFORE_EXPIRY_MS);
    session.resume();
    // Joins the renewal already under way. Its promise settles only with the answer given on the
    // next line, so awaiting it here would block the test.
    void session.renewIfDue();
    answer({ accessToken: 'once', refreshToken: 'rt-once' });
    await settle();
    expect(identity.refreshedWith).toEqual(['rt-stored']);
    expect(state().token).toBe('once');
  });

  // An undefined answer leaves the queue empty, and the fake then issues a new token.
  test.each<[string, Answer | undefined, 'renewed' | 'kept' | 'ended']>([
    ['answered', undefined, 'renewed'],
    ['unreachable', offline, 'kept'],
    ['refused', refused, 'ended'],
  ])('asked to renew a token not yet due, the realm %s: the token then held', async (_case, answer, expected) => {
    const { clock, session, storage, identity } = setUp();
    const stored = storedExpiringIn(clock, 600);
    storage.value = stored;
    await session.start();
    if (answer) identity.refreshAnswers = [answer];
    // Called without a reason it counts as a refusal by the server, which is why a token with ten
    // minutes left is renewed at all.
    const token = await session.renewNow();
    expect(identity.refreshedWith).toEqual(['rt-stored']);
    expect(token).toBe(session.getSnapshot().tokens?.accessToken ?? null);
    // Turns the returned token into one of the three outcomes: null means the sign-in is over, the
    // stored token means it was kept, and any other means it was replaced.
    expect(token === null ? 'ended' : token === stored.accessToken ? 'kept' : 'renewed').toBe(expected);
  });

  test('asked to renew a token it has already replaced, it gives the newer one without asking the realm', async () => {
    const { clock, session, storage, identity } = setUp();
    const stored = storedExpiringIn(clock, 600);
    storage.value = stored;
    await session.start();
    const renewed = await session.renewNow();
    // A request that still held the stored token: the one renewed since is what it should have sent.
    expect(await session.renewNow(stored.accessToken)).toBe(renewed);
    expect(identity.refreshedWith).toEqual(['rt-stored']);
    // The token it holds refused: that one is renewed.
    expect(await session.renewNow(renewed ?? '')).not.toBe(renewed);
    expect(identity.refreshedWith).toEqual(['rt-stored', 'rt-1']);
  });

  test('a renewal answered without a refresh token keeps the one before, for the next renewal and the next start', async () => {
    const { clock, session, storage, identity } = setUp();
    storage.value = storedExpiringIn(clock, 600);
    await session.start();
    // The answer has no `refreshToken`. Were the old one dropped with it, the sign-in would end
    // when this access token ran out.
    identity.refreshAnswers = [() => Promise.resolve({ accessToken: tokenExpiringIn(clock, 300, 'not-rotated') })];
    const renewed = await session.renewNow();
    expect(renewed).toBe(storage.value?.accessToken);
    expect(storage.value?.refreshToken).toBe('rt-stored');
    await session.renewNow(renewed ?? '');
    expect(identity.refreshedWith).toEqual(['rt-stored', 'rt-stored']);
  });

  test('an expired token without a refresh token ends the sign-in rather than being sent for ever', async () => {
    const { clock, session, storage, state } = setUp();
    // 120 seconds is more than the one-minute margin, so the start shows the sign-in without
    // trying a renewal.
    storage.value = { ...storedExpiringIn(clock, 120), refreshToken: undefined };
    await session.start();
    expect(state().isLoggedIn).toBe(true);
    // At expiry there is nothing to ask the realm with, so the session takes its end branch,
    // clearing snapshot and storage without a request.
    await clock.advance(120_000);
    expect(state().isLoggedIn).toBe(false);
    expect(storage.value).toBeNull();
  });
});

describe('signing in and out', () => {
  test('a completed sign-in is kept for the next start with its expiry from the exp claim', async () => {
    const { clock, session, state, storage } = setUp();
    await session.start();
    // The fake ignores the grant, so its values are arbitrary; what counts is that tokens come
    // back and are stored.
    expect(await session.completeSignIn({ code: 'c', codeVerifier: 'v', redirectUri: 'kelvaro://auth/redirect' })).toBe(true);
    expect(state().isLoggedIn).toBe(true);
    expect(storage.value).toEqual({
      accessToken: state().token,
      refreshToken: 'rt-1',
      idToken: undefined,
      expiresAt: (Math.floor(clock.now() / 1000) + 300) * 1000,
    });
  });

  test('a sign-in whose token has no exp claim is kept as it is: not taken for one run out in 1970, nor renewed unasked', async () => {
    const { clock, session, state, storage, identity } = setUp();
    const noExpiry = makeEngineerToken({ exp: undefined, iat: Math.floor(clock.now() / 1000) });
    // Replaced on this instance because the fake's own `issue` puts an `exp` into its tokens.
    identity.exchangeCode = () => Promise.resolve({ accessToken: noExpiry, refreshToken: 'rt-no-expiry' });
    await session.start();
    expect(await session.completeSignIn({ code: 'c', codeVerifier: 'v', redirectUri: 'kelvaro://auth/redirect' })).toBe(true);
    expect(storage.value).toMatchObject({ accessToken: noExpiry, expiresAt: undefined, receivedAt: undefined });
    await clock.advance(3600_000);
    // The hour just passed covers the timer; this covers the return to the foreground, which
    // checks for a due renewal by itself.
    session.resume();
    await settle();
    expect(identity.refreshedWith).toEqual([]);
    expect(state()).toEqual({ isLoggedIn: true, token: noExpiry });
  });

  test('sign-out revokes the access token, posts the encoded end-session form and forgets the tokens', async () => {
    let browserDismissed = false;
    const { clock, session, state, storage, identity } = setUp(null, { dismissBrowser: () => (browserDismissed = true) });
    storage.value = storedExpiringIn(clock, 600, 'rt/with+odd=chars');
    await session.start();
    // Read before the sign-out, since the snapshot holds no token afterwards.
    const accessToken = state().token;
    await session.logout();
    // `logout` does not wait for the server calls, which run on in the background; this gives them
    // time to be recorded.
    await settle();
    expect(state()).toEqual({ isLoggedIn: false, token: undefined });
    expect(storage.value).toBeNull();
    expect(identity.revoked).toEqual([accessToken]);
    // The space becomes `%20`, `&` becomes `%26`, and `/`, `+` and `=` become `%2F`, `%2B` and
    // `%3D`. Left as they are, `&` would split the client id into two fields and `+` would be read
    // as a space.
    expect(identity.endSessionPosts).toEqual([
      { url: DISCOVERY.endSessionEndpoint, body: 'client_id=kelvaro%20app%26co&refresh_token=rt%2Fwith%2Bodd%3Dchars' },
    ]);
    expect(browserDismissed).toBe(true);
    // Nothing is left to renew the forgotten sign-in.
    await clock.advance(3600_000);
    expect(identity.refreshedWith).toEqual([]);
  });

  test('sign-out completes when the server calls fail or never answer; failures are logged', async () => {
    const { clock, session, state, storage, identity, log } = setUp();
    storage.value = storedExpiringIn(clock, 600);
    await session.start();
    identity.failSignOutCalls = true;
    // The revocation hangs while the end-session post answers 400, so one sign-out meets both
    // kinds of trouble. The awaited `logout` below would not return if it waited for either.
    identity.revoke = () => never() as never;
    await session.logout();
    await settle();
    expect(state().isLoggedIn).toBe(false);
    expect(log.join('\n')).toMatch(/ending the session failed : Error: the end-session endpoint answered 400/);
  });

  test('after a sign-out the next sign-in asks for the password, after a restart too, until one completes', async () => {
    const first = setUp();
    first.storage.value = storedExpiringIn(first.clock, 600);
    await first.session.start();
    expect(first.session.getSnapshot().passwordRequired).toBe(false);
    await first.session.logout();
    expect(first.session.getSnapshot().passwordRequired).toBe(true);

    // No tokens are stored this time; the sign-out record is all that passes from the first
    // session to the second, so the password demand can come from nowhere else.
    const restarted = setUp(null, { signOutRecord: first.signOutRecord });
    await restarted.session.start();
    expect(restarted.session.getSnapshot().passwordRequired).toBe(true);
    await restarted.session.completeSignIn({ code: 'c', codeVerifier: 'v', redirectUri: 'kelvaro://auth/redirect' });
    expect(restarted.session.getSnapshot().passwordRequired).toBe(false);
    // Both sessions share this record object, so the completed sign-in has cleared the kept mark
    // too, and a further restart would not ask again.
    expect(first.signOutRecord.signedOut).toBe(false);
  });

  test('a sign-out record that cannot be read asks for the password', async () => {
    const signOutRecord = new MemorySignOutRecord();
    signOutRecord.failLoad = true;
    const { session, log } = setUp(null, { signOutRecord });
    await session.start();
    expect(session.getSnapshot().passwordRequired).toBe(true);
    expect(log.join('\n')).toMatch(/unable to read the sign-out record/);
  });

  test('a renewal answered after sign-out does not bring the sign-in back', async () => {
    const { clock, session, state, storage, identity } = setUp();
    storage.value = storedExpiringIn(clock, 600);
    await session.start();
    let answer: (tokens: IssuedTokens) => void = () => undefined;
    identity.refreshAnswers = [() => new Promise((resolve) => (answer = resolve))];
    await clock.advance(600_000 - RENEW_BEFORE_EXPIRY_MS);
    // The refresh is already on its way with its answer open. Signing out raises the session's
    // generation, by which the renewal recognises that its answer belongs to a dropped sign-in.
    await session.logout();
    answer({ accessToken: 'too-late', refreshToken: 'rt-too-late' });
    await settle();
    expect(state().isLoggedIn).toBe(false);
    expect(storage.value).toBeNull();
  });
});

describe('renewals keep their distance, whatever the clocks say', () => {
  const TEN_MINUTES_MS = 600_000;
  // How many token lifetimes fit into a period: 30 minutes give 6, 10 minutes give 2.
  const lifetimes = (periodMs: number) => periodMs / (TOKEN_LIFETIME_S * 1000);

  test('a sign-in stored before receipt times were kept, the device clock ten minutes ahead: renewed at start, then by each token lifetime; a restart does not renew again', async () => {
    const { clock, session, storage, identity } = setUp();
    identity.realmClockBehindMs = TEN_MINUTES_MS;
    // Issued a minute ago by the realm's clock: by its exp, the device finds it long run out.
    const accessToken = realmToken(clock.now() - TEN_MINUTES_MS - 60_000, 'stored');
    // The same sum as in `realmToken`, for the stored record: 600 s behind, plus 60 s of age, less
    // 300 s of life puts the expiry 360 s in the device's past, though by the realm's clock four
    // minutes are left.
    const exp = Math.floor((clock.now() - TEN_MINUTES_MS - 60_000) / 1000) + TOKEN_LIFETIME_S;
    storage.value = { accessToken, refreshToken: 'rt-stored', expiresAt: exp * 1000 };
    await session.start();
    expect(identity.refreshedWith).toEqual(['rt-stored']);

    const periodMs = 30 * 60_000;
    await clock.advance(periodMs);
    // Over 30 minutes this allows 6 to 12 requests, the one at start included. Fewer would let
    // tokens run out unrenewed; more would mean the skewed `exp` is driving the renewals.
    expect(identity.refreshedWith.length).toBeGreaterThanOrEqual(lifetimes(periodMs));
    expect(identity.refreshedWith.length).toBeLessThanOrEqual(2 * lifetimes(periodMs));
    expect(session.getSnapshot().tokens?.accessToken).toBe(storage.value?.accessToken);

    // By its `exp` the stored token looks expired to the device again, so a restart that went by
    // that claim would renew at once. A later start time stands for the minute the app was closed.
    const restarted = setUp(storage.value, { startAt: clock.now() + 60_000 });
    // A new set-up has a new fake server, so the clock difference must be given again.
    restarted.identity.realmClockBehindMs = TEN_MINUTES_MS;
    await restarted.session.start();
    expect(restarted.state()).toEqual({ isLoggedIn: true, token: storage.value?.accessToken });
    expect(restarted.identity.refreshedWith).toEqual([]);
  });

  test('a server that refuses every token has it renewed at most twice per renewal window', async () => {
    const { clock, session, identity, state } = setUp();
    identity.realmClockBehindMs = 0;
    await session.start();
    await session.completeSignIn({ code: 'c', codeVerifier: 'v', redirectUri: 'kelvaro://auth/redirect' });
    const periodMs = 10 * 60_000;
    // 600 refusals, one a second, against a limit of 2 × 2 × 2 = 8 renewals. The token held at
    // that moment is passed each time, so the shortcut for callers with an old copy does not apply
    // and the pacing alone holds requests back.
    for (let elapsed = 0; elapsed < periodMs; elapsed += 1000) {
      await session.renewNow(state().token, 'refused');
      await clock.advance(1000);
    }
    // The window is half a token lifetime: one renewal for the clock, one for a refusal.
    expect(identity.refreshedWith.length).toBeLessThanOrEqual(2 * 2 * lifetimes(periodMs));
    expect(state().isLoggedIn).toBe(true);
  });

  test('while the realm cannot be reached, requests are answered at once with the token held and ask the realm again only after a pause', async () => {
    const { clock, session, storage, identity } = setUp();
    const stored = storedExpiringIn(clock, -60);
    storage.value = stored;
    // More failures than the test can use up, so that the realm stays unreachable throughout.
    identity.refreshAnswers = Array.from({ length: RENEWAL_STORM }, () => offline);
    await session.start();
    const periodMs = 60_000;
    const answers = new Set<string | null>();
    // `renewNow` is awaited before the clock moves, so a call that waited on a timer would hang
    // the test: this is what "at once" in the name rests on.
    for (let elapsed = 0; elapsed < periodMs; elapsed += 1000) {
      answers.add(await session.renewNow(stored.accessToken, 'expiring'));
      await clock.advance(1000);
    }
    // The set keeps distinct answers, so a single null or other token among the 60 calls would
    // show up here.
    expect([...answers]).toEqual([stored.accessToken]);
    // The start's renewal, the session's own retry a minute later, and the requests' after each pause.
    expect(identity.refreshedWith.length).toBeLessThanOrEqual(2 + periodMs / REQUESTED_RENEWAL_BACKOFF_MS);
  });
});
