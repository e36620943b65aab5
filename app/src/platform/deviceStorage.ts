/*
 * Keeps texts by key in AsyncStorage, passing single-key calls straight through.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { DeviceStorage } from './DeviceStorage.types';

/** Phones keep the texts in the app's own key-value storage. */
export const deviceStorage: DeviceStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  // Loads all the keys first, then filters them in memory.
  keysWith: async (prefix) => (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith(prefix)),
  // `multiGet` gives [key, text] pairs; a missing key's text is null.
  getMany: async (wanted) => (await AsyncStorage.multiGet(wanted)).map(([, text]) => text),
};
