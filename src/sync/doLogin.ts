import { put } from 'redux-saga/effects';

import { claimExpiry, claimText, readTokenPayload, type TokenClaims } from '../domain/tokenClaims';
import { authActions } from '../store/authSlice';

type LoginAction = ReturnType<typeof authActions.login>;

function claimsOf(token: string): TokenClaims | null {
  try {
    return readTokenPayload(token);
  } catch (error) {
    console.log('doLogin: unable to read the access token : ' + error);
    return null;
  }
}

/**
 * Copies the signed-in engineer's token and identity into the `auth` slice.
 * Every identity field is written even when its claim is missing, so that a
 * previous engineer's name or id never stays beside a new token. A token that
 * cannot be read is still stored: it is what the server checks, and keeping the
 * previous engineer's token instead would send his identity with this work.
 */
export function* doLogin(action: LoginAction) {
  const token = action.tokens;
  const claims = claimsOf(token);
  yield put(
    authActions.updateTokens({
      hasLoggedInOnce: true,
      accessToken: token,
      accessTokenExpirationDate: claimExpiry(claims) ?? null,
      refreshToken: '',
      name: claimText(claims, 'name') ?? null,
      username: claimText(claims, 'preferred_username') ?? null,
      keycloakid: claimText(claims, 'sub') ?? null,
    }),
  );
}
