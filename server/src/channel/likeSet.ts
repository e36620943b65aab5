// A snap's `likes` is a set of user ids: the same user liking on two devices (each offline, say)
// must leave their id there once. The engine merges two list inserts by keeping both, so the
// second is refused here, with a lasting code the app takes as "already done".

import { refusalCode } from '@tevarin/schema';

export const ALREADY_LIKED = refusalCode('ERR_ALREADY_LIKED');

type Component = { p?: unknown; li?: unknown; oi?: unknown };

function likesOf(data: unknown): unknown[] {
  const likes = (data as { likes?: unknown } | undefined)?.likes;
  return Array.isArray(likes) ? likes : [];
}

/** The ids a change puts into `likes`: list inserts into it, or a whole new list (or document). */
function insertedLikes(op: object): unknown[] {
  if ('create' in op && op.create) return likesOf((op.create as { data?: unknown }).data);
  const components = 'op' in op ? op.op : undefined;
  if (!Array.isArray(components)) return [];
  const inserted: unknown[] = [];
  for (const component of components as Component[]) {
    const path = Array.isArray(component.p) ? component.p : [];
    if (path[0] !== 'likes') continue;
    if (path.length === 2 && 'li' in component) inserted.push(component.li);
    if (path.length === 1 && 'oi' in component) inserted.push(...likesOf({ likes: component.oi }));
    if (path.length === 0 && 'oi' in component) inserted.push(...likesOf(component.oi));
  }
  return inserted;
}

/**
 * Why a change to a snap is refused for liking twice: it puts an id into `likes` that the
 * list, as the change leaves it, then holds more than once. Lists stored with a repeat before
 * this rule are left alone, as long as a change adds no repeat of its own.
 */
export function repeatedLike(collection: string, op: object, after: unknown): string | undefined {
  if (collection !== 'snaps') return undefined;
  const inserted = insertedLikes(op);
  if (inserted.length === 0) return undefined;
  const likes = likesOf(after);
  const repeated = inserted.find((id) => likes.filter((like) => like === id).length > 1);
  return repeated === undefined ? undefined : `already liked by ${String(repeated).slice(0, 64)}`;
}
