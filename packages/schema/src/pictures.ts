/**
 * The picture types the server accepts (it tells them apart by their bytes), each with the
 * file name extension it is stored and exported under.
 */
export const PICTURE_EXTENSIONS = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
} as const satisfies Readonly<Record<string, string>>;
export type PictureType = keyof typeof PICTURE_EXTENSIONS;

/** The extension for a picture's MIME type; `fallback` for a type not among them. */
export function pictureExtension(mime: string, fallback: string): string {
  return Object.hasOwn(PICTURE_EXTENSIONS, mime) ? PICTURE_EXTENSIONS[mime as PictureType] : fallback;
}
