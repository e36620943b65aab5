import type { FileRecord, UploadableFile } from './FileRecord';

/** Phones send the picture as the picker compressed it. */
export async function shrinkPicture(file: FileRecord): Promise<UploadableFile> {
  return file;
}
