import type { Snap } from '@tevarin/schema';

/**
 * The cards in the order their entries were made: the order the query delivers them (the order
 * they were stored) except for an entry recorded later for an earlier day, which takes its
 * place by its `createdAt`. Equal times keep the delivered order; an entry without a readable
 * time comes after the dated ones.
 */
export function inCreationOrder<T extends Pick<Snap, 'createdAt'>>(snaps: readonly T[]): T[] {
  const dated = snaps.filter((snap) => typeof snap.createdAt === 'number');
  const undated = snaps.filter((snap) => typeof snap.createdAt !== 'number');
  return [...dated.sort((a, b) => (a.createdAt as number) - (b.createdAt as number)), ...undated];
}
