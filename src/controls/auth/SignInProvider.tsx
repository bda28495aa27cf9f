import './completeAuthSession';

import { AuthRequest, Prompt, ResponseType } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState, Platform } from 'react-native';

import type { RenewalReason, TokenLife } from '../../domain/tokenLife';
import { buildSettings } from '../../platform/buildSettings';
import { createIdentityServer, realmAddress } from './identityServer';
import { signInRedirectUri } from './redirectUri';
import { createSession, systemClock, type Session, type SessionSnapshot } from './session';
import { deviceSignOutRecord, secureTokenStorage } from './tokenStore';

export const SIGN_IN_REALM = 'Omberly';
// Keycloak issues its tokens without it too, but a standard OpenID Connect
// server (the local development server) only treats the request as OpenID
// Connect, with an ID token, when it is asked for.
export const SIGN_IN_SCOPES = ['openid'];

export interface SignInState {
  ready: boolean;
  isLoggedIn: boolean | undefined;
  token: string | undefined;
  login(): Promise<void>;
  logout(): Promise<void>;
  /**
   * Renews the access token for a request (see `Session.renewNow`): the token then held, or
   * null once the sign-in has ended. Given the token a request found stale, a newer one already
   * held is given back instead.
   */
  renewToken(stale?: string, reason?: RenewalReason): Promise<string | null>;
  /** The life of the token held, by the device's clock; undefined for any other token. */
  tokenLife(token: string): TokenLife | undefined;
}

/** Exported so that tests of screens holding the sign-in control can give it a fixed state. */
export const SignInContext = createContext<SignInState | null>(null);

export function useSignIn(): SignInState {
  const state = useContext(SignInContext);
  if (!state) throw new Error('useSignIn: no SignInProvider above this control');
  return state;
}

export interface SignInProviderProps {
  children?: ReactNode;
  clientId?: string;
  realm?: string;
  /** The identity server's base address, ending in "/auth". */
  identityServerBase?: string;
  /** The app's URL scheme, which the phone's sign-in returns to; the configuration record's by default. */
  scheme?: string;
}

interface PreparedRequest {
  request: AuthRequest;
  /** Whether it asks the realm for the password whatever its own session says. */
  passwordRequired: boolean;
}

const NOT_STARTED: SessionSnapshot = { tokensRestored: false, discovery: null, tokens: null, passwordRequired: false };

function log(line: string) {
  console.log(line);
}

export function SignInProvider({
  children,
  clientId = buildSettings.clientId,
  realm = SIGN_IN_REALM,
  identityServerBase = buildSettings.identityServerBase,
  scheme,
}: SignInProviderProps) {
  const issuer = realmAddress(identityServerBase, realm);
  const redirectUri = useMemo(() => signInRedirectUri(scheme), [scheme]);
  const [session, setSession] = useState<Session | null>(null);
  const [snapshot, setSnapshot] = useState<SessionSnapshot>(NOT_STARTED);
  const [prepared, setPrepared] = useState<PreparedRequest | null>(null);
  const [requestRound, setRequestRound] = useState(0);
  const signingIn = useRef(false);

  useEffect(() => {
    const created = createSession({
      clientId,
      identity: createIdentityServer({ issuer, clientId }),
      storage: secureTokenStorage,
      signOutRecord: deviceSignOutRecord,
      clock: systemClock,
      log,
      dismissBrowser: Platform.OS === 'ios' ? () => WebBrowser.dismissBrowser() : undefined,
    });
    const unsubscribe = created.subscribe(() => setSnapshot(created.getSnapshot()));
    // The session lives and is disposed with this effect; its first state is shown at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSession(created);
    setSnapshot(created.getSnapshot());
    void created.start();
    return () => {
      unsubscribe();
      created.dispose();
    };
  }, [clientId, issuer]);

  useEffect(() => {
    if (!session) return undefined;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') session.resume();
    });
    return () => subscription.remove();
  }, [session]);

  // Each sign-in attempt gets a fresh request: new state and PKCE verifier.
  const discovery = snapshot.discovery;
  const { passwordRequired } = snapshot;
  useEffect(() => {
    if (!discovery) return undefined;
    let current = true;
    const next = new AuthRequest({
      clientId,
      redirectUri,
      responseType: ResponseType.Code,
      usePKCE: true,
      scopes: SIGN_IN_SCOPES,
      prompt: passwordRequired ? Prompt.Login : undefined,
    });
    next.makeAuthUrlAsync(discovery).then(
      () => {
        if (current) setPrepared({ request: next, passwordRequired });
      },
      (error: unknown) => log('SignInProvider: unable to prepare the sign-in request : ' + error),
    );
    return () => {
      current = false;
    };
  }, [discovery, clientId, redirectUri, requestRound, passwordRequired]);
  // A request built before a sign-out would let the realm skip the password.
  const request = prepared?.passwordRequired === passwordRequired ? prepared.request : null;

  const login = useCallback(async () => {
    if (!session || !request || !discovery || signingIn.current) return;
    signingIn.current = true;
    try {
      const result = await request.promptAsync(discovery);
      if (result.type === 'success' && result.params.code) {
        await session.completeSignIn({ code: result.params.code, codeVerifier: request.codeVerifier, redirectUri });
      } else if (result.type === 'error') {
        log('SignInProvider: the sign-in was refused : ' + (result.error ?? result.errorCode));
      }
    } catch (error) {
      log('SignInProvider: the sign-in failed : ' + error);
    } finally {
      signingIn.current = false;
      setRequestRound((round) => round + 1);
    }
  }, [session, request, discovery, redirectUri]);

  const logout = useCallback(async () => {
    if (session) await session.logout();
  }, [session]);

  const renewToken = useCallback(
    async (stale?: string, reason?: RenewalReason) => (session ? session.renewNow(stale, reason) : null),
    [session],
  );
  // Read at each call, so that it stays the same function while the tokens change.
  const tokenLife = useCallback((token: string) => session?.tokenLife(token), [session]);

  const value = useMemo<SignInState>(
    () => ({
      ready: snapshot.tokensRestored && snapshot.discovery !== null && request !== null,
      isLoggedIn: snapshot.tokensRestored ? snapshot.tokens !== null : undefined,
      token: snapshot.tokensRestored ? snapshot.tokens?.accessToken : undefined,
      login,
      logout,
      renewToken,
      tokenLife,
    }),
    [snapshot, request, login, logout, renewToken, tokenLife],
  );

  return <SignInContext.Provider value={value}>{children}</SignInContext.Provider>;
}
