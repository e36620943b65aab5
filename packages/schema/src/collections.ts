import * as v from 'valibot';
import { defineCollection, type Decoded } from './collection.ts';
import { epochMs, filledText, isoDate, kind, slotTime, text, textList } from './fields.ts';

/**
 * One comment inside a snap: who wrote it, when, and what. The date travels as its ISO text;
 * a date value still on the device reads as that text.
 */
export const commentEntry = v.object({
  id: filledText,
  date: v.union(
    [
      isoDate,
      v.pipe(
        v.date(),
        v.transform((date) => date.toISOString()),
      ),
    ],
    'must be an ISO 8601 date and time',
  ),
  comment: filledText,
});
export type CommentEntry = v.InferOutput<typeof commentEntry>;

/** One comment entry as the feed shows it, or undefined when it is not one. */
export function decodeComment(entry: unknown): CommentEntry | undefined {
  const result = v.safeParse(commentEntry, entry);
  return result.success ? result.output : undefined;
}

/** The day's entry for one slot: pictures and texts for a meal, a quantity for a goal; likes and comments from the feed. */
export const snaps = defineCollection(
  'snaps',
  {
    id: text,
    createdAt: epochMs,
    name: text,
    description: text,
    pictures: textList,
    ingredients: text,
    quantity: text,
    comments: v.array(commentEntry),
    likes: textList,
    userId: filledText,
    actionId: v.union([v.pipe(v.number(), v.finite()), text]),
    type: kind,
  },
  ['userId'],
);
export type Snap = Decoded<typeof snaps.fields>;

/** One of the user's daily slots. */
export const actions = defineCollection(
  'actions',
  {
    id: text,
    createdAt: epochMs,
    name: filledText,
    type: kind,
    icon: text,
    time: slotTime,
    userId: filledText,
    total: text,
  },
  ['userId'],
);
export type Action = Decoded<typeof actions.fields>;

/** A user's public profile. */
export const usersList = defineCollection('usersList', {
  id: text,
  firstName: text,
  lastName: text,
  avatar: text,
});
export type UserProfile = Decoded<typeof usersList.fields>;

/** A user's private record; the older models name the user in lower case and keep a default board. */
const userFields = {
  id: text,
  email: text,
  firstName: text,
  lastName: text,
  firstname: text,
  lastname: text,
  fullname: text,
  boardId: text,
  createdAt: epochMs,
};
export const users = defineCollection('users', userFields);
export const auths = defineCollection('auths', userFields);
export type UserRecord = Decoded<typeof users.fields>;

/** Boards, products and discounts. */
export const PIN_TYPES = ['board', 'product', 'discount'] as const;
export type PinType = (typeof PIN_TYPES)[number];
export const pins = defineCollection(
  'pins',
  {
    id: text,
    type: v.picklist(PIN_TYPES, 'must be "board", "product" or "discount"'),
    isPublic: v.boolean(),
    imageUrl: text,
    userId: filledText,
    title: text,
    description: text,
    url: text,
    boardId: text,
    currency: text,
    price: v.unknown(),
    categoryId: text,
    pinsImages: v.array(v.unknown()),
    commentIds: textList,
    copyIds: textList,
    createdAt: epochMs,
  },
  ['userId'],
);
export type Pin = Decoded<typeof pins.fields>;

/** Comments on pins (the feed keeps its comments inside snaps). */
export const comments = defineCollection(
  'comments',
  { id: text, text: text, pinId: text, userId: filledText, createdAt: epochMs },
  ['userId'],
);
export type PinComment = Decoded<typeof comments.fields>;

/** Categories of pins; written by nobody through the channel. */
export const categories = defineCollection('categories', { id: text, title: text });
export type Category = Decoded<typeof categories.fields>;

/** Readers of stored documents, one per collection the app shows. */
export const decodeSnap = snaps.decode;
export const decodeAction = actions.decode;
export const decodeProfile = usersList.decode;
export const decodeUser = users.decode;
export const decodePin = pins.decode;
export const decodePinComment = comments.decode;
