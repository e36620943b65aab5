import type { FileRecord } from './fileRecord';

/** A file the server holds: its kind and the id it is downloaded by. */
export interface UploadedFile {
  type: string;
  id: string;
  [field: string]: unknown;
}

/** The last of the files whose type is an image, if any. */
export function latestPicture(files: readonly UploadedFile[]): UploadedFile | undefined {
  return files.filter((file) => typeof file.type === 'string' && file.type.includes('image')).at(-1);
}

/** The uploaded record of a file stored at `url`: its id is the address's last segment. */
export function uploadedAt(file: FileRecord, url: string): UploadedFile {
  const path = url.split(/[?#]/)[0] ?? url;
  return { ...file, url, id: path.slice(path.lastIndexOf('/') + 1) };
}
