export type { CommentEntry, Snap, UserProfile as Profile } from '@tevarin/schema';

/** The signed-in user's record, as far as the feed reads it. */
export interface FeedUser {
  id?: string;
  [field: string]: unknown;
}
