import { $root } from '../binding';

/** Signs in with the user record the server returned: the record first, then the flag. */
export function finish(user: Record<string, unknown> = {}): void {
  $root.set('_session.currentUser', user);
  $root.set('_session.loggedIn', true);
}
