// Protected store on Android: expo-secure-store (encrypted with a key from the Android keystore).
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from '../services';

export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
