import { secureStore, TOKEN_KEY } from '../../platform';
import { resetRemote, type Model } from '../../store';

/** Drafts and open dialogs of this user that must not greet whoever signs in next. */
const DRAFTS = ['_session.snap', '_session.actions', '_page.modals'];

/**
 * Forgets the stored token first (if that fails the user stays signed in), then the session's
 * user and flag, and closes the channel with every document of this user dropped from the
 * device; unsaved drafts go too, so whoever signs in next starts from nothing.
 */
export async function logOut(session: Model): Promise<void> {
  await secureStore.deleteItem(TOKEN_KEY);
  session.set('currentUser', {});
  session.del('loggedIn');
  resetRemote();
  for (const path of DRAFTS) session.root.del(path);
}
