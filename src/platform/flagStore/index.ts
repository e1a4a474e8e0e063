import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FlagStore } from './types';

export type { FlagStore } from './types';

// The same library serves the phone and the browser (where it keeps the flags in localStorage).
export const flagStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies FlagStore;
