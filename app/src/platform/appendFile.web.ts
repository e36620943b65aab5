import type { UploadableFile } from './FileRecord';

/** Adds a file part to a multipart form; a record with `uri` (a blob: or data: address) is read first. */
export async function appendFile(form: FormData, field: string, file: UploadableFile): Promise<void> {
  if (file instanceof Blob) {
    form.append(field, file, file.name);
    return;
  }
  if (!file.uri) throw new Error(`No content for the file ${file.name}`);
  const blob = await (await fetch(file.uri)).blob();
  const typed = file.type && blob.type !== file.type ? new Blob([blob], { type: file.type }) : blob;
  form.append(field, typed, file.name);
}
