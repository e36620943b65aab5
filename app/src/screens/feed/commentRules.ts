import type { CommentEntry } from './feedTypes';

/** How many comments a list shows before it is expanded, and how many each press adds. */
export const COMMENT_STEP = 3;

/** Milliseconds of a comment's date (its ISO text, as the decoder gives it); unreadable dates sort first. */
export function commentTime(date: CommentEntry['date'] | undefined): number {
  const time = date === undefined ? NaN : Date.parse(date);
  return Number.isNaN(time) ? -Infinity : time;
}

/** The first `shown` comments in stored order, then ordered by date, earliest first. */
export function visibleComments(comments: readonly CommentEntry[], shown: number): CommentEntry[] {
  return comments
    .slice(0, shown)
    .map((entry, position) => ({ entry, position, time: commentTime(entry.date) }))
    .sort((a, b) => a.time - b.time || a.position - b.position)
    .map(({ entry }) => entry);
}

/** Only lists longer than one step offer the toggle. */
export function hasCommentToggle(total: number): boolean {
  return total > COMMENT_STEP;
}

export function showsAllComments(shown: number, total: number): boolean {
  return shown >= total;
}

/** The count after a toggle press: back to one step when all are shown, else one step more. */
export function nextShownCount(shown: number, total: number): number {
  return showsAllComments(shown, total) ? COMMENT_STEP : shown + COMMENT_STEP;
}
