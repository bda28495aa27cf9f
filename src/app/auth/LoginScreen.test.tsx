/*
 * Renders the sign-in screen on a recording store and reads the text it shows, first for a device
 * nobody has used, then for one whose engineer was signed out with work still queued. The store is
 * brought to the second state by dispatching the real actions in the order the app would: sign in,
 * queue, sign out.
 */
import { within } from '@testing-library/react-native';
import React from 'react';

import { ENGINEER_SUB, makeEngineerToken } from '../../../test/accessTokens';
import { makeMessage } from '../../../test/factories';
import { createRecordingStore, renderScreen } from '../../../test/screenHarness';
import { buildSettings } from '../../platform/buildSettings';
import { authActions } from '../../store/authSlice';
import { messagesActions } from '../../store/messagesSlice';
import { LoginScreen, signInServerLine } from './LoginScreen';

/** The factories' engineer signed in, queued `own` messages beside a colleague's, and was signed out. */
function signedOutWith(own: number) {
  // Starts with nobody signed in, so the identity comes from the dispatched tokens alone.
  const { store } = createRecordingStore((state) => ({ auth: { ...state.auth, keycloakid: null } }));
  store.dispatch(authActions.updateTokens({ keycloakid: ENGINEER_SUB, name: 'Eddie Engineer', username: 'engineer' }));
  for (let index = 0; index < own; index += 1) store.dispatch(messagesActions.enqueueMessage(makeMessage()));
  // Queued in every case, so a count that took in all messages would be one too high.
  store.dispatch(messagesActions.enqueueMessage(makeMessage({ sub: 'colleague-sub' })));
  store.dispatch(authActions.resetTokens());
  return store;
}

describe('the sign-in screen', () => {
  test('says what the app is, what to do and which server the sign-in goes to, above "Login"', async () => {
    const { store } = createRecordingStore((state) => ({ auth: { ...state.auth, keycloakid: null } }));
    const screen = await renderScreen(<LoginScreen />, { store });
    // Looks only inside the scroll view, which leaves out the offline banner above it. The pattern
    // matches any text that is not empty, so an added line fails the test.
    const lines = within(screen.getByTestId('login-screen'))
      .getAllByText(/./)
      .map((node) => String(([] as unknown[]).concat(node.props.children).join('')));
    expect(lines).toEqual([
      'Kelvaro',
      'Sign in with your Omberly account to see your visits and send your work.',
      `Server: ${new URL(buildSettings.identityServerBase).host}`,
      'Login',
    ]);
  });

  // A port stays in the name while the path goes; an address without a scheme is shown whole.
  test.each([
    ['https://id.example.org/auth', 'Server: id.example.org'],
    ['http://localhost:8080/auth/', 'Server: localhost:8080'],
    ['id.example.org/auth', 'Server: id.example.org/auth'],
  ])('the server of %p reads %p', (base, line) => {
    expect(signInServerLine(base)).toBe(line);
  });
});

describe('the sign-in screen after the sign-in ended', () => {
  // One item changes the noun, the verb and the pronoun; with none there is no line at all.
  test.each<[number, string | null]>([
    [14, '14 items are waiting to be sent: sign in to send them.'],
    [1, '1 item is waiting to be sent: sign in to send it.'],
    [0, null],
  ])("with %d of his messages queued (and a colleague's), says what waits for him", async (own, line) => {
    const screen = await renderScreen(<LoginScreen />, { store: signedOutWith(own) });
    // A missing notice becomes null here, so the row for 0 is checked by the same line as the
    // others.
    expect(screen.queryByTestId('waiting-work')?.props.children ?? null).toBe(line);
    expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
  });

  test('signed in again, the line goes', async () => {
    const screen = await renderScreen(<LoginScreen />, { store: signedOutWith(3) });
    expect(screen.getByText('3 items are waiting to be sent: sign in to send them.')).toBeTruthy();
    // The test takes nothing off the queue; only the token changes, and that alone must remove the
    // line.
    await screen.rerenderWith({ token: makeEngineerToken() });
    expect(screen.queryByTestId('waiting-work')).toBeNull();
  });
});
