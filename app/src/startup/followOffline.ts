import { reaction } from 'mobx';
import { $root } from '../binding';
import { isChannelConnected } from '../store';

/** How long the channel may be down before the signed-in frame says so. */
export const OFFLINE_AFTER_MS = 2000;

let stopFollowing: (() => void) | undefined;

/**
 * Sets `_session.offline` while the signed-in user's channel has been disconnected for more
 * than two seconds, and clears it as soon as the channel is back (or the user signs out).
 */
export function followOffline(): void {
  stopFollowing?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const stopReaction = reaction(
    () => Boolean($root.get('_session.loggedIn')) && !isChannelConnected($root),
    (disconnected) => {
      clearTimeout(timer);
      if (disconnected) timer = setTimeout(() => $root.set('_session.offline', true), OFFLINE_AFTER_MS);
      else $root.del('_session.offline');
    },
    { fireImmediately: true },
  );
  stopFollowing = () => {
    clearTimeout(timer);
    stopReaction();
  };
}

/** Shows the offline line at once (the device reported its network gone) while signed in and disconnected. */
export function showOfflineNow(): void {
  if ($root.get('_session.loggedIn') && !isChannelConnected($root)) $root.set('_session.offline', true);
}
