/*
 * Replays token updates through the settings reducer to check which names it remembers per
 * engineer.
 */
import { replay } from '../../test/reducerHelpers';
import { authActions } from './authSlice';
import { initialSettingsState, settingsReducer } from './settingsSlice';

test('each engineer who signs in is remembered by name, the last name given winning', () => {
  const state = replay(settingsReducer, initialSettingsState, [
    authActions.updateTokens({ keycloakid: 'sub-1', name: 'Eddie Engineer', username: 'engineer' }),
    authActions.updateTokens({ keycloakid: 'sub-2', name: null, username: 'engineer2' }),
    authActions.updateTokens({ keycloakid: 'sub-1', name: 'Edward Engineer' }),
    authActions.updateTokens({ accessToken: 'renewed' }),
  ]);
  // sub-2 has no name, so its username stands in; the last update carries no keycloakid and adds
  // no entry.
  expect(state.engineerNames).toEqual({ 'sub-1': 'Edward Engineer', 'sub-2': 'engineer2' });
});
