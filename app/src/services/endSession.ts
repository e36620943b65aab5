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

/** Ends this sign-in on the server; without network it is told at the next chance. */
export async function endSessionOnServer(token: string): Promise<void> {
  if (await tellServer(token)) return;
  const tokens = await endingTokens();
  if (!tokens.includes(token)) await keepEnding([...tokens, token]);
}

let telling: Promise<void> | undefined;

/** Tells the server of the sign-ins ended while it could not be reached. */
export function endRememberedSessions(): Promise<void> {
  telling ??= (async () => {
    const told = new Set<string>();
    for (const token of await endingTokens()) if (await tellServer(token)) told.add(token);
    // Read again: a logout may have added a token meanwhile.
    if (told.size > 0) await keepEnding((await endingTokens()).filter((token) => !told.has(token)));
  })()
    .catch((error: unknown) => log.warn('Could not tell the server of ended sign-ins:', error))
    .finally(() => (telling = undefined));
  return telling;
}
