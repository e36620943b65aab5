import { Directory, File, Paths } from 'expo-file-system';
import type { KeptFiles } from './DeviceStorage.types';

// Phones copy picked pictures out of the picker's cache (which the system may empty) into the
// app's document folder, one file per key.
const folder = (): Directory => new Directory(Paths.document, 'kept-pictures');
const fileOf = (key: string): File => new File(folder(), encodeURIComponent(key));

export const keptFiles: KeptFiles = {
  async keep(key, uri) {
    const target = folder();
    if (!target.exists) target.create({ intermediates: true, idempotent: true });
    const kept = fileOf(key);
    if (kept.exists) kept.delete();
    await new File(uri).copy(kept);
  },
  async addressOf(key) {
    const kept = fileOf(key);
    return kept.exists ? kept.uri : undefined;
  },
  async remove(key) {
    const kept = fileOf(key);
    if (kept.exists) kept.delete();
  },
};
