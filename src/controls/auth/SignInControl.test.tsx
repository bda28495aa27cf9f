/*
 * Tests the sign-in control at two levels: the plain view with fixed props, then the connected
 * control beside the relay, over a real app store with in-memory storage. The sign-in state is
 * handed in through the context, so no identity server is involved, and a test moves from signed
 * in to signed out by rendering again with another state. Effects are then read from the auth
 * slice, both storages, the message queue and the recorded crash reports.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider as PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';

import { ENGINEER_SUB, makeEngineerToken } from '../../../test/accessTokens';
import { makeMessage } from '../../../test/factories';
import { createMemorySecureStorage, createMemoryStorage } from '../../../test/memoryStorage';
import { reports } from '../../../test/recordedCrashReports';
import { initialAuthState } from '../../store/authSlice';
import { createAppStore, type CreatedAppStore } from '../../app/createAppStore';
import { messagesActions } from '../../store/messagesSlice';
import { ACCESS_TOKEN_SECURE_KEY } from '../../store/persistence/persistedSlices';
import { SignInControl, SignInControlView, SignInTokenRelay } from './SignInControl';
import { SignInContext, type SignInState } from './SignInProvider';

// The factory gives the control the same module this test imports `reports` from, so what the
// control reports can be read here.
jest.mock('../../platform/crashReporting', () => require('../../../test/recordedCrashReports'));

describe('SignInControlView', () => {
  test.each([
    ['not ready', false, undefined, []],
    ['ready, signed out', true, false, ['Login']],
    ['ready, signed in', true, true, ['Logout']],
  ])('%s', async (_case, ready, isLoggedIn, buttons) => {
    // Both handlers write to one list, so a button wired to the wrong handler shows up as the
    // wrong word.
    const pressed: string[] = [];
    await render(
      <SignInControlView
        ready={ready}
        isLoggedIn={isLoggedIn}
        onLogin={() => pressed.push('login')}
        onLogout={() => pressed.push('logout')}
      />,
    );
    // Until ready there is a spinner and no button, so neither handler can be reached;
    // `isLoggedIn` is not looked at.
    expect(screen.queryAllByRole('progressbar')).toHaveLength(ready ? 0 : 1);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons.length);
    for (const label of buttons) await fireEvent.press(screen.getByText(label));
    expect(pressed).toEqual(buttons.map((label) => label.toLowerCase()));
  });
});

describe('SignInControl', () => {
  // Each store started by a test is kept here so that its root task can be cancelled afterwards.
  const running: CreatedAppStore[] = [];
  beforeEach(() => {
    reports.length = 0;
  });
  afterEach(() => {
    // `splice(0)` empties the list as it hands the stores over, so no store is cancelled again
    // after the next test.
    for (const app of running.splice(0)) app.rootTask.cancel();
  });

  /** The app's store, restored from empty storage, with the control (and the root's relay) signed in as `state` says. */
  async function renderWithStore(state: SignInState) {
    const storage = createMemoryStorage();
    const secureStorage = createMemorySecureStorage();
    const app = createAppStore({ storage, secureStorage, subscribeConnectivity: () => () => undefined });
    // Registered before the restore, so the root task is cancelled even when restoring fails.
    running.push(app);
    // Restored before the first render, so that the token copied by the effects lands in a store
    // that has finished loading.
    await app.persistence.restore();
    const tree = (signIn: SignInState) => (
      <Provider store={app.store}>
        <SignInContext.Provider value={signIn}>
          <PaperProvider>
            <SignInTokenRelay />
            <SignInControl />
          </PaperProvider>
        </SignInContext.Provider>
      </Provider>
    );
    const { rerender } = await render(tree(state));
    return {
      ...app,
      storage,
      secureStorage,
      // Read afresh at each call; a state captured once would not show later dispatches.
      auth: () => app.store.getState().auth,
      rerender: (next: SignInState) => rerender(tree(next)),
    };
  }

  const signedIn = (token: string, logout: () => Promise<void> = async () => undefined): SignInState => ({
    ready: true,
    isLoggedIn: true,
    token,
    login: async () => undefined,
    logout,
    renewToken: async () => token,
    tokenLife: () => undefined,
  });
  // The token passed in is overwritten at once; only the functions and `ready` are taken over from
  // the signed-in state.
  const signedOut: SignInState = { ...signedIn('gone'), isLoggedIn: false, token: undefined };

  test('copies the provider token into the auth slice when shown and again when the token is renewed', async () => {
    const first = makeEngineerToken({ jti: 'first' });
    const { auth, rerender } = await renderWithStore(signedIn(first));
    expect(auth()).toMatchObject({ accessToken: first, username: 'engineer', keycloakid: ENGINEER_SUB, hasLoggedInOnce: true });

    // A later `exp` makes the renewed token differ in more than its id; the slice holds that
    // number unchanged, in seconds.
    const renewed = makeEngineerToken({ jti: 'renewed', exp: 1_900_000_600 });
    await rerender(signedIn(renewed));
    expect(auth()).toMatchObject({ accessToken: renewed, accessTokenExpirationDate: 1_900_000_600 });
  });

  test('still restoring, the auth slice is left alone', async () => {
    const { auth } = await renderWithStore({ ...signedIn('ignored'), ready: false, isLoggedIn: undefined });
    // `toBe` compares the object itself. With `isLoggedIn` undefined, neither the copying nor the
    // forgetting effect dispatches, so the initial object is still in place.
    expect(auth()).toBe(initialAuthState);
  });

  test("signed out, the engineer's token and identity leave the store, the device and crash reports; his queued work keeps his name", async () => {
    const { store, persistence, storage, secureStorage, auth, rerender } = await renderWithStore(signedIn(makeEngineerToken()));
    await act(async () => {
      store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'his' })));
    });
    await persistence.flush();
    // Shows that the token did reach secure storage; without this, its absence after sign-out
    // would prove nothing.
    expect(secureStorage.entries.get(ACCESS_TOKEN_SECURE_KEY)).toBeTruthy();

    await rerender(signedOut);
    // Waits for the cleared slice to be written, since the storages are read directly below.
    await persistence.flush();
    expect(auth()).toEqual(initialAuthState);
    expect(secureStorage.entries.has(ACCESS_TOKEN_SECURE_KEY)).toBe(false);
    expect(JSON.parse(storage.entries.get('persist:root:auth')!).state).toMatchObject({
      keycloakid: null,
      name: null,
      username: null,
    });
    // Signing out leaves the queue alone: the message still carries the engineer's subject, by
    // which it is counted as his.
    expect(store.getState().messagesStore.map(({ uuid, sub }) => [uuid, sub])).toEqual([['his', ENGINEER_SUB]]);
    // Exactly one entry, because only the relay forgets the identity; the control mounted beside
    // it copies the token but reports nothing.
    expect(reports).toEqual(['user: none']);
    expect(screen.getByText('Login')).toBeTruthy();
  });

  test('"Logout" with unsent work asks first: "Cancel" stays signed in, "Sign Out" signs out', async () => {
    const logout = jest.fn(async () => undefined);
    const { store } = await renderWithStore(signedIn(makeEngineerToken(), logout));
    await act(async () => {
      // Three messages are queued but one belongs to a colleague, so the dialog must say 2, not 3.
      for (const message of [
        makeMessage({ uuid: 'mine-1' }),
        makeMessage({ uuid: 'theirs', sub: 'colleague-sub' }),
        makeMessage({ uuid: 'mine-2' }),
      ]) {
        store.dispatch(messagesActions.enqueueMessage(message));
      }
    });

    await fireEvent.press(screen.getByText('Logout'));
    expect(screen.getByText('Unsent work')).toBeTruthy();
    expect(
      screen.getByText('2 items have not been sent yet. They will be sent when you sign in again on this device.'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    // The dialog can stay mounted while it fades out, so its disappearance is waited for.
    await waitFor(() => expect(screen.queryByText('Unsent work')).toBeNull());
    expect(logout).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('Logout'));
    await fireEvent.press(screen.getByText('Sign Out'));
    // "Logout" alone only opened the dialog, on both presses; the single call comes from "Sign
    // Out".
    expect(logout).toHaveBeenCalledTimes(1);
  });

  test('with only a colleague\'s work waiting, "Logout" signs out at once', async () => {
    const logout = jest.fn(async () => undefined);
    const { store } = await renderWithStore(signedIn(makeEngineerToken(), logout));
    await act(async () => {
      store.dispatch(messagesActions.enqueueMessage(makeMessage({ uuid: 'theirs', sub: 'colleague-sub' })));
    });
    await fireEvent.press(screen.getByText('Logout'));
    // The queue is not empty, but the engineer's own count is 0, so the control skips the
    // question.
    expect(screen.queryByText('Unsent work')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
