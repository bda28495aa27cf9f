/*
 * Holds who is signed in, the access token with its expiry, and the dev switch. Token updates are
 * merged into the state, while a reset puts back the initial state.
 */
import { ActionsOf, createReducer, defineActions } from './actionConvention';

export interface AuthState {
  accessToken: string;
  /** The token's `exp` claim, in seconds since 1970. */
  accessTokenExpirationDate: number | null;
  hasLoggedInOnce: boolean;
  scopes: string[];
  name: string | null;
  username: string | null;
  keycloakid: string | null;
  useDev: boolean;
  /** Always empty once set: the refresh token stays with the sign-in provider. */
  refreshToken?: string;
}

export const initialAuthState: AuthState = {
  accessToken: '',
  accessTokenExpirationDate: null,
  hasLoggedInOnce: false,
  scopes: [],
  name: null,
  username: null,
  keycloakid: null,
  useDev: false,
};

export const authActions = defineActions({
  login: (tokens: string) => ({ tokens }),
  updateTokens: (tokens: Partial<AuthState>) => ({ tokens }),
  resetTokens: () => ({}),
  useDev: () => ({}),
  useProd: () => ({}),
});

export type AuthAction = ActionsOf<typeof authActions>;

export const authReducer = createReducer<AuthState, AuthAction>(initialAuthState, {
  // The merge is shallow: `{ accessToken: 'x' }` keeps `useDev`, but a given `scopes` replaces the
  // old array whole. Without tokens the same state object is returned.
  UPDATE_TOKENS: (state, { tokens }) => (tokens ? { ...state, ...tokens } : state),
  // Resets the whole slice, so `useDev` and `hasLoggedInOnce` fall back to false too.
  RESET_TOKENS: () => initialAuthState,
  USE_DEV: (state) => ({ ...state, useDev: true }),
  USE_PROD: (state) => ({ ...state, useDev: false }),
});
