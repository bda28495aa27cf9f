/*
 * Checks the decisions on renewal, failed renewal and sign-out as plain functions: each test
 * passes in tokens, an error or a discovery document and compares the returned value or plan. The
 * clock is an argument, fixed at `NOW`, so no timer or network has to be mocked. Times and delays
 * are in milliseconds, while token claims and `expiresIn` are in seconds.
 */
import { TokenError, type DiscoveryDocument } from 'expo-auth-session';

import { makeEngineerToken } from '../../../test/accessTokens';

import {
  IdentityRequestTimeout,
  planRenewal,
  planRenewalFailure,
  planSignOut,
  renewalDelayMs,
  RENEWAL_RETRY_MS,
  timerDelayMs,
  tokensFromIssue,
} from './sessionPlan';

const NOW = 1_000_000;
const tokens = (expiresAt?: number, refreshToken?: string) => ({ accessToken: 'at', refreshToken, expiresAt });

// The delay counts to one minute before expiry: 600_000 − 60_000 = 540_000. An overdue renewal
// stays negative here (30_000 − 60_000), since raising it to 0 is left to `timerDelayMs`.
test.each([
  ['a minute before expiry', tokens(NOW + 600_000), 540_000],
  ['already overdue', tokens(NOW + 30_000), -30_000],
  ['expiry unknown: nothing scheduled', tokens(undefined), null],
  ['no sign-in', null, null],
])('the next renewal, %s', (_, given, expected) => {
  expect(renewalDelayMs(given, NOW)).toBe(expected);
});

describe('a token received: when it runs out by the device clock', () => {
  // The device's clock is ten minutes ahead of the realm's, which issued the token just now.
  const realmNow = NOW / 1000 - 600;
  // `realmNow` is 400 s, so an `exp` of 700 s is 700_000 ms, already past at `NOW` (1_000_000).
  // Counting the 300 s lifetime from receipt gives 1_300_000 instead, so a fresh token isn't taken
  // for an expired one. `receivedAt` is set only when a lifetime is known.
  test.each([
    ['its own exp − iat, from its receipt', { iat: realmNow, exp: realmNow + 300 }, 300, NOW + 300_000, NOW],
    ['expires_in without an iat, from its receipt', { exp: realmNow + 300 }, 300, NOW + 300_000, NOW],
    ['no lifetime told: its exp as it stands', { exp: realmNow + 300 }, undefined, (realmNow + 300) * 1000, undefined],
    [
      'no exp and no lifetime told: nothing known, not run out in 1970',
      { iat: realmNow, exp: undefined },
      undefined,
      undefined,
      undefined,
    ],
    ['no exp, expires_in: from its receipt', { iat: realmNow, exp: undefined }, 300, NOW + 300_000, NOW],
    [
      'an exp before its iat tells no lifetime',
      { iat: realmNow, exp: realmNow - 1 },
      undefined,
      (realmNow - 1) * 1000,
      undefined,
    ],
  ])('%s', (_, claims, expiresIn, expiresAt, receivedAt) => {
    const received = tokensFromIssue({ accessToken: makeEngineerToken(claims), expiresIn }, null, NOW);
    expect(received).toMatchObject({ expiresAt, receivedAt });
  });
});

// Thirty days is 2_592_000_000 ms, more than the signed 32-bit delay `setTimeout` can hold, so it
// is cut to six hours.
test.each([
  [-5, 0],
  [1_000, 1_000],
  [30 * 24 * 3600_000, 6 * 3600_000],
])('a timer of %d ms is set to %d ms', (delayMs, expected) => {
  expect(timerDelayMs(delayMs)).toBe(expected);
});

// The refresh token is looked at first, so an expired access token is still renewed. Expiry is
// inclusive: at exactly `NOW` the token has run out.
test.each([
  ['with a refresh token', tokens(NOW - 1, 'rt'), { kind: 'refresh', refreshToken: 'rt' }],
  ['without one, still valid: used until it expires', tokens(NOW + 5_000), { kind: 'wait', delayMs: 5_000 }],
  ['without one, expired: the sign-in ends', tokens(NOW), { kind: 'end', reason: expect.stringMatching(/expired/) }],
])('a renewal %s', (_, given, expected) => {
  expect(planRenewal(given, NOW)).toEqual(expected);
});

// Only an OAuth error code outside the temporary ones ends the sign-in; an error without `params`,
// like the `TypeError`, is retried.
test.each([
  ['refused (invalid_grant)', new TokenError({ error: 'invalid_grant' }), { kind: 'end' }, false],
  ['server error', new TokenError({ error: 'server_error' }), { kind: 'retry', delayMs: RENEWAL_RETRY_MS }, false],
  ['no network', new TypeError('Network request failed'), { kind: 'retry', delayMs: RENEWAL_RETRY_MS }, false],
  ['timed out', new IdentityRequestTimeout('renewing'), { kind: 'retry', delayMs: RENEWAL_RETRY_MS }, true],
])('a renewal that failed: %s', (_, error, then, awaitLateAnswer) => {
  expect(planRenewalFailure(error)).toMatchObject({ then, awaitLateAnswer });
});

describe('signing out', () => {
  const discovery: DiscoveryDocument = {
    authorizationEndpoint: 'http://id.test/auth',
    revocationEndpoint: 'http://id.test/revoke',
    endSessionEndpoint: 'http://id.test/logout',
  };
  test.each([
    ['tells the server both', discovery, ['revoke', 'end-session'], undefined],
    [
      'without a revocation endpoint only ends the session',
      { ...discovery, revocationEndpoint: undefined },
      ['end-session'],
      undefined,
    ],
    ['before discovery tells nobody, and says so', null, [], expect.stringMatching(/discovery document is not loaded/)],
  ])('%s', (_, given, calls, warning) => {
    const plan = planSignOut(tokens(NOW, 'rt/x'), given, 'app');
    // The order counts too: the revocation comes before the end of the session.
    expect(plan.calls.map((call) => call.kind)).toEqual(calls);
    expect(plan.warning).toEqual(warning);
  });

  test('signed out already: nothing to tell', () => {
    expect(planSignOut(null, discovery, 'app')).toEqual({ calls: [] });
  });
});
