import type { FileRecord, UploadableFile } from './FileRecord';
import { appColors } from '../styles';

/** The longer side of a picture sent from the browser, at most. */
export const MAX_PICTURE_SIDE = 2048;
/** JPEG quality of a picture sent from the browser (the pickers' own setting does nothing here). */
export const PICTURE_QUALITY = 0.3;

function loadImage(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be decoded'));
    image.src = address;
  });
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be encoded'))),
      'image/jpeg',
      PICTURE_QUALITY,
    ),
  );
}

/** The size that keeps the proportions with the longer side at most MAX_PICTURE_SIDE. */
export function fittedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

const jpegName = (name: string) => `${name.replace(/\.[^./]*$/, '') || 'picture'}.jpg`;

/**
 * Re-encodes a picture the browser picked as a JPEG at quality 0.3, its longer side at most
 * 2048 px, drawn on a canvas. A picture the browser cannot decode (HEIC in most browsers) is
 * sent as it is, and the server judges it.
 */
export async function shrinkPicture(file: FileRecord): Promise<UploadableFile> {
  if (!file.uri) return file;
  try {
    const image = await loadImage(file.uri);
    const { width, height } = fittedSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    // A transparent PNG would turn black as a JPEG: white behind it, as on the screen.
    context.fillStyle = appColors.white;
    context.fillRect(0, 0, width, height);
    context.drawImage(image, 0, 0, width, height);
    const blob = await encode(canvas);
    return Object.assign(blob, { name: jpegName(file.name) });
  } catch {
    return file;
  }
}
