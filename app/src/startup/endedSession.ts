import { reaction } from 'mobx';
import { isChannelRefused, retryChannel } from '../store';
import { $root } from '../binding';
import { askStoredToken } from '../auth';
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

let signingOut: Promise<void> | undefined;

/** Signs this device out because the server refused its sign-in (once, however many asked). */
export function signOutEnded(): Promise<void> {
  signingOut ??= (async () => {
    if (!$root.get('_session.loggedIn')) return;
    log.info('The server ended this sign-in; signing out.');
    await signOut($root.scope('_session')).catch((error: unknown) => log.warn('Signing out failed:', error));
  })().finally(() => (signingOut = undefined));
  return signingOut;
}

async function settleRefusal(): Promise<void> {
  const answer = await askStoredToken();
  if (!$root.get('_session.loggedIn')) return;
  if (answer.kind === 'refused') return signOutEnded();
  setTimeout(() => retryChannel($root), answer.kind === 'accepted' ? 1000 : RECHECK_MS);
}
