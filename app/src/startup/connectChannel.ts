import { reaction } from 'mobx';
import {
  channelLoaded,
  configureChannel,
  getConnection,
  isChannelLoaded,
  keepChangesFor,
  keepCopyFor,
  resetRemote,
  retryChannel,
} from '../store';
import { $root } from '../binding';
import { deviceStorage, secureStore, TOKEN_KEY } from '../platform';
import { channelOptions } from '../endpoint';
import { log } from '../log';
import { sendKeptMeals } from './keptMealsSender';
import { followEndedSession } from './endedSession';

/** The sign-in token, read again at every (re)connect of the channel. */
function readToken(): Promise<string | null> {
  return secureStore.getItem(TOKEN_KEY);
}

let stopFollowing: (() => void) | undefined;

/**
 * Keeps the signed-in user's writes on the device until the server has them, and sends the
 * ones kept before, meals waiting for their pictures included; keeps a copy of what they see,
 * and shows what was kept before while the server does not answer.
 */
function keepChangesOfSignedInUser(): void {
  const userId = $root.get<string | undefined>('_session.currentUser.id');
  if (!userId) return;
  keepChangesFor($root, deviceStorage, userId)
    .then(() => sendKeptMeals($root, userId))
    .catch((error: unknown) => log.warn('Kept changes could not be restored:', error));
  keepCopyFor($root, deviceStorage, userId).catch((error: unknown) =>
    log.warn('The device copy could not be read:', error),
  );
}

/** Opens the channel of the signed-in user, with their writes kept on the device. */
function openChannel(): void {
  try {
    getConnection($root);
    retryChannel($root); // a connection tried before sign-in was refused; the new token may pass
    keepChangesOfSignedInUser();
  } catch (error) {
    log.warn('The channel could not be opened:', error);
  }
}

/**
 * Points the channel at the server and ties it to the session: it opens when
 * `_session.loggedIn` becomes true (with the user's writes kept on the device from then on,
 * and the ones kept before put back) and is closed, with every remote document dropped,
 * when the flag is cleared.
 */
export function connectChannel(): void {
  configureChannel($root, { options: channelOptions, getToken: readToken });
  followEndedSession();
  stopFollowing?.();
  stopFollowing = reaction(
    () => Boolean($root.get('_session.loggedIn')),
    (loggedIn) => {
      if (!loggedIn) return resetRemote($root);
      if (isChannelLoaded($root)) return openChannel();
      // In the browser the channel's code may still be on its way.
      channelLoaded($root).then(
        () => $root.get('_session.loggedIn') && openChannel(),
        (error: unknown) => log.warn('The channel could not be loaded:', error),
      );
    },
  );
}
