import { reaction } from 'mobx';
import { $root } from '../binding';
import { onNetworkChance, onNetworkLost } from '../platform';
import { endRememberedSessions } from '../services';
import { isChannelConnected, linkLost, reconnectNow } from '../store';
import { showOfflineNow } from './followOffline';
import { sendKeptMeals } from './keptMealsSender';

let stopListening: (() => void) | undefined;

function sendMealsOfSignedInUser(): void {
  const userId = $root.get<string | undefined>('_session.currentUser.id');
  if (userId && $root.get('_session.loggedIn')) void sendKeptMeals($root, userId);
}

/** Work that waits for the network, done at once when it may be back. */
function networkMayBeBack(): void {
  reconnectNow($root);
  void endRememberedSessions();
  sendMealsOfSignedInUser();
}

/** The device reports its network gone: the link is dropped and the offline line shows at once. */
function networkLost(): void {
  linkLost($root);
  showOfflineNow();
}

/**
 * When the device reports its network gone, the channel drops its link and the offline line
 * shows at once. When the device reports its network back, or the app comes to the front again, the channel
 * reconnects at once (instead of waiting out its pause between attempts), sign-ins ended
 * without network are told to the server (also at the start, whenever the channel connects,
 * and after growing waits while some are untold), and meals kept on the device upload their
 * pictures (also whenever the channel connects).
 */
export function followNetwork(): void {
  stopListening?.();
  const stopChance = onNetworkChance(networkMayBeBack);
  const stopLost = onNetworkLost(networkLost);
  // The channel connecting again means the network is back as well.
  const stopConnected = reaction(
    () => isChannelConnected($root),
    (connected) => {
      if (!connected) return;
      void endRememberedSessions();
      sendMealsOfSignedInUser();
    },
  );
  stopListening = () => {
    stopChance();
    stopLost();
    stopConnected();
  };
  void endRememberedSessions();
}
