import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStorage';
import type { KeyValueStorage, SecureStorage } from '../store/persistence/types';

/** AsyncStorage keeps its entries in localStorage in the browser. */
export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};

export const deviceSecureStorage: SecureStorage = { getSecureItem, setSecureItem, deleteSecureItem };
