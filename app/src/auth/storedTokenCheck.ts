import { model } from '../binding';
import { secureStore, TOKEN_KEY } from '../platform';
import { httpClient, isPassingFailure } from '../services';
import { AUTH_LOADER } from './authPaths';
import { forgetSignedInUser, keepSignedInUser, keptSignedInUser } from './keptSignIn';
import { replyBody, type ServerReply } from './serverReply';
import type { FinishAction, UserRecord } from './UserRecord';
import { log } from '../log';

interface LoggedInReply extends ServerReply {
  currentUser?: UserRecord;
}

/**
 * How long the check waits for the server: on a stalled network the app opens from the
 * device after this, and asks again later.
 */
export const CHECK_TIME_LIMIT_MS = 5000;

/** What came of asking the server about the stored token. */
export type CheckAnswer =
  | { kind: 'accepted'; user: UserRecord | undefined }
  | { kind: 'refused' }
  /**
   * No reply at all (no network, the server unreachable, nothing within the time limit), or a
   * reply that only says "not now" (5xx, 429: the server's database away, no server behind the
   * load balancer): nothing was said about the token.
   */
  | { kind: 'no reply'; error: unknown }
  /** Any other reply that is neither, or the token could not be read. */
  | { kind: 'failed'; error: unknown };

/** Asks the server whether it still accepts the stored token; never throws. */
export async function askStoredToken(): Promise<CheckAnswer> {
  try {
    const token = await secureStore.getItem(TOKEN_KEY);
    // The token goes as it was stored, without a scheme word; with none stored the header is left out.
    const headers: Record<string, string> = token === null ? {} : { Authorization: token };
    const reply = await replyBody(
      httpClient.get<LoggedInReply>('/api/loggedIn', { headers, timeoutMs: CHECK_TIME_LIMIT_MS }),
    );
    if (reply.success !== true) return { kind: 'refused' };
    void keepSignedInUser(reply.currentUser);
    return { kind: 'accepted', user: reply.currentUser };
  } catch (error) {
    return { kind: isPassingFailure(error) ? 'no reply' : 'failed', error };
  }
}

/** What the gate does with the check's answer. */
export type CheckOutcome =
  | { kind: 'sign in'; user: UserRecord | undefined; fromDevice: boolean }
  | { kind: 'sign out' }
  /** The form stays, the token stays for the next start. */
  | { kind: 'stay'; error: unknown };

/**
 * The decision: the server's answer rules whenever there is one. Only when no reply came
 * does the device decide, signing in as the user kept at the last accepted sign-in, if a
 * token is stored and that record is there.
 */
export function checkOutcome(
  answer: CheckAnswer,
  tokenStored: boolean,
  keptUser: UserRecord | undefined,
): CheckOutcome {
  if (answer.kind === 'accepted') return { kind: 'sign in', user: answer.user, fromDevice: false };
  if (answer.kind === 'refused') return { kind: 'sign out' };
  if (answer.kind === 'no reply' && tokenStored && keptUser)
    return { kind: 'sign in', user: keptUser, fromDevice: true };
  return { kind: 'stay', error: answer.error };
}

/** Removes a refused token and the user kept with it, and empties the session. */
async function signOutRefused(): Promise<void> {
  await secureStore.deleteItem(TOKEN_KEY);
  await forgetSignedInUser().catch((error: unknown) =>
    log.warn('The kept sign-in could not be removed:', error),
  );
  model.set('_session.currentUser', {});
  model.del('_session.loggedIn');
}

/**
 * Signs the user in at once when the token kept from an earlier run is still accepted, or,
 * when the server gives no reply, as the user kept on the device at the last accepted sign-in
 * (the finish action is told so, and asks again later). A refused token is removed; when the
 * check fails otherwise (a server error) the token is kept for the next start.
 */
export async function checkStoredToken(onFinish: FinishAction): Promise<void> {
  model.set(AUTH_LOADER, true);
  try {
    const answer = await askStoredToken();
    const noReply = answer.kind === 'no reply';
    const tokenStored = noReply && (await secureStore.getItem(TOKEN_KEY)) !== null;
    const outcome = checkOutcome(answer, tokenStored, noReply ? await keptSignedInUser() : undefined);
    if (outcome.kind === 'sign in') onFinish(outcome.user, { fromDevice: outcome.fromDevice });
    else if (outcome.kind === 'sign out') await signOutRefused();
    else log.error('The stored sign-in could not be checked:', outcome.error);
  } catch (error) {
    log.error('The stored sign-in could not be checked:', error);
  } finally {
    model.del(AUTH_LOADER);
  }
}
