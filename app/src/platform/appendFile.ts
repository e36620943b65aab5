import type { UploadableFile } from './FileRecord';

/** Adds a file part to a multipart form; phones read a record with `uri` from disk themselves. */
export async function appendFile(form: FormData, field: string, file: UploadableFile): Promise<void> {
  // React Native's FormData takes { uri, name, type } records as file parts.
  form.append(field, file as unknown as Blob);
}
