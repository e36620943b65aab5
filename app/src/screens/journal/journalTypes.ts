import type { Action, Kind, Snap } from '@tevarin/schema';

export type { Kind as ActionKind, Snap } from '@tevarin/schema';

/**
 * One slot of the day's time line: a sample slot (numeric id, never stored) or a stored
 * action as read through its collection's decoder, so any field may be missing.
 */
export type ActionRecord = Omit<Action, 'id'> & { id: number | string };

/** One picture as the image picker hands it over. */
export interface PickedPicture {
  path: string;
  mime: string;
  [field: string]: unknown;
}

/**
 * The snap being composed in the snap modal (`_session.snap`): the stored snap's fields, with
 * pictures still as picker records until they are uploaded.
 */
export type PendingSnap = Omit<Snap, 'pictures'> & { pictures?: Array<string | PickedPicture> };

/** What a day row's add button writes to open the snap modal. */
export interface SnapModalState {
  actionId: number | string;
  type: Kind | undefined;
  /** On a past day: when the entry was made, the slot's time on that day (today's entries take now). */
  createdAt?: number;
}

/** One bar of the goal box. */
export interface GoalRecord {
  current: string | number;
  total: string | undefined;
  name: string;
}
