import * as v from 'valibot';

/** Texts of a document: any text, the empty one included. */
export const text = v.string();

/** Texts that carry meaning only when filled in (a name, a comment). */
export const filledText = v.pipe(v.string(), v.nonEmpty('must not be empty'));

/** Milliseconds since the epoch from a device clock. */
export const epochMs = v.pipe(v.number(), v.finite(), v.minValue(0));

/** The kinds of slot and entry: eating ("activitie") and exercise goals ("goal"). */
export const KINDS = ['activitie', 'goal'] as const;
export type Kind = (typeof KINDS)[number];
export const kind = v.picklist(KINDS, 'must be "activitie" or "goal"');

/** Times of day as "hh:mm A": 12-hour clock with leading zeros, e.g. "02:30 PM". */
export const SLOT_TIME_PATTERN = /^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/;
export const slotTime = v.pipe(
  v.string(),
  v.regex(SLOT_TIME_PATTERN, 'must be a time of day like "02:30 PM"'),
);

/** A date and time in its JSON text form: ISO 8601, UTC, with milliseconds. */
export const isoDate = v.pipe(v.string(), v.isoTimestamp('must be an ISO 8601 date and time'));

export const textList = v.array(v.string());
