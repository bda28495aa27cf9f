import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from '../../store/persistence/types';

/** Where the entries were kept before: AsyncStorage, which keeps them in localStorage in the browser. */
export const asyncKeyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  getItems: async (keys) => (await AsyncStorage.multiGet([...keys])).map(([, value]) => value),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
};
