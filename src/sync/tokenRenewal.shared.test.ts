import { makeEngineerToken } from '../../test/accessTokens';
import { setRouteRequester } from './routeRequests';
import type { RenewalReason } from '../domain/tokenLife';
import { isAboutToExpire, renewedToken, setTokenRenewer, tokenToSend, type TokenRenewer } from './tokenRenewal';

const NOW = new Date(Date.UTC(2027, 0, 4, 9, 0, 0));
const seconds = (date: Date) => Math.floor(date.getTime() / 1000);
/** A token issued `age` seconds ago that runs out in `left` seconds. */
const tokenLiving = (age: number, left: number, jti = 'token') =>
  makeEngineerToken({ iat: seconds(NOW) - age, exp: seconds(NOW) + left, jti });

let routes: string[];
let renewals: string[];
let reasons: RenewalReason[];
let answer: (token: string | null) => void;

// Answers when the test says so, so that requests can ask while it runs.
const renewWhenTold: TokenRenewer = (stale, reason) =>
  new Promise((resolve) => {
    renewals.push(stale);
    reasons.push(reason);
    answer = resolve;
  });

beforeEach(() => {
  routes = [];
  renewals = [];
  reasons = [];
  setRouteRequester((route) => routes.push(route));
  setTokenRenewer(renewWhenTold);
});

afterEach(() => {
  setTokenRenewer(null);
  setRouteRequester(() => undefined);
});

test.each<[string, string, boolean]>([
  ['a five-minute token with four minutes left', tokenLiving(60, 240), false],
  ['a five-minute token with 20 s left', tokenLiving(280, 20), true],
  ['a token that has run out', tokenLiving(400, -100), true],
  ['a six-second token just issued', tokenLiving(0, 6), false],
  ['a six-second token in its second half', tokenLiving(4, 2), true],
  ['a token without an issue time, 20 s left', makeEngineerToken({ exp: seconds(NOW) + 20 }), true],
  ['a token without an expiry', makeEngineerToken({ exp: undefined }), false],
])('%s: about to expire %s', (_case, token, expected) => {
  expect(isAboutToExpire(token, NOW)).toBe(expected);
});

test('requests asking at once share one renewal, and one still holding the old token gets the new one without another', async () => {
  const stale = tokenLiving(300, 0, 'stale');
  const fresh = tokenLiving(0, 300, 'fresh');
  const asked = [tokenToSend(stale, NOW), tokenToSend(stale, NOW), renewedToken(stale)];
  answer(fresh);
  expect(await Promise.all(asked)).toEqual([fresh, fresh, fresh]);
  expect(renewals).toEqual([stale]);

  // The store has not taken the new token yet: it goes at once, and a refusal of the old one is not renewed again.
  expect(tokenToSend(stale, NOW)).toBe(fresh);
  expect(await renewedToken(stale)).toBe(fresh);
  expect(renewals).toEqual([stale]);

  // The new one refused: that is renewed.
  const renewal = renewedToken(fresh);
  answer(tokenLiving(0, 300, 'fresher'));
  expect(await renewal).not.toBe(fresh);
  expect(renewals).toEqual([stale, fresh]);
});

test('a renewal that ends the sign-in asks for the sign-in screen once, however many requests waited for it', async () => {
  const stale = tokenLiving(300, 0);
  const asked = [tokenToSend(stale, NOW), tokenToSend(stale, NOW), tokenToSend(stale, NOW)];
  answer(null);
  expect(await Promise.all(asked)).toEqual([null, null, null]);
  expect(routes).toEqual(['LoginScreen']);
});

test('a token with time left goes as it is, without waiting for anything', () => {
  const token = tokenLiving(60, 240);
  expect(tokenToSend(token, NOW)).toBe(token);
  expect(renewals).toEqual([]);
});

test('a token the sign-in holds runs out by its life from receipt, not by its exp against a device clock ten minutes ahead', async () => {
  // Received just now and living five minutes, by the realm's clock it was issued ten minutes "ago".
  const held = tokenLiving(600, -300, 'held');
  const receivedAt = NOW.getTime();
  setTokenRenewer(renewWhenTold, (token) => (token === held ? { receivedAt, expiresAt: receivedAt + 300_000 } : undefined));
  expect(tokenToSend(held, NOW)).toBe(held);
  expect(tokenToSend(held, new Date(receivedAt + 260_000))).toBe(held);
  expect(renewals).toEqual([]);

  // 20 s left by its life: renewed, and the sign-in is told why; a refusal says so too.
  const renewal = tokenToSend(held, new Date(receivedAt + 280_000));
  answer(tokenLiving(0, 300, 'fresh'));
  await renewal;
  const refusal = renewedToken(tokenLiving(0, 300, 'fresh'));
  answer(tokenLiving(0, 300, 'fresher'));
  await refusal;
  expect(reasons).toEqual(['expiring', 'refused']);
});
