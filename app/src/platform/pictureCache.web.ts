/**
 * The service worker's cache of the pictures this browser has shown (the web build names it so
 * in `sw.js`): cleared at logout, so whoever signs in next on this browser cannot see them.
 */
export const PICTURE_CACHE = 'tevarin-pictures';

export async function clearPictureCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  await caches.delete(PICTURE_CACHE);
}
