/*
 * Checks what a token's claims tell about its life when `exp` or `iat` is absent, null or text.
 * One table runs each set of claims through both the lifetime and the two ends of the life; a
 * second passes that life on to the renewal interval.
 */
import type { TokenClaims } from './tokenClaims';
import { lifeFromClaims, lifetimeSeconds, renewalIntervalMs, UNKNOWN_LIFETIME_RENEWAL_INTERVAL_MS } from './tokenLife';

/**
 * Claims count in seconds and a `TokenLife` in milliseconds, hence the `* 1000` in the expected
 * lives.
 */
const IAT = 1_900_000_000;
const EXP = IAT + 300;

describe("a token's life from its claims: a claim that is missing or not a number tells nothing, never 1970", () => {
  test.each<[string, TokenClaims, number | undefined, number | undefined, ReturnType<typeof lifeFromClaims>]>([
    ['exp and iat', { iat: IAT, exp: EXP }, undefined, 300, { receivedAt: IAT * 1000, expiresAt: EXP * 1000 }],
    ['no exp', { iat: IAT }, undefined, undefined, undefined],
    ['no exp, the answer telling its life', { iat: IAT }, 300, 300, undefined],
    ['an exp of null', { iat: IAT, exp: null }, undefined, undefined, undefined],
    ['an exp in text', { iat: IAT, exp: String(EXP) }, undefined, undefined, undefined],
    ['no claims of time at all', {}, undefined, undefined, undefined],
    ['no iat', { exp: EXP }, undefined, undefined, { expiresAt: EXP * 1000 }],
    ['no iat, the answer telling its life', { exp: EXP }, 300, 300, { expiresAt: EXP * 1000 }],
    ['an iat of null', { iat: null, exp: EXP }, undefined, undefined, { expiresAt: EXP * 1000 }],
  ])('%s', (_case, claims, expiresIn, lifetime, life) => {
    expect(lifetimeSeconds(claims, expiresIn)).toBe(lifetime);
    expect(lifeFromClaims(claims)).toEqual(life);
  });

  test.each<[string, TokenClaims]>([
    ['no iat', { exp: EXP }],
    ['no exp', { iat: IAT }],
  ])('a token with %s is renewed at the pace of a token whose lifetime is not known', (_case, claims) => {
    // The two rows get here differently: without `iat` the life has no `receivedAt`, and without
    // `exp` there is no life at all.
    expect(renewalIntervalMs(lifeFromClaims(claims))).toBe(UNKNOWN_LIFETIME_RENEWAL_INTERVAL_MS);
  });
});
