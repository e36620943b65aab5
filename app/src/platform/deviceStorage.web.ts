import { createStore, del, get, getMany, keys, set } from 'idb-keyval';
import type { DeviceStorage } from './DeviceStorage.types';

// Browsers keep the texts in an IndexedDB database of this site, apart from the secure store's.
const texts = createStore('tevarin-device', 'texts');

export const deviceStorage: DeviceStorage = {
  getItem: async (key) => (await get<string>(key, texts)) ?? null,
  setItem: (key, value) => set(key, value, texts),
  removeItem: (key) => del(key, texts),
  keysWith: async (prefix) =>
    (await keys<string>(texts)).filter((key) => typeof key === 'string' && key.startsWith(prefix)),
  // One read for all, not one transaction each.
  getMany: async (wanted) => (await getMany<string>(wanted, texts)).map((text) => text ?? null),
};
