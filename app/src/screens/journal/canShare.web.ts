/** Browsers offer a share sheet only where `navigator.share` exists. */
export function canShare(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}
