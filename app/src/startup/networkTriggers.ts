import { $root } from '../binding';
import { onNetworkChance } from '../platform';
import { endRememberedSessions } from '../services';
import { reconnectNow } from '../store';

let stopListening: (() => void) | undefined;

/** Work that waits for the network, done at once when it may be back. */
function networkMayBeBack(): void {
  reconnectNow($root);
  void endRememberedSessions();
}

/**
 * When the device reports its network back, or the app comes to the front again, the channel
 * reconnects at once (instead of waiting out its pause between attempts) and sign-ins ended
 * without network are told to the server; these are also told at the start.
 */
export function followNetwork(): void {
  stopListening?.();
  stopListening = onNetworkChance(networkMayBeBack);
  void endRememberedSessions();
}
