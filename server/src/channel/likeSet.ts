// A snap's `likes` is a set of user ids: the same user liking on two devices (each offline, say)
// must leave their id there once. The engine merges two list inserts by keeping both, so the
// second is refused here, with a lasting code the app takes as "already done".

import { refusalCode, type RegisteredCollection } from '@tevarin/schema';

/** The collection whose documents carry likes. */
const LIKED_COLLECTION: RegisteredCollection = 'snaps';
export const ALREADY_LIKED = refusalCode('ERR_ALREADY_LIKED');
const DOC_SHAPE = refusalCode('ERR_DOC_SHAPE');

type Component = { p?: unknown; li?: unknown; oi?: unknown };

/** One id a change puts into `likes`, and whether it came as a like (a list insert). */
interface Inserted {
  id: unknown;
  liked: boolean;
}

function likesOf(data: unknown): unknown[] {
  const likes = (data as { likes?: unknown } | undefined)?.likes;
  return Array.isArray(likes) ? likes : [];
}

/** The ids a change puts into `likes`: list inserts into it, a whole new list, or a new snap's. */
function insertedLikes(op: object): Inserted[] {
  const listed = (list: unknown[]) => list.map((id) => ({ id, liked: false }));
  if ('create' in op && op.create) return listed(likesOf((op.create as { data?: unknown }).data));
  const components = 'op' in op ? op.op : undefined;
  if (!Array.isArray(components)) return [];
  const inserted: Inserted[] = [];
  for (const component of components as Component[]) {
    const path = Array.isArray(component.p) ? component.p : [];
    if (path[0] !== 'likes') continue;
    if (path.length === 2 && 'li' in component) inserted.push({ id: component.li, liked: true });
    if (path.length === 1 && 'oi' in component) inserted.push(...listed(likesOf({ likes: component.oi })));
  }
  return inserted;
}

/**
 * Why a change to a snap is refused for holding a like twice: it puts an id into `likes` that
 * the list, as the change leaves it, then holds more than once. A like (a list insert) is
 * refused as already there (ERR_ALREADY_LIKED); a new list or a new snap with a repeat as of the
 * wrong shape (ERR_DOC_SHAPE), since nothing of it is in place. Lists stored with a repeat
 * before this rule are left alone, as long as a change adds no repeat of its own.
 */
export function repeatedLike(
  collection: string,
  op: object,
  after: unknown,
): { code: string; reason: string } | undefined {
  if (collection !== LIKED_COLLECTION) return undefined;
  const inserted = insertedLikes(op);
  if (inserted.length === 0) return undefined;
  const likes = likesOf(after);
  const repeat = inserted.find(({ id }) => likes.filter((like) => like === id).length > 1);
  if (!repeat) return undefined;
  const who = String(repeat.id).slice(0, 64);
  return repeat.liked
    ? { code: ALREADY_LIKED, reason: `already liked by ${who}` }
    : { code: DOC_SHAPE, reason: `refused, snaps.likes would hold ${who} twice` };
}
