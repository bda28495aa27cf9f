// The app's store started as the app starts it, on a storage that outlives it: start another on the same
// storage to restart the app. Its background workflows run until `stopStartedApps`.
import { createAppStore, type AppStoreOptions, type CreatedAppStore } from '../src/app/createAppStore';
import { encode } from '../src/domain/JsogCodec';
import type { Visit } from '../src/domain/records';
import { authActions } from '../src/store/authSlice';
import type { KeyValueStorage } from '../src/store/persistence/types';
import { visitActions } from '../src/store/visitSlice';
import { ENGINEER_SUB } from './accessTokens';
import { createMemorySecureStorage } from './memoryStorage';

const running: CreatedAppStore[] = [];

/** A store restored from the storage, without the device's connectivity readings. */
export async function startAppOn(storage: KeyValueStorage, options: AppStoreOptions = {}): Promise<CreatedAppStore> {
  const app = createAppStore({
    storage,
    secureStorage: createMemorySecureStorage(),
    subscribeConnectivity: () => () => undefined,
    ...options,
  });
  running.push(app);
  await app.persistence.restore();
  return app;
}

/** Restored from the storage, the factories' engineer signed in, with the visit loaded and selected (a refresh and a tap). */
export async function startAppOnVisit(storage: KeyValueStorage, visit: Visit): Promise<CreatedAppStore> {
  const app = await startAppOn(storage);
  app.store.dispatch(authActions.updateTokens({ keycloakid: ENGINEER_SUB }));
  app.store.dispatch(visitActions.loadVisitsSuccess(encode([visit]) as unknown[]));
  app.store.dispatch(visitActions.selectVisit(visit.visitid));
  return app;
}

/** Stops the workflows of every store started since the last call (a test's `afterEach`). */
export function stopStartedApps(): void {
  for (const app of running.splice(0)) app.rootTask.cancel();
}
