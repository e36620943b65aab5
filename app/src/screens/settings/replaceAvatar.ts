import type { Model } from '../../store';
import { log } from '../../log';

/** The first uploaded address, if the sheet delivered any. */
export function firstAddress(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/**
 * Makes `avatar` the user's picture: on the screen at once (the session's user record), then in
 * the public profile, which the model sends to the server. Writes nothing when the profile
 * cannot be loaded, so a missing profile is never created with only an avatar in it.
 * Resolves whether the avatar was replaced.
 */
export async function replaceAvatar(currentUser: Model, avatar: string): Promise<boolean> {
  const userId = currentUser.get<string | undefined>('id');
  if (!userId) return false;
  const profile = currentUser.scope(`usersList.${userId}`);
  try {
    await profile.fetchAsync();
  } catch (error) {
    log.warn(error);
    return false;
  }
  if (profile.get() === undefined) return false;
  currentUser.set('avatar', avatar);
  profile.set('avatar', avatar);
  return true;
}
