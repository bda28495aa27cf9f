/*
 * Runs actions through the combined reducer alone, without a store or middleware, so each result
 * shows what the reducers do by themselves. The helpers build the initial state and replay a list
 * of actions over it, both with the same build flag and the same fixed day. The tests cover the
 * shape of the tree, the actions that several slices answer, and the slices whose result depends
 * on the build or on earlier values.
 */
import { replay } from '../../test/reducerHelpers';
import { activityActions, initialActivityState } from './activitySlice';
import { authActions, initialAuthState } from './authSlice';
import { fgasActions } from './fgasSlice';
import { connectionChange, networkActions } from './networkSlice';
import { createRootReducer, type AppAction, type RootState } from './rootReducer';
import { settingsActions } from './settingsSlice';
import { visitActions } from './visitSlice';

const createdAt = new Date('2026-03-02T07:30:00Z');
/**
 * An undefined state makes each slice reducer fall back to its own initial state; the action type
 * is one that no slice answers.
 */
const initialState = (devMode: boolean): RootState => createRootReducer({ devMode, createdAt })(undefined, { type: '@@INIT' });

/**
 * The flag goes both to the initial state and to the reducer, because the network reducer is built
 * for one kind of build.
 */
function run(actions: AppAction[], devMode = false): RootState {
  const reducer = createRootReducer({ devMode, createdAt });
  return replay(reducer, initialState(devMode), actions);
}

test('the state tree has its thirteen slices in order, each at its initial state', () => {
  const state = initialState(false);
  // Compared as an array, so moving a slice within the root reducer fails here just as adding or
  // renaming one does.
  expect(Object.keys(state)).toEqual([
    'visitStore',
    'newEquipmentStore',
    'worksheetStore',
    'heldForms',
    'vanStockStore',
    'fgasStore',
    'auth',
    'notificationsStore',
    'settingsStore',
    'messagesStore',
    'messageQuarantine',
    'activityStore',
    'network',
  ]);
  // Objects are matched on the listed fields only, so a slice may gain a field without failing
  // here, while the empty arrays must really be empty.
  expect(state).toMatchObject({
    visitStore: { visits: [], currentDate: createdAt, isFetching: false },
    newEquipmentStore: [],
    worksheetStore: { worksheetForms: [], subworksheetForms: [], gasCertificates: [] },
    heldForms: {},
    vanStockStore: { vanStock: [], isFetching: false },
    fgasStore: { fgasbottles: [], isFetching: false },
    auth: { accessToken: '', hasLoggedInOnce: false, useDev: false },
    notificationsStore: [],
    settingsStore: { fgasUsers: {}, overrideDev: false, gasCertName: null, gasCertNumber: null },
    messagesStore: [],
    messageQuarantine: [],
    activityStore: { sending: false },
    network: { isConnected: true, actionQueue: [], isQueuePaused: false },
  });
});

test('one LOAD_START marks visits, van stock and F-gas as fetching and touches nothing else', () => {
  const before = initialState(false);
  const after = createRootReducer({ devMode: false, createdAt })(before, visitActions.loadStart());
  // Compares slices by identity: a reducer that copied its state for an action it does not handle
  // would show up as changed. Persistence relies on the same rule to tell which slices to write.
  const changed = Object.keys(after).filter((key) => after[key as keyof RootState] !== before[key as keyof RootState]);

  expect(changed).toEqual(['visitStore', 'vanStockStore', 'fgasStore']);
  expect([after.visitStore.isFetching, after.vanStockStore.isFetching, after.fgasStore.isFetching]).toEqual([true, true, true]);
});

test('each slice clears its own fetching flag', () => {
  const state = run([visitActions.loadStart(), visitActions.loadEnd(), fgasActions.loadFgasSuccess([])]);
  // Van stock stays at true because neither of the two finishing actions is its own: loadEnd
  // clears the visits' flag and loadFgasSuccess the F-gas one.
  expect([state.visitStore.isFetching, state.vanStockStore.isFetching, state.fgasStore.isFetching]).toEqual([false, true, false]);
});

describe('network', () => {
  // Each row gives the title, the build flag, the actions and the expected isConnected. In a
  // development build goOffline flips the flag, so two of them go from true to false and back to
  // true.
  test.each<[string, boolean, AppAction[], boolean]>([
    ['a development build toggles offline', true, [networkActions.goOffline()], false],
    ['a development build toggles back', true, [networkActions.goOffline(), networkActions.goOffline()], true],
    ['a development build ignores the device going offline', true, [connectionChange(false)], true],
    ['any other build follows the device', false, [connectionChange(false)], false],
    ['any other build has no offline toggle', false, [networkActions.goOffline()], true],
  ])('%s', (_name, devMode, actions, isConnected) => {
    const { network } = run(actions, devMode);
    // An exact match, so the rows also prove that these actions leave the action queue and its
    // pause flag alone.
    expect(network).toEqual({ isConnected, actionQueue: [], isQueuePaused: false });
  });
});

describe('auth, settings and activity', () => {
  const token = 'header.payload.signature';

  // Each row names only the slices it is about. The login row expects the initial auth state
  // although a token was passed: the reducer stores nothing until updateTokens brings the fields.
  // In the updateTokens row, useDev set beforehand survives the merge.
  test.each<[string, AppAction[], Partial<RootState>]>([
    ['login only starts the workflow', [authActions.login(token)], { auth: initialAuthState }],
    [
      'updateTokens copies the given fields over the rest',
      [
        authActions.useDev(),
        authActions.updateTokens({ accessToken: token, accessTokenExpirationDate: 1772440200, keycloakid: 'k-1' }),
      ],
      {
        auth: { ...initialAuthState, useDev: true, accessToken: token, accessTokenExpirationDate: 1772440200, keycloakid: 'k-1' },
      },
    ],
    ['useProd clears the development flag', [authActions.useDev(), authActions.useProd()], { auth: initialAuthState }],
    [
      'resetTokens forgets the identity',
      [authActions.updateTokens({ accessToken: token, name: 'Sam' }), authActions.resetTokens()],
      { auth: initialAuthState },
    ],
    [
      'the settings keep what was last set',
      [
        settingsActions.setFgasUser('sub-1', true),
        settingsActions.setOverrideDev(true),
        settingsActions.setGasCertName('Sam Reed'),
        settingsActions.setGasCertNumber('GS-123'),
        settingsActions.setOverrideDev(false),
      ],
      {
        settingsStore: { fgasUsers: { 'sub-1': true }, overrideDev: false, gasCertName: 'Sam Reed', gasCertNumber: 'GS-123' },
      },
    ],
    [
      'the sending flag',
      [activityActions.setSending(true)],
      {
        activityStore: { ...initialActivityState, sending: true },
      },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });
});
