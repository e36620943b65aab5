import { clearCookies, relaunch } from '../platform';
import { log } from '../log';

/** Drops the cookies and starts the app afresh; the stored token stays for the next check. */
export async function logout(): Promise<void> {
  await clearCookies();
  log.info('Logged out: cookies cleared, relaunching');
  await relaunch();
}
