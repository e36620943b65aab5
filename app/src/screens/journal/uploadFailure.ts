export const UPLOAD_FAILED_MESSAGE = 'The pictures could not be uploaded. Please try again.';
export const PICTURE_TOO_LARGE_MESSAGE = 'This picture is too large.';
export const NOT_A_PICTURE_MESSAGE = 'This file is not a picture.';

/** The HTTP status of a failed request, when the server answered at all. */
export function failedStatus(error: unknown): number | undefined {
  const status = (error as { response?: { status?: unknown } } | undefined)?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/**
 * What a refused picture upload tells the user: the server's reason when it is one the user
 * can act on (a smaller picture, a real picture), else to try again (no reply, any other failure).
 */
export function uploadFailureMessage(status: number | undefined): string {
  if (status === 413) return PICTURE_TOO_LARGE_MESSAGE;
  if (status === 415) return NOT_A_PICTURE_MESSAGE;
  return UPLOAD_FAILED_MESSAGE;
}
