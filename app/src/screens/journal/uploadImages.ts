import { pictureExtension } from '@tevarin/schema';
import { model } from '../../binding';
import { appendFile, shrinkPicture } from '../../platform';
import { httpClient, isPassingFailure } from '../../services';
import type { PickedPicture } from './journalTypes';
import { failedStatus, uploadFailureMessage } from './uploadFailure';
import { log } from '../../log';

/**
 * The addresses of the uploaded pictures, or the message saying why there are none, and
 * whether trying again later may succeed (no answer came at all, or one that says "not now",
 * such as a 503 while the server's database is away) rather than a refusal; then the upload's
 * id, to send it again under (the server may have stored it and only its answer was lost).
 */
export type UploadOutcome = { urls: string[] } | { failure: string; tryAgain?: true; uploadId?: string };

/** The header naming an upload: the server answers a repeat of it with the first answer. */
export const UPLOAD_ID_HEADER = 'Idempotency-Key';

interface ImageUploadReply {
  success?: boolean;
  urls?: string[];
}

/** The name after the path's last "/"; blob: and data: addresses carry none, so one is made up. */
export function pictureFileName(picture: PickedPicture, position: number): string {
  if (!/^(blob|data):/.test(picture.path)) return picture.path.slice(picture.path.lastIndexOf('/') + 1);
  if (typeof picture.fileName === 'string' && picture.fileName) return picture.fileName;
  return `picture-${position + 1}.${pictureExtension(picture.mime, 'jpg')}`;
}

async function pictureForm(pictures: readonly PickedPicture[]): Promise<FormData> {
  const form = new FormData();
  for (const [position, picture] of pictures.entries()) {
    const file = await shrinkPicture({
      name: pictureFileName(picture, position),
      uri: picture.path,
      type: picture.mime,
    });
    await appendFile(form, 'files', file);
  }
  return form;
}

/**
 * Uploads the pictures in one request, in order, named by `uploadId` (made on the device; give
 * the same one when sending the same pictures again); delivers their addresses, or why it failed.
 */
export async function uploadPictures(
  pictures: readonly PickedPicture[] = [],
  uploadId: string = model.id(),
): Promise<UploadOutcome> {
  try {
    const form = await pictureForm(pictures);
    const { data } = await httpClient.post<ImageUploadReply>('/api/image', form, {
      headers: { 'Content-Type': 'multipart/form-data', [UPLOAD_ID_HEADER]: uploadId },
    });
    return data.success === true && Array.isArray(data.urls)
      ? { urls: data.urls }
      : { failure: uploadFailureMessage(undefined) };
  } catch (error) {
    log.warn(error);
    const status = failedStatus(error);
    return {
      failure: uploadFailureMessage(status),
      ...(isPassingFailure(error) ? { tryAgain: true, uploadId } : {}),
    };
  }
}

/** Uploads the pictures in one request, in order; delivers their addresses, or nothing on failure. */
export async function uploadImages(pictures: readonly PickedPicture[] = []): Promise<string[] | undefined> {
  const outcome = await uploadPictures(pictures);
  return 'urls' in outcome ? outcome.urls : undefined;
}
