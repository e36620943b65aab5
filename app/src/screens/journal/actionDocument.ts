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

/** The kinds a new slot may take, as the picker offers them; each is one of the schema's kinds. */
export const ACTION_KINDS = [
  { value: 'activitie', label: 'Eating' },
  { value: 'goal', label: 'Exercise' },
] as const satisfies ReadonlyArray<{ value: ActionKind; label: string }>;

export function defaultPendingAction(userId: string | undefined): PendingAction {
  return { name: '', type: 'activitie', icon: 'faAppleAlt', time: '', userId };
}

/** A kind change starts a new name and picks the kind's icon; a typed target stays. */
export function withKind(pending: PendingAction, type: string | undefined): PendingAction {
  return { ...pending, type, name: '', icon: type === 'activitie' ? 'faAppleAlt' : 'faRunning' };
}

/**
 * What a slot still needs, in form order: a kind, a name (not only blanks), for exercise a target
 * above zero (so no goal bar reads "0 / 0"), and a time. With no kind the target field is hidden,
 * so the kind is asked for instead.
 */
export function missingForAction(pending: PendingAction): string[] {
  const kind = pending.type === undefined ? ['Choose a kind'] : [];
  const target = pending.type === 'goal' && !(Number(pending.total) > 0) ? ['Add a target'] : [];
  return [
    ...kind,
    ...(pending.name.trim() ? [] : ['Add a name']),
    ...target,
    ...(pending.time ? [] : ['Set a time']),
  ];
}
