/*
 * Runs `doLogin` as a real saga on a store that holds just the auth reducer, so one dispatched
 * login covers the path from token to slice. That path is synchronous, which lets the tests read
 * the state right after the dispatch. Each test builds its own store, and the console is spied on
 * because an unreadable token is reported there.
 */
import { legacy_createStore as createStore, applyMiddleware } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

import { makeAccessToken, makeEngineerToken } from '../../test/accessTokens';
import { authActions, authReducer, initialAuthState } from '../store/authSlice';
import { doLogin } from './doLogin';

function makeAuthStore() {
  const sagas = createSagaMiddleware();
  const store = createStore(authReducer, applyMiddleware(sagas));
  sagas.run(function* () {
    // The literal has to equal the type that `authActions.login` creates; otherwise the dispatch
    // would start no saga and the state would stay as it was.
    yield takeLatest('LOGIN', doLogin);
  });
  return store;
}

describe('doLogin', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  test('copies the token and its identity claims into the auth slice, exp kept in seconds', () => {
    const store = makeAuthStore();
    // Claim and slice both hold seconds; a JavaScript Date would need this number times 1000.
    const token = makeEngineerToken({ exp: 1_900_000_000 });
    store.dispatch(authActions.login(token));
    expect(store.getState()).toEqual({
      ...initialAuthState,
      hasLoggedInOnce: true,
      accessToken: token,
      accessTokenExpirationDate: 1_900_000_000,
      refreshToken: '',
      name: 'Eddie Engineer',
      username: 'engineer',
      keycloakid: 'f3a1c2d4-0000-4000-8000-000000000001',
    });
    expect(log).not.toHaveBeenCalled();
  });

  test("a second engineer's token replaces the first one's identity, also where his token lacks a claim", () => {
    const store = makeAuthStore();
    store.dispatch(authActions.login(makeEngineerToken()));
    // Has no `name` claim, so the null expected below shows that 'Eddie Engineer' was overwritten
    // and not left beside the new id.
    const second = makeAccessToken({ sub: 'second-id', preferred_username: 'engineer2', exp: 1_900_000_500 });
    store.dispatch(authActions.login(second));
    expect(store.getState()).toMatchObject({
      accessToken: second,
      keycloakid: 'second-id',
      username: 'engineer2',
      name: null,
      accessTokenExpirationDate: 1_900_000_500,
    });
  });

  test('a token without an exp claim has no expiry in the auth slice, not one in 1970', () => {
    const store = makeAuthStore();
    store.dispatch(authActions.login(makeEngineerToken({ exp: undefined })));
    // Null and not 0, because 0 would read as a moment in 1970 and make the token look long
    // expired.
    expect(store.getState().accessTokenExpirationDate).toBeNull();
  });

  test('an unreadable token is logged and still becomes the bearer, with no identity claims', () => {
    const store = makeAuthStore();
    // Signs in with a readable token first, so that the nulls below prove the old identity was
    // cleared and are not just the initial state.
    store.dispatch(authActions.login(makeEngineerToken()));
    store.dispatch(authActions.login('opaque-token'));
    expect(store.getState()).toMatchObject({
      hasLoggedInOnce: true,
      accessToken: 'opaque-token',
      accessTokenExpirationDate: null,
      name: null,
      username: null,
      keycloakid: null,
    });
    expect(log.mock.calls[0][0]).toMatch(/^doLogin: unable to read the access token : /);
  });
});
