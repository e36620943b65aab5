import { launchImageLibraryAsync, type ImagePickerAsset, type MediaType } from 'expo-image-picker';

export type PickerMediaType = 'photo' | 'video' | 'any';

/** One picked file as the kit hands it around: the picker's fields, with `path` and `mime`. */
export interface PickedFile {
  path: string;
  mime: string;
  [field: string]: unknown;
}

const MEDIA_TYPES: Readonly<Record<PickerMediaType, MediaType[]>> = {
  photo: ['images'],
  video: ['videos'],
  any: ['images', 'videos'],
};

const MIME_BY_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** Opens the device's media library; completes with the picked files, none when cancelled. */
export async function pickFiles(mediaType: PickerMediaType, multiple: boolean): Promise<PickedFile[]> {
  const result = await launchImageLibraryAsync({
    mediaTypes: MEDIA_TYPES[mediaType],
    allowsMultipleSelection: multiple,
  });
  if (result.canceled) return [];
  return result.assets.map(toPickedFile);
}

function toPickedFile({ uri, mimeType, ...fields }: ImagePickerAsset): PickedFile {
  return { ...fields, path: uri, mime: mimeType ?? guessMime(fields.fileName ?? uri, fields.type) };
}

function guessMime(name: string, kind: string | null | undefined): string {
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return MIME_BY_EXTENSION[extension] ?? (kind === 'video' ? 'video/*' : 'image/*');
}
