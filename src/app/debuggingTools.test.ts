import type { StoreEnhancer } from 'redux';

import { authActions } from '../store/authSlice';
import { settingsActions } from '../store/settingsSlice';
import { createMemorySecureStorage, createMemoryStorage } from '../../test/memoryStorage';
import { createAppStore } from './createAppStore';
import type { DebuggingToolsHost, DebuggingToolsOptions } from './debuggingToolsHook';

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJlbmdpbmVlciJ9.c2lnbmF0dXJl';

/** Stands in for the browser's store-debugging extension: records what it is shown, as the tools would. */
function fakeTools() {
  const shown: { actions: unknown[]; options?: DebuggingToolsOptions } = { actions: [] };
  const host: DebuggingToolsHost = {
    __REDUX_DEVTOOLS_EXTENSION_COMPOSE__: (options: DebuggingToolsOptions) => {
      shown.options = options;
      return (enhancer: StoreEnhancer): StoreEnhancer =>
        (createStore) =>
        (reducer, preloaded) => {
          const store = enhancer(createStore)(reducer, preloaded);
          return {
            ...store,
            dispatch: ((action: { type: string }) => {
              shown.actions.push(options.actionSanitizer<unknown>(action));
              return store.dispatch(action as never);
            }) as typeof store.dispatch,
          };
        };
    },
  };
  return { host, shown };
}

function storeWith(debuggingToolsHost: DebuggingToolsHost) {
  return createAppStore({
    storage: createMemoryStorage(),
    secureStorage: createMemorySecureStorage(),
    subscribeConnectivity: () => () => undefined,
    debuggingToolsHost,
  });
}

describe('the store in a development build', () => {
  test('opens in the store-debugging tools where they are there, without the access token', () => {
    const { host, shown } = fakeTools();
    const { store, rootTask } = storeWith(host);
    try {
      store.dispatch(authActions.updateTokens({ accessToken: TOKEN, name: 'Demo Engineer' }));
      store.dispatch(settingsActions.setGasCertName('Gas Safe 123'));
      expect(shown.options?.name).toBe('Kelvaro');
      expect(shown.actions).toEqual([
        { type: 'UPDATE_TOKENS', tokens: { accessToken: '', name: 'Demo Engineer' } },
        { type: 'SET_GAS_CERT_NAME', gasCertName: 'Gas Safe 123' },
      ]);
      const sanitized = shown.options?.stateSanitizer(store.getState()) as ReturnType<typeof store.getState>;
      expect(sanitized.auth).toMatchObject({ accessToken: '', name: 'Demo Engineer' });
      // The app itself keeps its token.
      expect(store.getState().auth.accessToken).toBe(TOKEN);
    } finally {
      rootTask.cancel();
    }
  });

  test('works as it is where the tools are not there', () => {
    const { store, rootTask } = storeWith({});
    try {
      store.dispatch(settingsActions.setGasCertName('Gas Safe 123'));
      expect(store.getState().settingsStore.gasCertName).toBe('Gas Safe 123');
    } finally {
      rootTask.cancel();
    }
  });
});
