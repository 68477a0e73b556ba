// Native variant; index.web.ts differs because expo-secure-store has no web implementation.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export type { SecureStore } from './types';

// Names this app's entries in the key store, apart from other apps' entries.
const options: ExpoSecureStore.SecureStoreOptions = { keychainService: 'vesk_attendance' };

export const secureStore: SecureStore = {
  async getItem(key) {
    const value = await ExpoSecureStore.getItemAsync(key, options);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key, options),
};
