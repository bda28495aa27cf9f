import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStorage';
import { createMigratedStorage } from '../store/persistence/storageMigration';
import type { KeyValueStorage, SecureStorage } from '../store/persistence/types';
import { asyncKeyValueStorage } from './storage/asyncKeyValueStorage';
import { primaryStorage } from './storage/primaryStorage';

/** The entries kept in AsyncStorage by earlier versions move into the primary storage at the first start. */
export const deviceStorage: KeyValueStorage = createMigratedStorage({ from: asyncKeyValueStorage, to: primaryStorage });

export const deviceSecureStorage: SecureStorage = { getSecureItem, setSecureItem, deleteSecureItem };
