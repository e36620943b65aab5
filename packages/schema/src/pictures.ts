/** File name extensions of the picture types the server accepts, by MIME type. */
export const PICTURE_EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The extension for a picture's MIME type; `fallback` for a type not among them. */
export function pictureExtension(mime: string, fallback: string): string {
  return Object.hasOwn(PICTURE_EXTENSIONS, mime) ? (PICTURE_EXTENSIONS[mime] as string) : fallback;
}
