/** Phones keep no pictures of their own beyond the image component's cache: nothing to clear. */
export async function clearPictureCache(): Promise<void> {}
