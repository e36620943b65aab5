/** Requests the server accepts only with the sign-in token in `Authorization`. */
export const UPLOAD_PATHS: readonly string[] = [
  '/api/upload',
  '/api/image',
  '/api/export',
  '/api/account/delete',
  '/api/account/password',
];

export function isUploadPath(url: string | undefined): boolean {
  if (!url) return false;
  const pathname = url.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/)[0];
  return UPLOAD_PATHS.includes(pathname.replace(/\/+$/, ''));
}
