import React, { useEffect } from 'react';
import { ActivityIndicator, Button } from 'react-native-paper';
import { useDispatch } from 'react-redux';

import { authActions } from '../../store/authSlice';
import { useSignIn } from './SignInProvider';

export interface SignInControlViewProps {
  ready: boolean;
  isLoggedIn: boolean | undefined;
  onLogin(): void;
  onLogout(): void;
}

export function SignInControlView({ ready, isLoggedIn, onLogin, onLogout }: SignInControlViewProps) {
  if (!ready) return <ActivityIndicator style={{ marginTop: 20 }} />;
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
 * Keeps the workflows' bearer token current wherever the user is: a token renewed
 * while no sign-in control is on screen would otherwise stay stale in the store
 * until it expired, and every call would be refused.
 */
export function SignInTokenRelay(): null {
  useTokenCopiedToStore();
  return null;
}

/** Sign-in and sign-out; while signed in it keeps the `auth` slice's copy of the token current. */
export function SignInControl() {
  const { ready, isLoggedIn, login, logout } = useSignIn();
  useTokenCopiedToStore();

  return <SignInControlView ready={ready} isLoggedIn={isLoggedIn} onLogin={() => void login()} onLogout={() => void logout()} />;
}
