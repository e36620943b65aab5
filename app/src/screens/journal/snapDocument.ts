import type { PendingSnap, SnapModalState } from './journalTypes';

/**
 * What an entry still needs, in form order: eating entries a title, a description and pictures;
 * any other kind a quantity (even "0").
 */
export function missingForSnap(pending: PendingSnap, type: string | undefined): string[] {
  if (type !== 'activitie') return pending.quantity ? [] : ['Add a quantity'];
  return [
    ...(pending.name ? [] : ['Add a title']),
    ...(pending.description ? [] : ['Add a description']),
    ...((pending.pictures?.length ?? 0) > 0 ? [] : ['Add a picture']),
  ];
}

export function isSnapReady(pending: PendingSnap, type: string | undefined): boolean {
  return missingForSnap(pending, type).length === 0;
}

/**
 * The stored snap: the pending fields, then the empty lists and the owner, then the slot, and
 * for a past day the slot's time on that day (else `addNew` stamps the time of saving).
 */
export function buildSnapDocument(
  pending: PendingSnap,
  state: SnapModalState,
  userId: string | undefined,
): PendingSnap {
  const made = state.createdAt === undefined ? {} : { createdAt: state.createdAt };
  return { ...pending, comments: [], likes: [], userId, actionId: state.actionId, type: state.type, ...made };
}
