import type { RootState } from '../rootReducer';
import { withFgasUserPerEngineer } from '../settingsSlice';
import { isPlainRecord, keyByUuid } from './mergeRestored';
import type { ItemKey, Migration, Migrations, SliceRules, SliceTransform } from './types';

/** The store's slices are saved under this root key. */
export const PERSIST_ROOT_KEY = 'root';

/** The layout version this release writes. Raise it with a migration when a persisted slice changes shape. */
export const PERSIST_VERSION = 2;

function subjectIn(slice: unknown, field: string): string | undefined {
  const value = isPlainRecord(slice) ? slice[field] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Version 2 keeps the F-gas switch per engineer. The device's one switch becomes that of the engineer who
 * signed in last (still signed in, or signed out since); with none known, of the next to sign in.
 */
const fgasSwitchPerEngineer: Migration = (slices) => {
  if (!('settingsStore' in slices)) return slices;
  const engineer = subjectIn(slices.settingsStore, 'lastEngineer') ?? subjectIn(slices.auth, 'keycloakid');
  return { ...slices, settingsStore: withFgasUserPerEngineer(slices.settingsStore, engineer) };
};

/** Keyed by the version each migration produces. */
export const persistMigrations: Migrations = { 2: fgasSwitchPerEngineer };

/** The secure-storage key of the `auth` slice's access token. */
export const ACCESS_TOKEN_SECURE_KEY = 'kelvaro.auth.accessToken';

/** The bottle list is never kept with the store: at start it comes from the read cache, then from the server. */
const alwaysInitial: SliceTransform = {
  toStorage: (_slice, initial) => initial,
  fromStorage: (_stored, initial) => initial,
};

const notificationItemKey: ItemKey = (item) => {
  const request = isPlainRecord(item) ? item.request : undefined;
  const identifier = isPlainRecord(request) ? request.identifier : undefined;
  return typeof identifier === 'string' ? identifier : undefined;
};

/**
 * The persisted slices. `visitStore`, `vanStockStore` and `activityStore` are left out:
 * they start every run from their initial states (the lists come back from the read cache).
 */
export const persistedSliceRules: SliceRules<RootState> = {
  newEquipmentStore: { itemKey: keyByUuid },
  worksheetStore: {},
  fgasStore: { transform: alwaysInitial },
  auth: { secret: { field: 'accessToken', secureKey: ACCESS_TOKEN_SECURE_KEY } },
  notificationsStore: { itemKey: notificationItemKey, newItemsFirst: true },
  settingsStore: {},
  // One entry per message: a torn entry costs one message, and browser tabs never overwrite each other's.
  messagesStore: { itemKey: keyByUuid, entryPerItem: true },
  messageQuarantine: {},
  // A reading the connectivity monitor made before the restore beats the stored guess.
  network: { liveWinsWhenChanged: true },
};
