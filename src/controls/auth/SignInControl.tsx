import React, { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { setReportedUser } from '../../platform/crashReporting';
import { authActions, initialAuthState } from '../../store/authSlice';
import { useAppSelector } from '../../store/hooks';
import { selectOwnMessages } from '../../store/queueOwners';
import { Button } from '../Button';
import { useSignIn } from './SignInProvider';
import { UnsentWorkDialog } from './UnsentWorkDialog';

export interface SignInControlViewProps {
  ready: boolean;
  isLoggedIn: boolean | undefined;
  onLogin(): void;
  onLogout(): void;
}

export function SignInControlView({ ready, isLoggedIn, onLogin, onLogout }: SignInControlViewProps) {
  if (!ready) return <ActivityIndicator accessibilityLabel="Getting sign-in ready" style={{ marginTop: 20 }} />;
  if (isLoggedIn) {
    return (
      <Button mode="contained" onPress={onLogout}>
        Logout
      </Button>
    );
  }
  return (
    <Button mode="contained" onPress={onLogin}>
      Login
    </Button>
  );
}

/** While signed in, copies the provider's access token into the `auth` slice each time it changes. */
export function useTokenCopiedToStore(): void {
  const { isLoggedIn, token } = useSignIn();
  const dispatch = useDispatch();
  useEffect(() => {
    if (isLoggedIn && token) dispatch(authActions.login(token));
  }, [dispatch, isLoggedIn, token]);
}

/**
 * Once signed out (by the engineer, or by the realm refusing to renew the sign-in), the
 * `auth` slice forgets his token and identity, and with it the persisted copies in storage
 * and secure storage; crash reports no longer name him. His queued messages keep his subject
 * and wait for him.
 */
export function useIdentityForgottenWhenSignedOut(): void {
  const { isLoggedIn } = useSignIn();
  const dispatch = useDispatch();
  const holdsIdentity = useAppSelector((state) => state.auth !== initialAuthState);
  useEffect(() => {
    if (isLoggedIn !== false || !holdsIdentity) return;
    dispatch(authActions.resetTokens());
    setReportedUser(undefined);
  }, [dispatch, isLoggedIn, holdsIdentity]);
}

/**
 * Keeps the workflows' bearer token current wherever the user is: a token renewed
 * while no sign-in control is on screen would otherwise stay stale in the store
 * until it expired, and every call would be refused. Clears it at sign-out.
 */
export function SignInTokenRelay(): null {
  useTokenCopiedToStore();
  useIdentityForgottenWhenSignedOut();
  return null;
}

/**
 * Sign-in and sign-out; while signed in it keeps the `auth` slice's copy of the token current.
 * Signing out with work still unsent asks first.
 */
export function SignInControl() {
  const { ready, isLoggedIn, login, logout } = useSignIn();
  useTokenCopiedToStore();
  const unsent = useAppSelector((state) => selectOwnMessages(state).length);
  const [asking, setAsking] = useState(false);
  const signOut = () => {
    setAsking(false);
    void logout();
  };

  return (
    <>
      <SignInControlView
        ready={ready}
        isLoggedIn={isLoggedIn}
        onLogin={() => void login()}
        onLogout={() => (unsent > 0 ? setAsking(true) : signOut())}
      />
      <UnsentWorkDialog
        // Sent meanwhile: nothing is left to ask about.
        visible={asking && isLoggedIn === true && unsent > 0}
        count={unsent}
        onCancel={() => setAsking(false)}
        onSignOut={signOut}
      />
    </>
  );
}
