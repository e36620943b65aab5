import { deviceStorage } from '../platform';
import { log } from '../log';
import type { UserRecord } from './UserRecord';

// The user record of the last sign-in the server accepted, kept in the device's storage beside
// that user's kept changes (`user/<id>`), with the id of the user the stored token belongs to
// (`signedInUser`). It lets the app open signed in when the server cannot be reached; logout,
// a refused token and account removal remove both.
const SIGNED_IN_KEY = 'signedInUser';
const recordKey = (userId: string) => `user/${encodeURIComponent(userId)}`;

function idOf(user: UserRecord | undefined): string | undefined {
  return typeof user?.id === 'string' && user.id !== '' ? user.id : undefined;
}

/** Keeps `user`, as the server just described them, for a start without the server. */
export async function keepSignedInUser(user: UserRecord | undefined): Promise<void> {
  const userId = idOf(user);
  if (!userId) return;
  try {
    await deviceStorage.setItem(recordKey(userId), JSON.stringify(user));
    await deviceStorage.setItem(SIGNED_IN_KEY, userId);
  } catch (error) {
    log.warn('The signed-in user could not be kept on the device:', error);
  }
}

/** The record kept at the last accepted sign-in, if there is one. */
export async function keptSignedInUser(): Promise<UserRecord | undefined> {
  try {
    const userId = await deviceStorage.getItem(SIGNED_IN_KEY);
    const text = userId ? await deviceStorage.getItem(recordKey(userId)) : null;
    const user: unknown = text ? JSON.parse(text) : undefined;
    return typeof user === 'object' && user !== null && idOf(user as UserRecord) === userId
      ? (user as UserRecord)
      : undefined;
  } catch (error) {
    log.warn('The signed-in user kept on the device could not be read:', error);
    return undefined;
  }
}

/** Removes the kept record of the signed-in user: the device no longer opens signed in without the server. */
export async function forgetSignedInUser(): Promise<void> {
  const userId = await deviceStorage.getItem(SIGNED_IN_KEY);
  await deviceStorage.removeItem(SIGNED_IN_KEY);
  if (userId) await deviceStorage.removeItem(recordKey(userId));
}
