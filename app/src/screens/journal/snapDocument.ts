import type { PendingSnap, SnapModalState } from './journalTypes';

/** Eating entries need a title, a description and pictures; any other kind a quantity (even "0"). */
export function isSnapReady(pending: PendingSnap, type: string | undefined): boolean {
  if (type === 'activitie')
    return !!pending.description && !!pending.name && (pending.pictures?.length ?? 0) > 0;
  return !!pending.quantity;
}

/** The stored snap: the pending fields, then the empty lists and the owner, then the slot. */
export function buildSnapDocument(
  pending: PendingSnap,
  state: SnapModalState,
  userId: string | undefined,
): PendingSnap {
  return { ...pending, comments: [], likes: [], userId, actionId: state.actionId, type: state.type };
}
