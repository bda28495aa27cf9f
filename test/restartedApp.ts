// The app's store started as the app starts it, on a storage that outlives it: start another on the same
// storage to restart the app. Its background workflows run until `stopStartedApps`.
import { createAppStore, type CreatedAppStore } from '../src/app/createAppStore';
import type { KeyValueStorage } from '../src/store/persistence/types';
import { createMemorySecureStorage } from './memoryStorage';

const running: CreatedAppStore[] = [];

/** A store restored from the storage, without the device's connectivity readings. */
export async function startAppOn(storage: KeyValueStorage): Promise<CreatedAppStore> {
  const app = createAppStore({
    storage,
    secureStorage: createMemorySecureStorage(),
    subscribeConnectivity: () => () => undefined,
  });
  running.push(app);
  await app.persistence.restore();
  return app;
}

/** Stops the workflows of every store started since the last call (a test's `afterEach`). */
export function stopStartedApps(): void {
  for (const app of running.splice(0)) app.rootTask.cancel();
}
