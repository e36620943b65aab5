import type { Model } from '../../store';
import type { CommentEntry } from './feedTypes';
import { isLiked, likePositionsLastFirst } from './likeRules';

/**
 * One heart press on the snap at `snap`. Likes change item by item (appended, or deleted by
 * position), never by replacing the list, so a like made on another device at the same time stays.
 */
export function pressHeart(snap: Model, userId: string): void {
  // Positions count in the list as stored, foreign items included, so it is read as it is.
  const stored: unknown = snap.get('likes');
  const likes: readonly unknown[] = Array.isArray(stored) ? stored : [];
  if (!isLiked(likes, userId)) return snap.push('likes', userId);
  for (const position of likePositionsLastFirst(likes, userId)) snap.del(`likes.${position}`);
}

/** Appends a comment; the date is kept in the JSON text form it travels in. */
export function appendComment(snap: Model, userId: string, text: string, now: Date = new Date()): void {
  const entry: CommentEntry = { id: userId, date: now.toISOString(), comment: text };
  snap.push('comments', entry);
}
