import { secureStore, TOKEN_KEY } from '../../platform';
import { resetRemote, type Model } from '../../store';

/**
 * Forgets the stored token first (if that fails the user stays signed in), then the session's
 * user and flag, and closes the channel with every document of this user dropped from the
 * device, so whoever signs in next starts from nothing.
 */
export async function logOut(session: Model): Promise<void> {
  await secureStore.deleteItem(TOKEN_KEY);
  session.set('currentUser', {});
  session.del('loggedIn');
  resetRemote();
}
