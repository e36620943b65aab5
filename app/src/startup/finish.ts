import { $root } from '../binding';
import type { SignInSource } from '../auth';
import { recheckSignIn } from './recheckSignIn';

/**
 * Signs in with the user record the server returned: the record first, then the flag. A
 * sign-in from the device (the server gave no reply) opens with the offline line, and the
 * server is asked again until it answers.
 */
export function finish(user: Record<string, unknown> = {}, source: SignInSource = {}): void {
  if (source.fromDevice) $root.set('_session.offline', true);
  $root.set('_session.currentUser', user);
  $root.set('_session.loggedIn', true);
  if (source.fromDevice) recheckSignIn();
}
