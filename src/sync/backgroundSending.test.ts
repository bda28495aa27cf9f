/*
 * Runs the real app store on in-memory storage, with the platform's background task replaced by
 * fakes, and checks how often signing in and out registers or removes that task. The tests
 * dispatch auth actions and then wait for a visible result, because the saga that answers them
 * works asynchronously. Every test gets a new store, whose sagas are cancelled afterwards so that
 * they cannot add to the next test's counts.
 */
import { createAppStore, type CreatedAppStore } from '../app/createAppStore';
import { registerBackgroundSending, unregisterBackgroundSending } from '../platform/backgroundTask';
import { authActions } from '../store/authSlice';
import { createMemorySecureStorage, createMemoryStorage } from '../../test/memoryStorage';
import { waitUntil } from '../../test/messageQueueHarness';

// Jest hoists this call above the imports, so the store's sagas already receive the fakes when
// they load.
jest.mock('../platform/backgroundTask', () => ({
  registerBackgroundSending: jest.fn(async () => true),
  unregisterBackgroundSending: jest.fn(async () => undefined),
}));

const register = jest.mocked(registerBackgroundSending);
const unregister = jest.mocked(unregisterBackgroundSending);

/** A token whose claims name the engineer; the signature is not checked on the device. */
function tokenOf(sub: string, version = 1): string {
  // `version` goes into the claims only to make tokens of the same engineer differ, which lets a
  // test tell a renewal from the token before it.
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'RS256' })}.${part({ sub, v: version })}.c2ln`;
}

let app: CreatedAppStore;

beforeEach(async () => {
  // The fakes outlive each test; `mockClear` empties their recorded calls but keeps their
  // resolving behaviour.
  register.mockClear();
  unregister.mockClear();
  app = createAppStore({
    storage: createMemoryStorage(),
    secureStorage: createMemorySecureStorage(),
    subscribeConnectivity: () => () => undefined,
  });
  await app.persistence.restore();
});

afterEach(() => app.rootTask.cancel());

const calls = () => ({ register: register.mock.calls.length, unregister: unregister.mock.calls.length });

describe('the background task', () => {
  test('is asked for at sign-in, once however often the token is renewed, and given up at sign-out', async () => {
    app.store.dispatch(authActions.login(tokenOf('engineer')));
    await waitUntil('it is registered', () => calls().register === 1);
    app.store.dispatch(authActions.login(tokenOf('engineer', 2)));
    app.store.dispatch(authActions.login(tokenOf('engineer', 3)));
    // The register count is already 1 here, so only the last token's arrival in the state shows
    // that the renewals were taken in before the calls are counted.
    await waitUntil('the renewals are stored', () => app.store.getState().auth.accessToken === tokenOf('engineer', 3));
    expect(calls()).toEqual({ register: 1, unregister: 0 });

    app.store.dispatch(authActions.resetTokens());
    await waitUntil('it is removed', () => calls().unregister === 1);
    app.store.dispatch(authActions.login(tokenOf('engineer2')));
    await waitUntil('it is registered again', () => calls().register === 2);
    expect(calls()).toEqual({ register: 2, unregister: 1 });
  });

  test('a system that refuses it is logged, and the next sign-out still gives it up', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only the next call rejects; later ones resolve again.
    register.mockRejectedValueOnce(new Error('not permitted'));
    try {
      app.store.dispatch(authActions.login(tokenOf('engineer')));
      await waitUntil('the refusal is logged', () => log.mock.calls.length > 0);
      expect(log).toHaveBeenCalledWith('backgroundSending: Unable to register the background task : Error: not permitted');
      // The removal also shows that the saga's loop outlived the rejection: an error escaping it
      // would end the loop, and this sign-out would go unanswered.
      app.store.dispatch(authActions.resetTokens());
      await waitUntil('it is removed', () => calls().unregister === 1);
    } finally {
      log.mockRestore();
    }
  });
});
