/** One comment as stored in a snap's `comments`. */
export interface CommentEntry {
  /** The commenting user's id. */
  id: string;
  /** When it was sent: a date on this device, its ISO 8601 text once it has travelled. */
  date: Date | string;
  comment: string;
}

/** The fields of an eating snap that a feed card shows and changes. */
export interface FeedSnap {
  id: string;
  userId: string;
  pictures?: string[];
  likes?: string[];
  comments?: CommentEntry[];
}

/** A user's public profile (`usersList`). */
export interface Profile {
  id?: string;
  firstName?: string;
  lastName?: string;
  avatar?: string;
}

/** The signed-in user's record, as far as the feed reads it. */
export interface FeedUser {
  id?: string;
  [field: string]: unknown;
}
