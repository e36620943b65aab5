import { reaction } from 'mobx';
import { isChannelRefused, retryChannel } from '../store';
import { $root } from '../binding';
import { storedTokenAccepted } from '../auth';
import { log } from '../log';
// The module itself, not the screens' index: that would pull every screen into the sign-in bundle.
import { signOut } from '../screens/settings/signOut';

/** How long to wait before trying the channel again when the sign-in could not be checked. */
const RECHECK_MS = 5000;

let stopFollowing: (() => void) | undefined;

/**
 * The server refuses the channel of a sign-in it has ended (a logout or a password change on
 * another device, the account removed, the session expired). This device then asks the
 * server once more over HTTP: a refusal there too signs it out to the sign-in choice (the
 * user's unsent changes stay kept for their next sign-in); otherwise the channel tries again.
 */
export function followEndedSession(): void {
  stopFollowing?.();
  stopFollowing = reaction(
    () => Boolean($root.get('_session.loggedIn')) && isChannelRefused($root),
    (refused) => {
      if (refused) void settleRefusal();
    },
  );
}

async function settleRefusal(): Promise<void> {
  const accepted = await storedTokenAccepted();
  if (!$root.get('_session.loggedIn')) return;
  if (accepted === false) {
    log.info('The server ended this sign-in; signing out.');
    await signOut($root.scope('_session')).catch((error: unknown) => log.warn('Signing out failed:', error));
    return;
  }
  setTimeout(() => retryChannel($root), accepted ? 1000 : RECHECK_MS);
}
