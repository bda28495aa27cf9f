import { isRecord } from '../domain/guards';
import { ActionsOf, createReducer, defineActions } from './actionConvention';
import type { authActions } from './authSlice';

export interface SettingsState {
  /**
   * Whether each engineer who signed in on this device keeps an F-gas register, by subject: on a
   * shared device one engineer's switch is not another's. Absent counts as off.
   */
  fgasUsers: Record<string, boolean>;
  /**
   * The switch a device kept for everybody before it was kept per engineer, when no engineer was known
   * to give it to: the next engineer to sign in takes it.
   */
  unclaimedFgasUser?: true;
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
  fgasUsers: {},
  overrideDev: false,
  gasCertName: null,
  gasCertNumber: null,
  engineerNames: {},
};

export const settingsActions = defineActions({
  /** The F-gas switch of the engineer `sub`. */
  setFgasUser: (sub: string, fgasUser: boolean) => ({ sub, fgasUser }),
  setOverrideDev: (overrideDev: boolean) => ({ overrideDev }),
  setGasCertName: (gasCertName: string | null) => ({ gasCertName }),
  setGasCertNumber: (gasCertNumber: string | null) => ({ gasCertNumber }),
});

export type SettingsAction = ActionsOf<typeof settingsActions>;

type SignInAction = ReturnType<typeof authActions.updateTokens>;

function withFgasUser(state: SettingsState, sub: string, fgasUser: boolean): SettingsState {
  const fgasUsers = state.fgasUsers ?? {};
  return fgasUsers[sub] === fgasUser ? state : { ...state, fgasUsers: { ...fgasUsers, [sub]: fgasUser } };
}

/** The device's switch of before, kept for nobody in particular, goes to the engineer now signing in. */
function withUnclaimedFgasUserTaken(state: SettingsState, sub: string): SettingsState {
  if (state.unclaimedFgasUser !== true) return state;
  const { unclaimedFgasUser: _taken, ...rest } = state;
  return withFgasUser(rest, sub, true);
}

function withEngineerName(state: SettingsState, { tokens }: SignInAction): SettingsState {
  const sub = tokens?.keycloakid;
  if (!sub) return state;
  const claimed = withUnclaimedFgasUserTaken(state, sub);
  const withLast = claimed.lastEngineer === sub ? claimed : { ...claimed, lastEngineer: sub };
  const name = tokens?.name || tokens?.username;
  if (!name) return withLast;
  const names = withLast.engineerNames ?? {};
  return names[sub] === name ? withLast : { ...withLast, engineerNames: { ...names, [sub]: name } };
}

export const settingsReducer = createReducer<SettingsState, SettingsAction | SignInAction>(initialSettingsState, {
  SET_FGAS_USER: (state, { sub, fgasUser }) => (sub ? withFgasUser(state, sub, fgasUser) : state),
  SET_OVERRIDE_DEV: (state, { overrideDev }) => ({ ...state, overrideDev }),
  SET_GAS_CERT_NAME: (state, { gasCertName }) => ({ ...state, gasCertName }),
  SET_GAS_CERT_NUMBER: (state, { gasCertNumber }) => ({ ...state, gasCertNumber }),
  UPDATE_TOKENS: withEngineerName,
});

/** The signed-in engineer's F-gas switch (his F-gas tab and bottle list); nobody signed in keeps a register. */
export function selectFgasUser(state: { settingsStore: SettingsState; auth: { keycloakid: string | null } }): boolean {
  const sub = state.auth.keycloakid;
  return typeof sub === 'string' && sub !== '' && state.settingsStore.fgasUsers?.[sub] === true;
}

/**
 * Settings stored when the F-gas switch was one for the device, in their per-engineer form: the switch becomes
 * that of `engineer`, the one signed in (or last signed in) when they are read; with none known, the next to sign in.
 */
export function withFgasUserPerEngineer(stored: unknown, engineer: string | null | undefined): unknown {
  if (!isRecord(stored) || !('fgasUser' in stored)) return stored;
  const { fgasUser, ...rest } = stored;
  const on = fgasUser === true;
  if (typeof engineer === 'string' && engineer !== '') {
    const fgasUsers = isRecord(rest.fgasUsers) ? rest.fgasUsers : {};
    return { ...rest, fgasUsers: { ...fgasUsers, [engineer]: on } };
  }
  return on ? { ...rest, unclaimedFgasUser: true } : rest;
}
