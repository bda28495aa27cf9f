/*
 * Tests the sign-in control in two layers. The view gets plain props and is checked for what it
 * shows and which callback it calls. The connected control runs with a real auth reducer and the
 * login saga, while the sign-in state is supplied through the context, so a token can be followed
 * from the provider into the store.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { takeLatest } from 'redux-saga/effects';

import { makeEngineerToken } from '../../../test/accessTokens';
import { authReducer } from '../../store/authSlice';
import { doLogin } from '../../sync/doLogin';
import { SignInControl, SignInControlView } from './SignInControl';
import { SignInContext, type SignInState } from './SignInProvider';

describe('SignInControlView', () => {
  // The last column lists the button labels expected. It also drives the presses: each label, in
  // lower case, must equal what its callback recorded, so 'Login' has to give 'login'.
  test.each([
    ['not ready', false, undefined, []],
    ['ready, signed out', true, false, ['Login']],
    ['ready, signed in', true, true, ['Logout']],
  ])('%s', async (_case, ready, isLoggedIn, buttons) => {
    const pressed: string[] = [];
    await render(
      <SignInControlView
        ready={ready}
        isLoggedIn={isLoggedIn}
        onLogin={() => pressed.push('login')}
        onLogout={() => pressed.push('logout')}
      />,
    );
    expect(screen.queryAllByRole('progressbar')).toHaveLength(ready ? 0 : 1);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons.length);
    for (const label of buttons) await fireEvent.press(screen.getByText(label));
    expect(pressed).toEqual(buttons.map((label) => label.toLowerCase()));
  });
});

describe('SignInControl', () => {
  function renderWithStore(state: SignInState) {
    const sagas = createSagaMiddleware();
    // The auth reducer is the whole store here, so getState() returns the slice itself.
    const store = createStore(authReducer, applyMiddleware(sagas));
    // The saga starts after createStore, since a saga middleware can run nothing until it is
    // mounted on a store.
    sagas.run(function* () {
      yield takeLatest('LOGIN', doLogin);
    });
    // Returned to the tests so that a rerender keeps the same store and changes just the sign-in
    // state.
    const tree = (signIn: SignInState) => (
      <Provider store={store}>
        <SignInContext.Provider value={signIn}>
          <SignInControl />
        </SignInContext.Provider>
      </Provider>
    );
    // The render is handed back unawaited, as a promise; each test awaits it before looking at the
    // store.
    return { store, tree, rendered: render(tree(state)) };
  }

  const signedIn = (token: string): SignInState => ({
    ready: true,
    isLoggedIn: true,
    token,
    login: async () => undefined,
    logout: async () => undefined,
  });

  test('copies the provider token into the auth slice when shown and again when the token is renewed', async () => {
    const first = makeEngineerToken({ jti: 'first' });
    const { store, tree, rendered } = renderWithStore(signedIn(first));
    const { rerender } = await rendered;
    expect(store.getState()).toMatchObject({ accessToken: first, username: 'engineer', hasLoggedInOnce: true });

    // A new token with its own expiry, to show that the effect runs again when the token changes:
    // 1_900_000_600 must arrive as accessTokenExpirationDate.
    const renewed = makeEngineerToken({ jti: 'renewed', exp: 1_900_000_600 });
    await rerender(tree(signedIn(renewed)));
    expect(store.getState()).toMatchObject({ accessToken: renewed, accessTokenExpirationDate: 1_900_000_600 });
  });

  test('signed out or still restoring, the auth slice is left alone', async () => {
    // A token is present in both states, so it is isLoggedIn, first undefined and then false, that
    // must hold the copy back.
    const { store, tree, rendered } = renderWithStore({ ...signedIn('ignored'), ready: false, isLoggedIn: undefined });
    const { rerender } = await rendered;
    await rerender(tree({ ...signedIn('ignored'), isLoggedIn: false }));
    expect(store.getState().accessToken).toBe('');
    expect(screen.getByText('Login')).toBeTruthy();
  });
});
