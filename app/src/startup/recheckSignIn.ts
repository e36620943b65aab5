import { reaction } from 'mobx';
import { askStoredToken } from '../auth';
import { $root } from '../binding';
import { onNetworkChance } from '../platform';
import { isChannelConnected } from '../store';
import { signOutEnded } from './endedSession';

/** The first wait before asking the server again, and the longest; each wait doubles. */
export const FIRST_RECHECK_MS = 1000;
export const LONGEST_RECHECK_MS = 30_000;

let stopRechecking: (() => void) | undefined;

/**
 * After a sign-in from the device (the server gave no reply), asks the server about the stored
 * token again whenever the link may be back: the network reported back, the channel connected,
 * and after waits growing from 1 s to 30 s (each a random time within its window, so devices
 * that lost the same server do not come back together). An acceptance updates the user's
 * record from the server; a refusal signs the device out, the user's kept changes staying.
 * Stops at sign-out.
 */
export function recheckSignIn(): void {
  stopRechecking?.();
  let window = FIRST_RECHECK_MS;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let asking = false;
  let stopped = false;

  const askLater = () => {
    clearTimeout(timer);
    timer = setTimeout(() => void ask(), Math.random() * window);
    window = Math.min(window * 2, LONGEST_RECHECK_MS);
  };
  const ask = async () => {
    if (asking || stopped) return;
    asking = true;
    clearTimeout(timer);
    const answer = await askStoredToken();
    asking = false;
    if (stopped) return;
    if (answer.kind === 'accepted') {
      stop();
      if (answer.user) $root.set('_session.currentUser', answer.user);
    } else if (answer.kind === 'refused') {
      stop();
      await signOutEnded();
    } else askLater();
  };

  const stopChance = onNetworkChance(() => void ask());
  const stopConnected = reaction(
    () => isChannelConnected($root),
    (connected) => connected && void ask(),
  );
  const stopSignedOut = reaction(
    () => Boolean($root.get('_session.loggedIn')),
    (loggedIn) => loggedIn || stop(),
  );
  function stop() {
    stopped = true;
    clearTimeout(timer);
    stopChance();
    stopConnected();
    stopSignedOut();
    if (stopRechecking === stop) stopRechecking = undefined;
  }
  stopRechecking = stop;
  askLater();
}
