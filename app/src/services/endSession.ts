import { secureStore } from '../platform';
import { httpClient, isHttpError } from './httpClient';
import { log } from '../log';

/**
 * Sign-in tokens already removed from the device whose end the server has not yet heard of
 * (logout without network). They stay in the secure store, as the token did, until told.
 */
const ENDING_KEY = 'EndingSignIns';

async function endingTokens(): Promise<string[]> {
  try {
    const list: unknown = JSON.parse((await secureStore.getItem(ENDING_KEY)) ?? '[]');
    return Array.isArray(list) ? list.filter((token): token is string => typeof token === 'string') : [];
  } catch {
    return [];
  }
}

async function keepEnding(tokens: string[]): Promise<void> {
  if (tokens.length === 0) await secureStore.deleteItem(ENDING_KEY);
  else await secureStore.setItem(ENDING_KEY, JSON.stringify(tokens));
}

/** Asks the server to end the sign-in of `token`; false when no answer came (no network). */
async function tellServer(token: string): Promise<boolean> {
  try {
    await httpClient.post('/api/logout', {}, { headers: { Authorization: token } });
    return true;
  } catch (error) {
    // Any answer, a refusal too, means the server knows the token no longer counts.
    return isHttpError(error);
  }
}

/** Waits before telling the server again of sign-ins it could not be told of: doubling from 2 s to 30 s. */
export const FIRST_RETELL_MS = 2000;
export const LONGEST_RETELL_MS = 30_000;
let retellWait = FIRST_RETELL_MS;
let retellTimer: ReturnType<typeof setTimeout> | undefined;

/** Tells the server again after the next wait, unless a try is already due. */
function tellAgainLater(): void {
  if (retellTimer !== undefined) return;
  retellTimer = setTimeout(() => {
    retellTimer = undefined;
    void endRememberedSessions();
  }, retellWait);
  (retellTimer as { unref?: () => void }).unref?.();
  retellWait = Math.min(retellWait * 2, LONGEST_RETELL_MS);
}

function allTold(): void {
  clearTimeout(retellTimer);
  retellTimer = undefined;
  retellWait = FIRST_RETELL_MS;
}

/**
 * Ends this sign-in on the server; without network it is told as soon as it can be: when the
 * network may be back, when the channel connects, and after growing waits in between.
 */
export async function endSessionOnServer(token: string): Promise<void> {
  if (await tellServer(token)) return;
  const tokens = await endingTokens();
  if (!tokens.includes(token)) await keepEnding([...tokens, token]);
  tellAgainLater();
}

let telling: Promise<void> | undefined;

/** Tells the server of the sign-ins ended while it could not be reached. */
export function endRememberedSessions(): Promise<void> {
  telling ??= (async () => {
    const told = new Set<string>();
    for (const token of await endingTokens()) if (await tellServer(token)) told.add(token);
    // Read again: a logout may have added a token meanwhile.
    const untold = (await endingTokens()).filter((token) => !told.has(token));
    if (told.size > 0) await keepEnding(untold);
    if (untold.length > 0) tellAgainLater();
    else allTold();
  })()
    .catch((error: unknown) => log.warn('Could not tell the server of ended sign-ins:', error))
    .finally(() => (telling = undefined));
  return telling;
}
