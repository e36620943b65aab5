import { forgetSignedInUser } from '../../auth';
import { log } from '../../log';
import { clearPictureCache, secureStore, TOKEN_KEY } from '../../platform';
import { endSessionOnServer } from '../../services';
import { resetRemote, type Model } from '../../store';

/** Drafts and open dialogs of this user that must not greet whoever signs in next. */
const DRAFTS = ['_session.snap', '_session.actions', '_page.modals', '_page.passwordChange'];

async function storedToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/**
 * Forgets the stored token first (if that fails the user stays signed in), then the session's
 * user and flag, and closes the channel with every document of this user dropped from the
 * device; unsaved drafts go too, so whoever signs in next starts from nothing. The server is
 * asked to end the sign-in as well (now, or at the next chance without network). The user
 * record kept for opening without the server and the pictures kept by the browser go too.
 * Changes of this user still waiting on the device stay there for their next sign-in.
 */
export async function signOut(session: Model): Promise<void> {
  const token = await storedToken();
  await secureStore.deleteItem(TOKEN_KEY);
  if (token) void endSessionOnServer(token);
  session.set('currentUser', {});
  session.del('loggedIn');
  resetRemote(session.root);
  for (const path of DRAFTS) session.root.del(path);
  await forgetSignedInUser().catch((error: unknown) =>
    log.warn('The kept sign-in could not be removed:', error),
  );
  await clearPictureCache().catch((error: unknown) =>
    log.warn('The kept pictures could not be removed:', error),
  );
}
