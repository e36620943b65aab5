/**
 * Classes a size by its longer side; a square, say 300 by 300, counts as landscape.
 */
export type Orientation = 'landscape' | 'portrait';

export function orientationOf({ width, height }: { width: number; height: number }): Orientation {
  return width >= height ? 'landscape' : 'portrait';
}
