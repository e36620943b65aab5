import type { ActionKind } from './journalTypes';

/** The action being composed in the action modal. */
export interface PendingAction {
  name: string;
  type: ActionKind | string | undefined;
  icon: string;
  time: string;
  userId: string | undefined;
  total?: string;
}

export const ACTION_KINDS = [
  { value: 'activitie', label: 'Eating' },
  { value: 'goal', label: 'Exercise' },
] as const;

export function defaultPendingAction(userId: string | undefined): PendingAction {
  return { name: '', type: 'activitie', icon: 'faAppleAlt', time: '', userId };
}

/** A kind change starts a new name and picks the kind's icon; a typed target stays. */
export function withKind(pending: PendingAction, type: string | undefined): PendingAction {
  return { ...pending, type, name: '', icon: type === 'activitie' ? 'faAppleAlt' : 'faRunning' };
}

/**
 * Eating needs a name (not only blanks) and a time; every other kind (also none) a target too,
 * above zero, so no goal bar reads "0 / 0".
 */
export function isActionReady(pending: PendingAction): boolean {
  if (!pending.time || !pending.name.trim()) return false;
  return pending.type === 'activitie' || Number(pending.total) > 0;
}
