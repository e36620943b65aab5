import { isHttpError } from '../services';

/** What every reply of the app server carries. */
export interface ServerReply {
  success?: boolean;
}

/**
 * The body of the server's reply. The server answers a refusal (a wrong
 * password, an unknown token) with a client-error status and a body that
 * says `success: false`; that is an answer like any other, not a failure.
 * Everything else that went wrong (no reply, a server error) is rethrown.
 */
export async function replyBody<T extends ServerReply>(request: Promise<{ data: T }>): Promise<T> {
  try {
    return (await request).data;
  } catch (error) {
    const refusal = isHttpError<T>(error) ? error.response : undefined;
    if (refusal && refusal.status >= 400 && refusal.status < 500 && refusal.data?.success === false)
      return refusal.data;
    throw error;
  }
}
