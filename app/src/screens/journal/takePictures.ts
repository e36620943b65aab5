import { launchCameraAsync, launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';
import type { PickedPicture } from './journalTypes';

/** Pictures are compressed to 30 % quality before they leave the device. */
const QUALITY = 0.3;

function toPickedPicture({ uri, mimeType, ...fields }: ImagePickerAsset): PickedPicture {
  return { ...fields, path: uri, mime: mimeType ?? 'image/jpeg' };
}

async function pickFromLibrary(single: boolean): Promise<ImagePickerAsset[] | undefined> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: QUALITY,
    allowsMultipleSelection: !single,
  });
  if (result.canceled) return undefined;
  return single ? result.assets.slice(0, 1) : result.assets;
}

async function shootWithCamera(): Promise<ImagePickerAsset[] | undefined> {
  const result = await launchCameraAsync({ mediaTypes: ['images'], quality: QUALITY });
  if (result.canceled) return undefined;
  return result.assets.slice(0, 1);
}

/** The browser's picker refuses a file that is neither a picture nor a video with this error. */
const NOT_MEDIA = /unsupported file type/i;

function isPicture(asset: ImagePickerAsset): boolean {
  return asset.mimeType === undefined || asset.mimeType.startsWith('image/');
}

/**
 * Opens the library ("picture") or the camera (any other kind) and delivers the picked
 * pictures; delivers nothing when the user cancels or the picker fails. A picked file that is
 * no picture (a document, a video) delivers nothing either, and `onNotAPicture` is told, so the
 * user learns at once why nothing was added.
 */
export async function takePictures(
  kind: string,
  single = false,
  onNotAPicture?: () => void,
): Promise<PickedPicture[] | undefined> {
  try {
    const assets = kind === 'picture' ? await pickFromLibrary(single) : await shootWithCamera();
    if (assets && !assets.every(isPicture)) return void onNotAPicture?.();
    return assets?.map(toPickedPicture);
  } catch (error) {
    if (error instanceof Error && NOT_MEDIA.test(error.message)) onNotAPicture?.();
    return undefined;
  }
}
