import { createStore, del, get, set } from 'idb-keyval';
import type { KeptFiles } from './DeviceStorage.types';

// Browsers keep the picked files' bytes as blobs in IndexedDB; a page shows one through an
// object address made once per key and run.
const files = createStore('tevarin-device-files', 'files');
const addresses = new Map<string, string>();

export const keptFiles: KeptFiles = {
  async keep(key, uri) {
    const blob = await (await fetch(uri)).blob();
    await set(key, blob, files);
  },
  async addressOf(key) {
    const known = addresses.get(key);
    if (known) return known;
    const blob = await get<Blob>(key, files);
    if (!blob) return undefined;
    const address = URL.createObjectURL(blob);
    addresses.set(key, address);
    return address;
  },
  async remove(key) {
    const address = addresses.get(key);
    if (address) URL.revokeObjectURL(address);
    addresses.delete(key);
    await del(key, files);
  },
};
