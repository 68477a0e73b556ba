// One variant for every platform: AsyncStorage itself uses localStorage on the web.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences } from './createPreferences';
import type { Preferences } from './types';

export type { PreferenceValue, Preferences } from './types';

export const preferences: Preferences = createPreferences({
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
});
