import { model } from '../binding';
import { secureStore, TOKEN_KEY } from '../platform';
import { httpClient } from '../services';
import { AUTH_LOADER } from './authPaths';
import { replyBody, type ServerReply } from './serverReply';
import type { FinishAction, UserRecord } from './UserRecord';
import { log } from '../log';

interface LoggedInReply extends ServerReply {
  currentUser?: UserRecord;
}

/** The server's answer for the stored token; throws when there is none (no network, a server error). */
async function askWithStoredToken(): Promise<LoggedInReply> {
  const token = await secureStore.getItem(TOKEN_KEY);
  // The token goes as it was stored, without a scheme word; with none stored the header is left out.
  const headers: Record<string, string> = token === null ? {} : { Authorization: token };
  return replyBody(httpClient.get<LoggedInReply>('/api/loggedIn', { headers }));
}

/**
 * Whether the server still accepts the stored token: `false` only when it answered with a
 * refusal, `undefined` when it could not be asked.
 */
export async function storedTokenAccepted(): Promise<boolean | undefined> {
  try {
    return (await askWithStoredToken()).success === true;
  } catch {
    return undefined;
  }
}

/**
 * Signs the user in at once when the token kept from an earlier run is still
 * accepted. A refused token is removed; when the check itself fails (no
 * network, a server error) the token is kept for the next start.
 */
export async function checkStoredToken(onFinish: FinishAction): Promise<void> {
  model.set(AUTH_LOADER, true);
  try {
    const reply = await askWithStoredToken();
    if (reply.success === true) {
      onFinish(reply.currentUser);
    } else {
      await secureStore.deleteItem(TOKEN_KEY);
      model.set('_session.currentUser', {});
      model.del('_session.loggedIn');
    }
  } catch (error) {
    log.error('The stored sign-in could not be checked:', error);
  } finally {
    model.del(AUTH_LOADER);
  }
}
