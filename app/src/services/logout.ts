import { clearCookies, relaunch } from '../platform';

/** Drops the cookies and starts the app afresh; the stored token stays for the next check. */
export async function logout(): Promise<void> {
  await clearCookies();
  console.log('Logged out: cookies cleared, relaunching');
  await relaunch();
}
