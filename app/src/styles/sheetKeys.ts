/** Keys of a sheet that are not class names: its metadata and its media blocks. */
export function isMetaKey(key: string): boolean {
  return key.startsWith('__');
}

export function isMediaKey(key: string): boolean {
  return key.trimStart().toLowerCase().startsWith('@media');
}

export function isClassKey(key: string): boolean {
  return !isMetaKey(key) && !isMediaKey(key);
}
