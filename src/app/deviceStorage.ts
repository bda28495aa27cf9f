import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStorage';
import type { KeyValueStorage, SecureStorage } from '../store/persistence/types';

/** AsyncStorage keeps its entries in localStorage in the browser. */
export const deviceStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  getItems: async (keys) => (await AsyncStorage.multiGet([...keys])).map(([, value]) => value),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};

export const deviceSecureStorage: SecureStorage = { getSecureItem, setSecureItem, deleteSecureItem };
