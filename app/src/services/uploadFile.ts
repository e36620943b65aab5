import { appendFile, type UploadableFile } from '../platform';
import { httpClient } from './httpClient';

interface UploadReply {
  url: string;
}

/** Uploads one file as the multipart field "media"; completes with the stored file's URL. */
export async function uploadFile(file: UploadableFile): Promise<string> {
  const form = new FormData();
  await appendFile(form, 'media', file);
  const { data } = await httpClient.post<UploadReply>('/api/upload', form);
  return data.url;
}
