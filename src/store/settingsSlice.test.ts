/*
 * Replays sign-ins and switch changes through the settings reducer and checks what it keeps for
 * each engineer on a shared device. The reducer also answers the auth slice's updateTokens, which
 * is how names get in without a settings action.
 */
import { replay } from '../../test/reducerHelpers';
import { authActions } from './authSlice';
import { initialSettingsState, selectFgasUser, settingsActions, settingsReducer, type SettingsState } from './settingsSlice';

test('each engineer who signs in is remembered by name, the last name given winning', () => {
  const state = replay(settingsReducer, initialSettingsState, [
    authActions.updateTokens({ keycloakid: 'sub-1', name: 'Eddie Engineer', username: 'engineer' }),
    authActions.updateTokens({ keycloakid: 'sub-2', name: null, username: 'engineer2' }),
    authActions.updateTokens({ keycloakid: 'sub-1', name: 'Edward Engineer' }),
    authActions.updateTokens({ accessToken: 'renewed' }),
  ]);
  // For 'sub-2' the name is null, so the username stands in. The third action replaces 'Eddie
  // Engineer', and the last has no keycloakid and changes nothing.
  expect(state.engineerNames).toEqual({ 'sub-1': 'Edward Engineer', 'sub-2': 'engineer2' });
});

describe("the F-gas switch is each engineer's own", () => {
  const signedIn = (settingsStore: SettingsState, keycloakid: string | null) =>
    selectFgasUser({ settingsStore, auth: { keycloakid } });

  test('one engineer turning it on leaves it off for the others, and off for nobody signed in', () => {
    const state = replay(settingsReducer, initialSettingsState, [
      authActions.updateTokens({ keycloakid: 'engineer2', name: 'Second Engineer' }),
      settingsActions.setFgasUser('engineer2', true),
      authActions.updateTokens({ keycloakid: 'helpdesk', name: 'Help Desk' }),
    ]);
    expect(signedIn(state, 'engineer2')).toBe(true);
    expect(signedIn(state, 'helpdesk')).toBe(false);
    expect(signedIn(state, null)).toBe(false);

    const off = settingsReducer(state, settingsActions.setFgasUser('engineer2', false));
    // Turning the switch off keeps the entry as false, and 'helpdesk', who never set it, has none.
    expect(off.fgasUsers).toEqual({ engineer2: false });
  });
});
