import type { sendKeptMeals as journalSendKeptMeals } from '../screens/journal';

/**
 * Sends the meals kept on the device (the journal's sender). The journal comes with the signed-in
 * side, a bundle of its own on the web, so it is taken from there when first needed. (A second
 * way into the journal's code would make the web build load the code both share at start.)
 */
export async function sendKeptMeals(
  ...args: Parameters<typeof journalSendKeptMeals>
): ReturnType<typeof journalSendKeptMeals> {
  const side = await import('./SignedInSide');
  return side.sendKeptMeals(...args);
}
