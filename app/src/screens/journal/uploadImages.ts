import { appendFile } from '../../platform';
import { httpClient } from '../../services';
import type { PickedPicture } from './journalTypes';

interface ImageUploadReply {
  success?: boolean;
  urls?: string[];
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
};

/** The name after the path's last "/"; blob: and data: addresses carry none, so one is made up. */
export function pictureFileName(picture: PickedPicture, position: number): string {
  if (!/^(blob|data):/.test(picture.path)) return picture.path.slice(picture.path.lastIndexOf('/') + 1);
  if (typeof picture.fileName === 'string' && picture.fileName) return picture.fileName;
  return `picture-${position + 1}.${EXTENSIONS[picture.mime] ?? 'jpg'}`;
}

async function pictureForm(pictures: readonly PickedPicture[]): Promise<FormData> {
  const form = new FormData();
  for (const [position, picture] of pictures.entries()) {
    await appendFile(form, 'files', { name: pictureFileName(picture, position), uri: picture.path, type: picture.mime });
  }
  return form;
}

/** Uploads the pictures in one request, in order; delivers their addresses, or nothing on failure. */
export async function uploadImages(pictures: readonly PickedPicture[] = []): Promise<string[] | undefined> {
  try {
    const form = await pictureForm(pictures);
    const { data } = await httpClient.post<ImageUploadReply>('/api/image', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return data.success === true && Array.isArray(data.urls) ? data.urls : undefined;
  } catch (error) {
    console.log(error);
    return undefined;
  }
}
