import { ActionsOf, createReducer, defineActions } from './actionConvention';

export interface SettingsState {
  fgasUser: boolean;
  overrideDev: boolean;
  gasCertName: string | null;
  gasCertNumber: string | null;
}

export const initialSettingsState: SettingsState = {
  fgasUser: false,
  overrideDev: false,
  gasCertName: null,
  gasCertNumber: null,
};

export const settingsActions = defineActions({
  setFgasUser: (fgasUser: boolean) => ({ fgasUser }),
  setOverrideDev: (overrideDev: boolean) => ({ overrideDev }),
  setGasCertName: (gasCertName: string | null) => ({ gasCertName }),
  setGasCertNumber: (gasCertNumber: string | null) => ({ gasCertNumber }),
});

export type SettingsAction = ActionsOf<typeof settingsActions>;

export const settingsReducer = createReducer<SettingsState, SettingsAction>(initialSettingsState, {
  SET_FGAS_USER: (state, { fgasUser }) => ({ ...state, fgasUser }),
  SET_OVERRIDE_DEV: (state, { overrideDev }) => ({ ...state, overrideDev }),
  SET_GAS_CERT_NAME: (state, { gasCertName }) => ({ ...state, gasCertName }),
  SET_GAS_CERT_NUMBER: (state, { gasCertNumber }) => ({ ...state, gasCertNumber }),
});
