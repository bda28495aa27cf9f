import { ActionsOf, createReducer, defineActions } from './actionConvention';
import type { authActions } from './authSlice';

export interface SettingsState {
  fgasUser: boolean;
  overrideDev: boolean;
  gasCertName: string | null;
  gasCertNumber: string | null;
  /**
   * The name of each engineer who signed in on this device, by subject, so that the
   * settings screen can say whose work waits in the queue for another engineer.
   */
  engineerNames?: Record<string, string>;
  /**
   * The subject of the engineer who signed in last on this device. It stays after he signs out
   * (or the realm ends his sign-in), so that the sign-in screen can tell him his work is waiting.
   */
  lastEngineer?: string;
}

export const initialSettingsState: SettingsState = {
  fgasUser: false,
  overrideDev: false,
  gasCertName: null,
  gasCertNumber: null,
  engineerNames: {},
};

export const settingsActions = defineActions({
  setFgasUser: (fgasUser: boolean) => ({ fgasUser }),
  setOverrideDev: (overrideDev: boolean) => ({ overrideDev }),
  setGasCertName: (gasCertName: string | null) => ({ gasCertName }),
  setGasCertNumber: (gasCertNumber: string | null) => ({ gasCertNumber }),
});

export type SettingsAction = ActionsOf<typeof settingsActions>;

type SignInAction = ReturnType<typeof authActions.updateTokens>;

function withEngineerName(state: SettingsState, { tokens }: SignInAction): SettingsState {
  const sub = tokens?.keycloakid;
  if (!sub) return state;
  const withLast = state.lastEngineer === sub ? state : { ...state, lastEngineer: sub };
  const name = tokens?.name || tokens?.username;
  if (!name) return withLast;
  const names = withLast.engineerNames ?? {};
  return names[sub] === name ? withLast : { ...withLast, engineerNames: { ...names, [sub]: name } };
}

export const settingsReducer = createReducer<SettingsState, SettingsAction | SignInAction>(initialSettingsState, {
  SET_FGAS_USER: (state, { fgasUser }) => ({ ...state, fgasUser }),
  SET_OVERRIDE_DEV: (state, { overrideDev }) => ({ ...state, overrideDev }),
  SET_GAS_CERT_NAME: (state, { gasCertName }) => ({ ...state, gasCertName }),
  SET_GAS_CERT_NUMBER: (state, { gasCertNumber }) => ({ ...state, gasCertNumber }),
  UPDATE_TOKENS: withEngineerName,
});
