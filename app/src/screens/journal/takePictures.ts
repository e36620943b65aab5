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

/**
 * Opens the library ("picture") or the camera (any other kind) and delivers the picked
 * pictures; delivers nothing when the user cancels or the picker fails.
 */
export async function takePictures(kind: string, single = false): Promise<PickedPicture[] | undefined> {
  try {
    const assets = kind === 'picture' ? await pickFromLibrary(single) : await shootWithCamera();
    return assets?.map(toPickedPicture);
  } catch {
    return undefined;
  }
}
