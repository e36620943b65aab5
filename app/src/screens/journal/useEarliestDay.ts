import { decodeUser } from '@tevarin/schema';
import { model, useApi, useDoc } from '../../binding';
import { earliestDay, type JournalDay } from './journalDays';

/**
 * When the user's first entry was made, asked once of the server: the one snap with the
 * smallest `createdAt`, read through the index of one user's snaps by creation time.
 */
async function firstEntryTime(userId: unknown): Promise<number | null> {
  if (typeof userId !== 'string') return null;
  const query = model.query('snaps', { userId, createdAt: { $gte: 0 }, $sort: { createdAt: 1 }, $limit: 1 });
  try {
    await query.fetchAsync();
    const [first] = query.get() as Array<{ createdAt?: unknown } | undefined>;
    return typeof first?.createdAt === 'number' ? first.createdAt : null;
  } catch {
    return null;
  } finally {
    query.unfetch();
  }
}

/**
 * The earliest day the journal goes back to: the account's first day, or the first entry's
 * when that is earlier. Undefined while neither is known (the user's record and the first
 * entry not yet delivered), so nothing is held back on a guess.
 */
export function useEarliestDay(userId: string | undefined, now: Date): JournalDay | undefined {
  const [user, , userReady] = useDoc<unknown>('users', userId);
  const [firstEntry, , firstEntryKnown] = useApi<number | null>(firstEntryTime, userId);
  const accountCreatedAt = userReady ? decodeUser(user).createdAt : undefined;
  if (accountCreatedAt === undefined && !firstEntryKnown) return undefined;
  return earliestDay(accountCreatedAt, firstEntryKnown ? firstEntry : undefined, now);
}
